import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './types';

/** Secrets at rest, encrypted with a key held in the Android Keystore. */
export const secureStore = {
  getString(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setString(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
} satisfies SecureStoreAdapter;
