import { Linking } from 'react-native';

/** Opens addresses in another application (the browser, a video or audio player). */
export const launcher = {
  /** Resolves true when the platform took the address, false when nothing could open it. */
  async open(address: string): Promise<boolean> {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
};
