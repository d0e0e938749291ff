import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesAdapter } from './types';

/** The device's key-value store of texts (AsyncStorage; the browser's localStorage on web). */
export const preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  async keys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },
} satisfies PreferencesAdapter;
