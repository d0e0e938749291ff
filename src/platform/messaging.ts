import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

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
  async requestPermission(): Promise<void> {
    await requestPermission(getMessaging(getApp()), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
    });
  },
  getToken(): Promise<string | null> {
    return getToken(getMessaging(getApp()));
  },
  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(getApp()), listener);
  },
  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return onMessage(getMessaging(getApp()), (message) => listener(message as RemoteMessage));
  },
} satisfies MessagingAdapter;
