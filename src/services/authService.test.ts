import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { settings } from '@/config/settings';
import { AppUser } from '@/models/user';
import type { GoogleSignInAdapter } from '@/platform/types';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { ApiClient, ApiException } from './apiClient';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, AuthService } from './authService';

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const grace = {
  id: 7,
  email: 'grace@example.org',
  fullName: 'Grace Hopper',
  avatarUrl: null,
  role: 'member',
  phone: null,
  isVerified: true,
};
const storedGrace = JSON.stringify({ ...grace, id: '7' });

let server: LoopbackServer;
let api: ApiClient;
let push: { registerToken: jest.Mock };
let google: { signIn: jest.Mock<ReturnType<GoogleSignInAdapter['signIn']>, [string]> };

function makeAuth(): { auth: AuthService; changes: jest.Mock } {
  const auth = new AuthService({ api, push, google });
  const changes = jest.fn();
  auth.subscribe(changes);
  return { auth, changes };
}

const bodies = () => server.requests.map((r) => [r.method, r.url, r.body]);

/** Resolves once the server has seen `count` requests. */
async function requestsSeen(count: number): Promise<void> {
  for (let i = 0; i < 200 && server.requests.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
  settings.googleServerClientId = 'server-client-id';
  api = new ApiClient({ timeoutMs: 5_000 });
  push = { registerToken: jest.fn(async () => undefined) };
  google = {
    signIn: jest.fn(async (_id: string): Promise<{ idToken: string } | null> => ({
      idToken: 'google-id-token',
    })),
  };
  await AsyncStorage.clear();
  secureValues.clear();
});

afterEach(() => server.close());

describe('bootstrap', () => {
  it('a stored token and record sign in at once, then refresh and register for push', async () => {
    secureValues.set(AUTH_TOKEN_KEY, 'tok-1');
    await AsyncStorage.setItem(AUTH_USER_KEY, storedGrace);
    let answer!: () => void;
    server.respond(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { user: { ...grace, fullName: 'Grace B. Hopper' } } });
        }),
    );
    const { auth, changes } = makeAuth();
    await auth.bootstrap();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user?.displayName).toBe('Grace Hopper');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(push.registerToken).toHaveBeenCalledTimes(1);
    await requestsSeen(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/mobile/auth/me' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    answer();
    await waitForChange(changes, 2);
    expect(auth.user?.displayName).toBe('Grace B. Hopper');
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_USER_KEY)) ?? '{}').fullName).toBe(
      'Grace B. Hopper',
    );
  });

  it('a corrupt record keeps the token but is signed out until the refresh brings one', async () => {
    secureValues.set(AUTH_TOKEN_KEY, 'tok-1');
    await AsyncStorage.setItem(AUTH_USER_KEY, '{"email": 5}');
    server.respond(() => ({ body: { user: grace } }));
    const { auth, changes } = makeAuth();
    await auth.bootstrap();
    expect(auth.user).toBeNull();
    expect(api.token).toBe('tok-1');
    expect(auth.isLoggedIn).toBe(false);
    await waitForChange(changes, 2);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user?.email).toBe('grace@example.org');
  });

  it('a 401 from the refresh keeps the session on the device', async () => {
    secureValues.set(AUTH_TOKEN_KEY, 'tok-1');
    await AsyncStorage.setItem(AUTH_USER_KEY, storedGrace);
    server.respond(() => ({ status: 401, body: { error: 'Token expired' } }));
    const { auth } = makeAuth();
    await auth.bootstrap();
    await requestsSeen(1);
    await expect(auth.refresh()).rejects.toMatchObject({ statusCode: 401 });
    expect(auth.isLoggedIn).toBe(true);
    expect(secureValues.get(AUTH_TOKEN_KEY)).toBe('tok-1');
    expect(await AsyncStorage.getItem(AUTH_USER_KEY)).toBe(storedGrace);
  });

  it('nothing stored: signed out, one notification, no request and no push registration', async () => {
    const { auth, changes } = makeAuth();
    await auth.bootstrap();
    expect(auth.user).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(push.registerToken).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });

  it('moves a token an older version kept in the preferences store to the secure store', async () => {
    await AsyncStorage.setItem(AUTH_TOKEN_KEY, 'old-tok');
    await AsyncStorage.setItem(AUTH_USER_KEY, storedGrace);
    server.respond(() => ({ body: { user: grace } }));
    const { auth } = makeAuth();
    await auth.bootstrap();
    expect(auth.isLoggedIn).toBe(true);
    expect(api.token).toBe('old-tok');
    expect(secureValues.get(AUTH_TOKEN_KEY)).toBe('old-tok');
    expect(await AsyncStorage.getItem(AUTH_TOKEN_KEY)).toBeNull();
  });

  it('a token already in the secure store wins over a leftover one, which is removed', async () => {
    secureValues.set(AUTH_TOKEN_KEY, 'new-tok');
    await AsyncStorage.setItem(AUTH_TOKEN_KEY, 'old-tok');
    await AsyncStorage.setItem(AUTH_USER_KEY, storedGrace);
    server.respond(() => ({ body: { user: grace } }));
    const { auth } = makeAuth();
    await auth.bootstrap();
    expect(api.token).toBe('new-tok');
    expect(await AsyncStorage.getItem(AUTH_TOKEN_KEY)).toBeNull();
  });
});

