import { localNotifications } from '@/platform/localNotifications';
import { messaging, type RemoteMessage } from '@/platform/messaging';
import type {
  LocalNotificationsAdapter,
  MessagingAdapter,
  NotificationChannel,
} from '@/platform/types';
import { ApiClient } from './apiClient';

/** The app's one notification channel; also Firebase's default channel (firebase.json). */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'orlavo_default',
  name: 'General Notifications',
  description: 'Sermons, events and church announcements',
};

export const PUSH_REGISTER_PATH = '/mobile/push/register';

/** Push messages: the channel, foreground display, and the device token's registration. */
export class PushService {
  private static _shared: PushService | undefined;

  /** The shared service, made on first use. */
  static get instance(): PushService {
    PushService._shared ??= new PushService();
    return PushService._shared;
  }

  private _ready = false;
  private _listening = false;
  private _refreshListening = false;
  private _shownCount = 0;

  constructor(
    private readonly deps: {
      messaging?: MessagingAdapter;
      local?: LocalNotificationsAdapter;
      api?: () => ApiClient;
    } = {},
  ) {}

  private get _messaging(): MessagingAdapter {
    return this.deps.messaging ?? messaging;
  }

  private get _local(): LocalNotificationsAdapter {
    return this.deps.local ?? localNotifications;
  }

  private get _api(): ApiClient {
    return this.deps.api?.() ?? ApiClient.instance;
  }

  /**
   * Prepares notifications and starts showing foreground messages, once per run. A failure of
   * the preparation reaches the caller and leaves the service unprepared.
   */
  async initLocal(): Promise<void> {
    if (this._ready) return;
    await this._local.initialize();
    await this._local.createChannel(NOTIFICATION_CHANNEL);
    this._ready = true;
    if (!this._listening) {
      this._listening = true;
      this._messaging.onMessage((message) => this._showForeground(message));
    }
  }

  /**
   * Sends the device's token to the backend and follows its changes. Called after every sign-in
   * and restore; never fails (the next sign-in or restore tries again).
   */
  async registerToken(): Promise<void> {
    try {
      // Refusing the prompt still sends the token: the backend may reach the device later.
      await this._messaging.requestPermission();
      await this._local.requestPermission();
      const token = await this._messaging.getToken();
      if (token) await this._send(token);
      if (!this._refreshListening) {
        this._refreshListening = true;
        this._messaging.onTokenRefresh((fresh) => void this._send(fresh));
      }
    } catch {
      // Firebase unavailable, or the platform refused: no push messages this time.
    }
  }

  /** Registers `token` with the backend, with the bearer token of this moment, if any. */
  async _send(token: string): Promise<void> {
    try {
      await this._api.post(PUSH_REGISTER_PATH, { token, platform: 'android' });
    } catch {
      // The backend keeps the last registration; the next sign-in sends it again.
    }
  }

  /** Shows a foreground message's notification part; a data-only message shows nothing. */
  _showForeground(message: RemoteMessage): void {
    const part = message.notification;
    if (!part) return;
    this._shownCount += 1;
    // Firebase's message id is unique per message; the counter covers messages without one.
    const id = `${message.messageId ?? message.sentTime ?? 'message'}-${this._shownCount}`;
    void this._local
      .show({ id, channelId: NOTIFICATION_CHANNEL.id, title: part.title, body: part.body })
      .catch(() => undefined);
  }
}
