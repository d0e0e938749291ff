// In a browser the app can be open in several tabs over one storage: each tab hears of another's
// writes through the `storage` event (fired in every other tab of the origin, never the writer).
import type { StoreSharingAdapter } from './types';
import { pageStorage } from './webStorage';

export const storeSharing = {
  shared: true,
  onChangedElsewhere(key: string, listener: () => void): () => void {
    const target = globalThis.window;
    if (!target?.addEventListener) return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // A null key is a clear() of the whole storage.
      if (event.storageArea !== pageStorage()) return;
      if (event.key === key || event.key === null) listener();
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  },
} satisfies StoreSharingAdapter;
