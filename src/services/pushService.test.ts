/*
 * Runs the push service against hand-made messaging and notification adapters, while its token
 * posts go over HTTP to a loopback server, so the assertions look at what a backend would receive.
 * The fakes keep the listeners the service attaches, and a test plays the platform's part by
 * calling them. Before each test a new server is started, the settings are pointed at it and a new
 * client is made, so request counts start from zero. Tests build their own service too, because
 * its flags for what is prepared and listened to last as long as the instance.
 */
import { settings } from '@/config/settings';
import type {
  LocalNotification,
  LocalNotificationsAdapter,
  MessagingAdapter,
  RemoteMessage,
} from '@/platform/types';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { ApiClient } from './apiClient';
import { NOTIFICATION_CHANNEL, PushService } from './pushService';

let server: LoopbackServer;
let api: ApiClient;

/**
 * Passing null gives a device that has no token. Listeners collect in arrays, so one attached
 * twice would also be called twice and show up as an extra notification or request.
 */
function fakeMessaging(token: string | null = 'fcm-1') {
  const messageListeners: ((message: RemoteMessage) => void)[] = [];
  const refreshListeners: ((token: string) => void)[] = [];
  const adapter = {
    ensureDefaultApp: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
    requestPermission: jest.fn(async () => undefined),
    getToken: jest.fn(async () => token),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      refreshListeners.push(listener);
      // The service ignores the returned unsubscribe function, so one that does nothing is enough.
      return () => undefined;
    }),
    onMessage: jest.fn((listener: (message: RemoteMessage) => void) => {
      messageListeners.push(listener);
      return () => undefined;
    }),
  } satisfies MessagingAdapter;
  return {
    adapter,
    deliver: (message: RemoteMessage) => messageListeners.forEach((listen) => listen(message)),
    refresh: (fresh: string) => refreshListeners.forEach((listen) => listen(fresh)),
  };
}

/**
 * Methods without a promise throw at once, while the two async ones turn the same throw into a
 * rejection, so both ways of failing reach the service.
 */
function unavailableMessaging(): MessagingAdapter {
  const fail = () => {
    throw new Error('No Firebase App [DEFAULT] has been created');
  };
  return {
    ensureDefaultApp: fail,
    setBackgroundMessageHandler: fail,
    requestPermission: async () => fail(),
    getToken: async () => fail(),
    onTokenRefresh: fail,
    onMessage: fail,
  };
}

/**
 * `show` has to return a promise, because the service chains `.catch` on its result.
 */
function fakeLocal() {
  return {
    initialize: jest.fn(async () => undefined),
    createChannel: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => undefined),
    show: jest.fn(async (_notification: LocalNotification) => undefined),
  } satisfies LocalNotificationsAdapter;
}

