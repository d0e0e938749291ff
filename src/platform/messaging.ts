import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { MessagingAdapter, RemoteMessage } from './types';

export type { RemoteMessage };

/**
 * Firebase Cloud Messaging. The default Firebase app is made natively from google-services.json;
 * reaching it throws when that configuration is missing, which is how "Firebase unavailable" shows.
 */
export const messaging = {
  ensureDefaultApp(): void {
    getApp();
  },
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(getApp()), handler);
  },
} satisfies MessagingAdapter;
