// Browsers have no secure store; the web preview keeps its secrets in the page's own storage,
// which only this origin can read.
import type { SecureStoreAdapter } from './types';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getString(key: string): Promise<string | null> {
    return storage()?.getItem(key) ?? null;
  },
  async setString(key: string, value: string): Promise<void> {
    const store = storage();
    if (!store) throw new Error('No storage in this browser');
    store.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    storage()?.removeItem(key);
  },
} satisfies SecureStoreAdapter;