/**
 * Polls every 5 ms, at most 200 times, so it gives up after roughly a second. It returns quietly
 * even then, so the caller must assert the condition again afterwards.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
  api = new ApiClient({ timeoutMs: 5_000 });
});

afterEach(() => server.close());

describe('initLocal', () => {
  it('makes the channel once, sends nothing, and shows each notification message once', async () => {
    const messaging = fakeMessaging();
    const local = fakeLocal();
    const push = new PushService({ messaging: messaging.adapter, local, api: () => api });
    await push.initLocal();
    // The second call returns at the ready flag, which is why the counts below stay at one.
    await push.initLocal();
    expect(local.initialize).toHaveBeenCalledTimes(1);
    expect(local.createChannel).toHaveBeenCalledTimes(1);
    expect(local.createChannel).toHaveBeenCalledWith({
      id: 'orlavo_default',
      name: 'General Notifications',
      description: 'Sermons, events and church announcements',
    });
    expect(messaging.adapter.onMessage).toHaveBeenCalledTimes(1);

    // The first two messages get the ids `m1-1` and `m2-2`. The third has no notification part, so
    // it returns before the counter moves and shows nothing.
    messaging.deliver({ messageId: 'm1', notification: { title: 'Sunday', body: 'See you' } });
    messaging.deliver({ messageId: 'm2', notification: { title: 'Monday' } });
    messaging.deliver({ messageId: 'm3', data: { kind: 'sync' } });
    // No waiting is needed: the listener calls `show` synchronously during delivery.
    expect(local.show).toHaveBeenCalledTimes(2);
    const [first, second] = local.show.mock.calls.map(([shown]) => shown);
    expect(first).toMatchObject({ channelId: 'orlavo_default', title: 'Sunday', body: 'See you' });
    expect(second).toMatchObject({ title: 'Monday', body: undefined });
    expect(first?.id).not.toBe(second?.id);
    expect(server.requests).toHaveLength(0);
  });

  it('two messages without ids still get two notifications', async () => {
    const messaging = fakeMessaging();
    const local = fakeLocal();
    await new PushService({ messaging: messaging.adapter, local, api: () => api }).initLocal();
    // With neither a message id nor a sent time, both fall back to the word `message`, and only
    // the counter tells them apart: `message-1` and `message-2`.
    messaging.deliver({ notification: { title: 'A' } });
    messaging.deliver({ notification: { title: 'A' } });
    const ids = local.show.mock.calls.map(([shown]) => shown?.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('a failing channel reaches the caller and attaches no listener; a later call tries again', async () => {
    const messaging = fakeMessaging();
    const local = fakeLocal();
    // Only the first call rejects. It does so before the ready flag is set, so the later
    // `initLocal` runs the whole preparation again and then attaches the listener.
    local.createChannel.mockRejectedValueOnce(new Error('no channel'));
    const push = new PushService({ messaging: messaging.adapter, local, api: () => api });
    await expect(push.initLocal()).rejects.toThrow('no channel');
    expect(messaging.adapter.onMessage).not.toHaveBeenCalled();
    await push.initLocal();
    expect(messaging.adapter.onMessage).toHaveBeenCalledTimes(1);
  });
});

describe('registerToken', () => {
  it('asks for permission and sends the token with the bearer token, keys in order', async () => {
    const messaging = fakeMessaging('fcm-1');
    const local = fakeLocal();
    local.requestPermission.mockResolvedValue(undefined);
    api.token = 'member-token';
    const push = new PushService({ messaging: messaging.adapter, local, api: () => api });
    await push.registerToken();
    expect(messaging.adapter.requestPermission).toHaveBeenCalled();
    expect(local.requestPermission).toHaveBeenCalled();
    // The service posts to `/mobile/push/register`; the `/api` in front is added below it. The
    // body is compared as text, so swapping the two keys in the service would fail here.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/mobile/push/register', '{"token":"fcm-1","platform":"android"}'],
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer member-token');
  });

  it('every sign-in sends again, but a new token is sent once however many sign-ins', async () => {
    const messaging = fakeMessaging('fcm-1');
    const push = new PushService({
      messaging: messaging.adapter,
      local: fakeLocal(),
      api: () => api,
    });
    await push.registerToken();
    await push.registerToken();
    // `registerToken` awaits its post, so both requests are already recorded. The refresh listener
    // is attached on the first call only; a second one would send `fcm-2` twice.
    expect(server.requests).toHaveLength(2);
    expect(messaging.adapter.onTokenRefresh).toHaveBeenCalledTimes(1);
    // Clearing the token after the listener was attached shows that the authorization header
    // follows the client's state when the refresh is sent, not when the listener was made.
    api.token = null;
    messaging.refresh('fcm-2');
    // The refresh listener drops the promise of its post, so there is nothing to await and the
    // test has to poll.
    await until(() => server.requests.length === 3);
    expect(server.requests).toHaveLength(3);
    expect(server.requests[2]?.body).toBe('{"token":"fcm-2","platform":"android"}');
    expect(server.requests[2]?.headers.authorization).toBeUndefined();
  });

  it('a backend failure and a missing token are swallowed', async () => {
    // A failed post is caught inside `_send`, so `registerToken` still resolves.
    server.respond(() => ({ status: 500 }));
    const withToken = new PushService({
      messaging: fakeMessaging('fcm-1').adapter,
      local: fakeLocal(),
      api: () => api,
    });
    await expect(withToken.registerToken()).resolves.toBeUndefined();
    const without = new PushService({
      messaging: fakeMessaging(null).adapter,
      local: fakeLocal(),
      api: () => api,
    });
    await without.registerToken();
    // The single request is the one answered with 500; a null token skips the post altogether.
    expect(server.requests).toHaveLength(1);
  });

  it('with Firebase unavailable nothing is sent, shown or thrown', async () => {
    const local = fakeLocal();
    const push = new PushService({ messaging: unavailableMessaging(), local, api: () => api });
    // The local adapter works here, so the rejection comes from `onMessage`, whose throw becomes a
    // rejection of the async method. `registerToken` fails at its first permission request and
    // swallows it, so it never reaches the token or the post.
    await expect(push.initLocal()).rejects.toThrow();
    await expect(push.registerToken()).resolves.toBeUndefined();
    expect(local.show).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

// The id is written both in the code and in `firebase.json`, and nothing else here ties the two
// together. Changing only one of them fails this test.
it('the channel id is the one Firebase uses by default', () => {
  const firebase = require('../../firebase.json') as Record<string, Record<string, string>>;
  expect(firebase['react-native']?.messaging_android_notification_channel_id).toBe(
    NOTIFICATION_CHANNEL.id,
  );
});
