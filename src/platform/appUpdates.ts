import type { AppUpdatesAdapter } from './types';

// An installed Android app is updated by the store, never while it runs.
export const appUpdates = {
  watch(_onReady: (reload: () => void) => void) {
    return () => undefined;
  },
} satisfies AppUpdatesAdapter;
