import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

export type { RemoteMessage };

/**
 * Firebase Cloud Messaging. The default Firebase app is made natively from google-services.json;
 * reaching it throws when that configuration is missing, which is how "Firebase unavailable" shows.
 */
export const messaging = {
  /** Reaches the default Firebase app; throws when Firebase is unavailable. */
  ensureDefaultApp(): void {
    getApp();
  },
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(getApp()), handler);
  },
};
