import { useEffect } from 'react';

import { appUpdates } from '@/platform/appUpdates';
import { useSnackQueue } from './SnackHost';

export const NEW_VERSION_READY = 'A new version is ready.';

/** Tells the member, through the snack bar, when a newer build of the app is ready to load. */
export function NewVersionSnack() {
  const snacks = useSnackQueue();
  useEffect(
    () =>
      appUpdates.watch((reload) =>
        snacks.show(NEW_VERSION_READY, { action: { label: 'Reload', onPress: reload } }),
      ),
    [snacks],
  );
  return null;
}
