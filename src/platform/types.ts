// One interface per platform facility. Each adapter, and its `.web.ts` twin where the browser
// needs its own, says `satisfies` the interface here, so the twins cannot drift apart.
import type { ReactElement } from 'react';

/** The device's key-value store of texts. */
export interface PreferencesAdapter {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

/** Other writers of the preferences store (another tab of the web app), or none. */
export interface StoreSharingAdapter {
  /** Whether anyone else may write the store between two of this app's reads. */
  readonly shared: boolean;
  /** Follows changes another writer makes to `key` (or to every key at once); returns the unsubscribe. */
  onChangedElsewhere(key: string, listener: () => void): () => void;
}

/** Hands an address to another application. */
export interface LauncherAdapter {
  /** Resolves true when the platform took the address, false when nothing could open it. */
  open(address: string): Promise<boolean>;
}

/** The system share sheet with one plain text. */
export interface ShareAdapter {
  /** Offers one plain text to other apps; `'copied'` when it went to the clipboard instead. */
  shareText(text: string): Promise<'shared' | 'copied'>;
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

/** How one interactive Google sign-in ended, when Google Sign-In itself did not fail. */
export type GoogleSignInResult =
  /** `idToken`: issued for the server client id; '' when Google gave none. */
  | { kind: 'signedIn'; idToken: string }
  /** The member backed out of the account chooser. */
  | { kind: 'cancelled' }
  /** Google Play services are missing, disabled or out of date on this phone. */
  | { kind: 'noPlayServices' };

/** One interactive Google sign-in, configured per attempt. */
export interface GoogleSignInAdapter {
  /** Why Google sign-in cannot be used here, as the member is told; null where it can. */
  readonly unavailable: string | null;
  /**
   * Shows the account chooser (after forgetting any remembered account) and resolves how it
   * ended. Other failures of Google Sign-In itself reject.
   */
  signIn(serverClientId: string): Promise<GoogleSignInResult>;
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

/** What the in-app web view needs of the page view that holds one web page. */
export interface PageViewProps {
  /** An http or https address, loaded with a plain GET. */
  address: string;
  /** What the page is, for screen readers (the browser frame's title). */
  title: string;
  /** A new page (the first, or one reached by a link) has begun to load. */
  onPageStarted(): void;
  /** The page on show has finished loading, or failed. */
  onPageFinished(): void;
  /**
   * Asked before the page navigates to `address`; false keeps the page where it is. (Only the
   * native view can ask; a browser frame's navigations are its own.)
   */
  shouldLoad(address: string): boolean;
  /**
   * What stands in the page's place when it could not be loaded at all (no connection, no such
   * host); `retry` loads it again. A page the site answers with an error status is the site's own
   * and is shown as it comes. (Only the native view can tell; a browser frame shows its own.)
   */
  failureView(retry: () => void): ReactElement;
  testID?: string;
}

/** The page view component, native or browser frame. */
export type PageViewComponent = (props: PageViewProps) => ReactElement | null;

/** One request as the HTTP core hands it to the platform's transport. */
export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** What the HTTP core reads of an answer: status, headers and the body as a byte stream. */
export interface HttpResponse {
  readonly status: number;
  /** "opaqueredirect" for a redirect a browser refused to follow (its target hidden). */
  readonly type: string;
  /** The address the answer came from; '' when the platform does not say. */
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  /** Null for an answer without a body. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * The platform's HTTP transport. It never follows a redirect itself: a 3xx is handed back as the
 * answer (or, in a browser, as an opaque redirect), so the core judges every hop.
 */
export interface HttpTransport {
  send(address: string, init: HttpRequestInit): Promise<HttpResponse>;
}

/** Newer builds of the app while it runs: the web build's service worker, or nothing. */
export interface AppUpdatesAdapter {
  /**
   * Starts watching for a newer build; `onReady` is called once one is ready, with `reload`,
   * which starts it. Returns a stop.
   */
  watch(onReady: (reload: () => void) => void): () => void;
}
