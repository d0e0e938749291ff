// The browser build has no Firebase: every call reports it unavailable, and start-up carries on.
export type RemoteMessage = {
  messageId?: string;
  sentTime?: number;
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
};

const unavailable = () => new Error('Firebase is not available on the web');

export const messaging = {
  ensureDefaultApp(): void {
    throw unavailable();
  },
  setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {
    throw unavailable();
  },
};
