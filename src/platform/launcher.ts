import { Linking } from 'react-native';

import type { LauncherAdapter } from './types';

/** Opens addresses in another application (the browser, a video or audio player). */
export const launcher = {
  async open(address: string): Promise<boolean> {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
} satisfies LauncherAdapter;
