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
  /** Asks for alert, badge and sound (no provisional or critical alerts). */
  requestPermission(): Promise<void>;
  /** The device's messaging token; null or '' when none was issued. */
  getToken(): Promise<string | null>;
  /** Follows new tokens; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Follows messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

/** Secrets at rest: the Android Keystore on the device. */
export interface SecureStoreAdapter {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One interactive Google sign-in, configured per attempt. */
export interface GoogleSignInAdapter {
  /**
   * Shows the account chooser (after forgetting any remembered account) and resolves the ID
   * token issued for `serverClientId`: null when the user backed out, '' when Google gave none.
   * Failures of Google Sign-In itself reject.
   */
  signIn(serverClientId: string): Promise<{ idToken: string } | null>;
}

/** The notification channel of the app. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** A notification to show now. */
export interface LocalNotification {
  /** Distinct per message, so a new one never replaces an earlier one. */
  id: string;
  channelId: string;
  title?: string;
  body?: string;
}

/** Local notifications and their Android channel; nothing on web. */
export interface LocalNotificationsAdapter {
  /** Makes the notification facility ready to show notifications while the app is in front. */
  initialize(): Promise<void>;
  /** Creates or updates the channel. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The Android 13+ permission prompt (the first time only); the answer is not needed. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
