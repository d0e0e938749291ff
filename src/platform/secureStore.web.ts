// Browsers have no secure store; the web preview keeps its secrets in the page's own storage,
// which only this origin can read. The keys get a prefix of their own: the preferences store
// also lives in this storage, under bare keys, and a secret must not share a key with it.
import type { SecureStoreAdapter } from './types';
import { pageStorage } from './webStorage';

const PREFIX = 'secure.';

export const secureStore = {
  async getString(key: string): Promise<string | null> {
    return pageStorage()?.getItem(PREFIX + key) ?? null;
  },
  async setString(key: string, value: string): Promise<void> {
    const store = pageStorage();
    if (!store) throw new Error('No storage in this browser');
    store.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    pageStorage()?.removeItem(PREFIX + key);
  },
} satisfies SecureStoreAdapter;