async function waitForChange(changes: jest.Mock, count: number): Promise<void> {
  for (let i = 0; i < 200 && changes.mock.calls.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(changes).toHaveBeenCalledTimes(count);
}

describe('signing in', () => {
  it('login sends the e-mail trimmed and the password as typed, then stores the session', async () => {
    server.respond(() => ({ body: { token: 'tok-9', user: grace } }));
    const { auth, changes } = makeAuth();
    await auth.login('  grace@example.org ', ' pass word ');
    expect(bodies()).toEqual([
      ['POST', '/api/mobile/auth/login', '{"email":"grace@example.org","password":" pass word "}'],
    ]);
    expect(auth.isLoggedIn).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(push.registerToken).toHaveBeenCalledTimes(1);
    expect(secureValues.get(AUTH_TOKEN_KEY)).toBe('tok-9');
    // The token is a secret: it never reaches the preferences store.
    expect(await AsyncStorage.getItem(AUTH_TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(AUTH_USER_KEY)).toBe(
      '{"id":"7","email":"grace@example.org","fullName":"Grace Hopper","avatarUrl":null,' +
        '"role":"member","phone":null,"isVerified":true}',
    );
  });

  it('a numeric token is kept as its decimal text', async () => {
    server.respond(() => ({ body: '{"token":1234567890123456789,"user":{"id":1}}' }));
    const { auth } = makeAuth();
    await auth.login('a@b', 'pw');
    expect(api.token).toBe('1234567890123456789');
    expect(secureValues.get(AUTH_TOKEN_KEY)).toBe('1234567890123456789');
  });

  it.each([
    ['{"ok": true}', 'a sign-in answer without user'],
    ['{"user": {"id": 1}}', 'an answer without token'],
    ['{"token": "t", "user": null}', 'a null user'],
    ['[1]', 'a list'],
  ])('%s fails with "Unexpected response from server." (%s)', async (body) => {
    server.respond(() => ({ body }));
    const { auth } = makeAuth();
    await expect(auth.login('a@b', 'pw')).rejects.toEqual(
      new ApiException('Unexpected response from server.'),
    );
    expect(auth.user).toBeNull();
  });

  it.each([
    ['a refusal', { status: 401, body: { error: 'Invalid email or password' } }],
    ['an answer without user', { body: { token: 'other' } }],
    ['a user that is not an object', { body: { token: 'other', user: 'me' } }],
    ['a user that fails conversion', { body: { token: 'other', user: { email: 3 } } }],
  ])('%s leaves the earlier session untouched', async (_case, answer) => {
    server.enqueue({ body: { token: 'tok-1', user: grace } });
    const { auth } = makeAuth();
    await auth.login('grace@example.org', 'pw');
    server.enqueue(answer);
    await expect(auth.login('someone@else', 'pw')).rejects.toThrow();
    expect(auth.user?.email).toBe('grace@example.org');
    expect(api.token).toBe('tok-1');
    expect(secureValues.get(AUTH_TOKEN_KEY)).toBe('tok-1');
    expect(push.registerToken).toHaveBeenCalledTimes(1);
  });

  describe('a token no request could carry', () => {
    const refused: [string, string][] = [
      ['a line break', 'tok\r\nX-Injected: 1'],
      ['a blank', 'tok en'],
      ['a NUL', 'tok\u0000'],
      ['a DEL', 'tok\u007f'],
      ['a Latin-1 letter', 'café'],
      ['a character beyond Latin-1', 'tok🙏'],
      ['4,097 characters', 'a'.repeat(4097)],
    ];
    const signIns: [string, (auth: AuthService) => Promise<void>][] = [
      ['login', (auth) => auth.login('a@b', 'pw')],
      ['register', (auth) => auth.register('A B', 'a@b', 'pw', '')],
      ['Google sign-in', (auth) => auth.loginWithGoogle()],
    ];

    it.each(
      signIns.flatMap(([how, signIn]) =>
        refused.map(([what, token]) => [how, what, token, signIn] as const),
      ),
    )(
      '%s with %s fails with "Unexpected response from server." and keeps the earlier session',
      async (_how, _what, token, signIn) => {
        server.enqueue({ body: { token: 'tok-1', user: grace } });
        const { auth } = makeAuth();
        await auth.login('grace@example.org', 'pw');
        server.enqueue({ body: { token, user: { ...grace, email: 'other@example.org' } } });
        await expect(signIn(auth)).rejects.toEqual(
          new ApiException('Unexpected response from server.'),
        );
        expect(auth.user?.email).toBe('grace@example.org');
        expect(api.token).toBe('tok-1');
        expect(secureValues.get(AUTH_TOKEN_KEY)).toBe('tok-1');
        expect(push.registerToken).toHaveBeenCalledTimes(1);
      },
    );

    it.each([
      [
        'every visible ASCII character',
        String.fromCharCode(...Array.from({ length: 94 }, (_, i) => 0x21 + i)),
      ],
      ['4,096 characters', 'b'.repeat(4096)],
    ])('a token of %s is accepted and sent as it is', async (_what, token) => {
      server.enqueue({ body: { token, user: grace } }, { body: {} });
      const { auth } = makeAuth();
      await auth.login('grace@example.org', 'pw');
      expect(auth.isLoggedIn).toBe(true);
      expect(secureValues.get(AUTH_TOKEN_KEY)).toBe(token);
      await api.get('/x');
      expect(server.requests[1]?.headers.authorization).toBe(`Bearer ${token}`);
    });

    it('a stored one restores no session and sends nothing', async () => {
      secureValues.set(AUTH_TOKEN_KEY, 'tok\nbroken');
      await AsyncStorage.setItem(AUTH_USER_KEY, storedGrace);
      const { auth, changes } = makeAuth();
      await auth.bootstrap();
      expect(auth.user).toBeNull();
      expect(auth.isLoggedIn).toBe(false);
      expect(api.token).toBeNull();
      expect(changes).toHaveBeenCalledTimes(1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.requests).toHaveLength(0);
      expect(push.registerToken).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    [' 0800 123 ', '0800 123'],
  ])('register with phone %j sends phone %j, name and e-mail trimmed', async (phone, sent) => {
    server.respond(() => ({ body: { token: 't', user: grace } }));
    const { auth } = makeAuth();
    await auth.register(' Grace Hopper ', ' grace@example.org ', ' secret ', phone);
    const body = JSON.parse(server.requests[0]?.body ?? '{}');
    expect(server.requests[0]?.url).toBe('/api/mobile/auth/register');
    expect(Object.keys(body)).toEqual(
      sent === undefined
        ? ['fullName', 'email', 'password']
        : ['fullName', 'email', 'password', 'phone'],
    );
    expect(body).toMatchObject({
      fullName: 'Grace Hopper',
      email: 'grace@example.org',
      password: ' secret ',
    });
    expect(body.phone).toBe(sent);
    expect(auth.isLoggedIn).toBe(true);
  });
});

describe('Google', () => {
  it('posts only the ID token, configured with the server client id', async () => {
    server.respond(() => ({ body: { token: 't', user: grace } }));
    const { auth } = makeAuth();
    await auth.loginWithGoogle();
    expect(google.signIn).toHaveBeenCalledWith('server-client-id');
    expect(bodies()).toEqual([
      ['POST', '/api/mobile/auth/google', '{"idToken":"google-id-token"}'],
    ]);
    expect(auth.isLoggedIn).toBe(true);
  });

  it.each([
    ['a closed chooser', null, 'Sign-in cancelled'],
    ['no ID token', { idToken: '' }, 'Could not get Google token. Try again.'],
  ])('%s fails with "%s" and sends nothing', async (_case, result, message) => {
    google.signIn.mockResolvedValueOnce(result);
    const { auth } = makeAuth();
    await expect(auth.loginWithGoogle()).rejects.toEqual(new ApiException(message));
    expect(server.requests).toHaveLength(0);
  });

  it('a failure of Google Sign-In itself passes through as it is', async () => {
    const failure = new Error('DEVELOPER_ERROR');
    google.signIn.mockRejectedValueOnce(failure);
    const { auth } = makeAuth();
    await expect(auth.loginWithGoogle()).rejects.toBe(failure);
  });
});

describe('refresh and logout', () => {
  it('an answer without a user object changes nothing', async () => {
    server.enqueue({ body: { token: 't', user: grace } }, { body: { user: 'nobody' } });
    const { auth, changes } = makeAuth();
    await auth.login('a@b', 'pw');
    await auth.refresh();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(auth.user?.email).toBe('grace@example.org');
  });

  it('logout clears both keys, the client token and the user, and tells nobody', async () => {
    server.respond(() => ({ body: { token: 't', user: grace } }));
    const { auth, changes } = makeAuth();
    await auth.login('a@b', 'pw');
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(api.token).toBeNull();
    expect(auth.isLoggedIn).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(secureValues.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(AUTH_USER_KEY)).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});

describe('AppUser', () => {
  const user = (json: Record<string, unknown>) => AppUser.fromJson(json);

  it.each([
    [{ fullName: '  ada   king  lovelace ', email: 'a@b' }, 'AL', '  ada   king  lovelace '],
    [{ fullName: 'ada', email: 'a@b' }, 'A', 'ada'],
    [{ fullName: '   ', email: 'zoe@b' }, 'Z', 'zoe@b'],
    [{ email: 'zoe@b' }, 'Z', 'zoe@b'],
    [{}, '?', ''],
  ])('%j has initials %j and display name %j', (json, initials, displayName) => {
    expect(user(json).initials).toBe(initials);
    expect(user(json).displayName).toBe(displayName);
  });

  it('reads defaults and round-trips through toJson', () => {
    const read = user({ id: 12, isVerified: 'true' });
    expect([read.id, read.email, read.role, read.isVerified]).toEqual(['12', '', 'member', false]);
    expect(user({}).id).toBe('null');
    const full = user({ ...grace, phone: '123', avatarUrl: 'http://x/a.png' });
    expect(AppUser.fromJson(full.toJson())).toEqual(full);
  });

  it.each(['email', 'fullName', 'avatarUrl', 'role', 'phone'])(
    'a %s that is not text fails the conversion',
    (key) => {
      expect(() => user({ [key]: 1 })).toThrow(TypeError);
    },
  );
});
