// One interface per platform facility. Each adapter, and its `.web.ts` twin where the browser
// needs its own, says `satisfies` the interface here, so the twins cannot drift apart.

/** The device's key-value store of texts. */
export interface PreferencesAdapter {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Hands an address to another application. */
export interface LauncherAdapter {
  /** Resolves true when the platform took the address, false when nothing could open it. */
  open(address: string): Promise<boolean>;
}

/** The system share sheet with one plain text. */
export interface ShareAdapter {
  shareText(text: string): Promise<void>;
}

/** A push message as Firebase hands it over. */
export type RemoteMessage = {
  messageId?: string;
  sentTime?: number;
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
};

/** Firebase Cloud Messaging, or its absence. */
export interface MessagingAdapter {
  /** Reaches the default Firebase app; throws when Firebase is unavailable. */
  ensureDefaultApp(): void;
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}
