// On the phone the app is the only writer of its preferences store, so there is nothing to follow.
import type { StoreSharingAdapter } from './types';

export const storeSharing = {
  shared: false,
  onChangedElsewhere(_key: string, _listener: () => void): () => void {
    return () => undefined;
  },
} satisfies StoreSharingAdapter;
