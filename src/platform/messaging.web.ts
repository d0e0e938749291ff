// The browser build has no Firebase: every call reports it unavailable, and start-up carries on.
import type { MessagingAdapter, RemoteMessage } from './types';

export type { RemoteMessage };

const unavailable = () => new Error('Firebase is not available on the web');

export const messaging = {
  ensureDefaultApp(): void {
    throw unavailable();
  },
  setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {
    throw unavailable();
  },
  async requestPermission(): Promise<void> {
    throw unavailable();
  },
  async getToken(): Promise<string | null> {
    throw unavailable();
  },
  onTokenRefresh(_listener: (token: string) => void): () => void {
    throw unavailable();
  },
  onMessage(_listener: (message: RemoteMessage) => void): () => void {
    throw unavailable();
  },
} satisfies MessagingAdapter;
