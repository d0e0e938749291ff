import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { settings } from '@/config/settings';
import { AppUser } from '@/models/user';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import type { GoogleSignInAdapter, GoogleSignInResult } from '@/platform/types';
import { deferred } from '@test/deferred';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { ApiClient, ApiException } from './apiClient';
import {
  AUTH_TOKEN_KEY,
  AUTH_USER_KEY,
  AuthService,
  PlayServicesMissing,
  SessionNotStored,
  SignInCancelled,
} from './authService';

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
    signIn: jest.fn(async (_id: string): Promise<GoogleSignInResult> => ({
      kind: 'signedIn',
      idToken: 'google-id-token',
    })),
  };
  await AsyncStorage.clear();
  secureValues.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Sends one request of the test's own after the code under test had its chance to send, and
 * resolves with every request the server saw once that one is answered.
 */
async function requestsAfterProbe(): Promise<string[]> {
  await new ApiClient().get('/probe');
  return server.requests.map((r) => r.url);
}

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
    const get = jest.spyOn(api, 'get');
    const { auth, changes } = makeAuth();
    await auth.bootstrap();
    expect(auth.user).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(push.registerToken).not.toHaveBeenCalled();
    // A refresh is started before the restore resolves, so it would have asked by now.
    expect(get).not.toHaveBeenCalled();
    expect(await requestsAfterProbe()).toEqual(['/api/probe']);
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
      const get = jest.spyOn(api, 'get');
      const { auth, changes } = makeAuth();
      await auth.bootstrap();
      expect(auth.user).toBeNull();
      expect(auth.isLoggedIn).toBe(false);
      expect(api.token).toBeNull();
      expect(changes).toHaveBeenCalledTimes(1);
      expect(get).not.toHaveBeenCalled();
      expect(await requestsAfterProbe()).toEqual(['/api/probe']);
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

  it.each<[string, GoogleSignInResult, Error]>([
    ['a closed chooser', { kind: 'cancelled' }, new SignInCancelled()],
    ['missing Play services', { kind: 'noPlayServices' }, new PlayServicesMissing()],
    [
      'no ID token',
      { kind: 'signedIn', idToken: '' },
      new ApiException('Could not get Google token. Try again.'),
    ],
  ])('%s fails with its own failure and sends nothing', async (_case, result, failure) => {
    google.signIn.mockResolvedValueOnce(result);
    const { auth } = makeAuth();
    const error = await auth.loginWithGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(failure.constructor);
    expect(error).toEqual(failure);
    expect(server.requests).toHaveLength(0);
    expect(auth.user).toBeNull();
  });

  it('a failure of Google Sign-In itself passes through as it is', async () => {
    const failure = new Error('DEVELOPER_ERROR');
    google.signIn.mockRejectedValueOnce(failure);
    const { auth } = makeAuth();
    await expect(auth.loginWithGoogle()).rejects.toBe(failure);
  });
});

describe('storing the session', () => {
  const signIns: [string, (auth: AuthService) => Promise<void>][] = [
    ['login', (auth) => auth.login('grace@example.org', 'pw')],
    ['register', (auth) => auth.register('Grace Hopper', 'grace@example.org', 'pw', '')],
    ['Google sign-in', (auth) => auth.loginWithGoogle()],
  ];
  const ruth = { id: 8, email: 'ruth@example.org', fullName: 'Ruth Ade' };

  it.each(signIns)(
    '%s goes live only once the secure store holds the token',
    async (_how, signIn) => {
      server.respond(() => ({ body: { token: 'tok-9', user: grace } }));
      const write = deferred();
      const writing = deferred();
      const real = secureStore.setString;
      jest.spyOn(secureStore, 'setString').mockImplementation(async (key, value) => {
        writing.resolve();
        await write.promise;
        await real(key, value);
      });
      const { auth, changes } = makeAuth();
      const signingIn = signIn(auth);
      // The answer is in and its token is being written: nobody is signed in yet.
      await writing.promise;
      expect(auth.user).toBeNull();
      expect(api.token).toBeNull();
      expect(changes).not.toHaveBeenCalled();
      write.resolve();
      await signingIn;
      expect(auth.isLoggedIn).toBe(true);
      expect(secureValues.get(AUTH_TOKEN_KEY)).toBe('tok-9');
    },
  );

  const refusals: [string, () => void][] = [
    [
      'the secure store',
      () => jest.spyOn(secureStore, 'setString').mockRejectedValueOnce(new Error('Keystore')),
    ],
    [
      'the preferences store',
      () => jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('database full')),
    ],
  ];

  it.each(
    signIns.flatMap(([how, signIn]) =>
      refusals.map(([store, refuse]) => [how, store, signIn, refuse] as const),
    ),
  )(
    '%s refused by %s fails with a clear message and signs nobody in',
    async (_how, _store, signIn, refuse) => {
      server.respond(() => ({ body: { token: 'tok-9', user: grace } }));
      refuse();
      const { auth, changes } = makeAuth();
      const error = await signIn(auth).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SessionNotStored);
      expect((error as Error).message).toBe(
        'Could not keep you signed in on this device. Try again.',
      );
      expect(auth.user).toBeNull();
      expect(api.token).toBeNull();
      expect(changes).not.toHaveBeenCalled();
      expect(push.registerToken).not.toHaveBeenCalled();
      // Nothing half-written is left for the next start to restore.
      expect(secureValues.has(AUTH_TOKEN_KEY)).toBe(false);
      expect(await AsyncStorage.getItem(AUTH_USER_KEY)).toBeNull();
    },
  );

  it.each(refusals)(
    'a sign-in as someone else refused by %s keeps the earlier session, stored as it was',
    async (_store, refuse) => {
      server.enqueue(
        { body: { token: 'tok-1', user: grace } },
        { body: { token: 'tok-2', user: ruth } },
      );
      const { auth } = makeAuth();
      await auth.login('grace@example.org', 'pw');
      refuse();
      await expect(auth.login('ruth@example.org', 'pw')).rejects.toBeInstanceOf(SessionNotStored);
      expect(auth.user?.email).toBe('grace@example.org');
      expect(api.token).toBe('tok-1');
      expect(secureValues.get(AUTH_TOKEN_KEY)).toBe('tok-1');
      expect(JSON.parse((await AsyncStorage.getItem(AUTH_USER_KEY)) ?? '{}').email).toBe(
        'grace@example.org',
      );
    },
  );
});

describe('a refresh answer that comes late', () => {
  const ruth = { id: 8, email: 'ruth@example.org', fullName: 'Ruth Ade' };

  /** A signed-in session whose next `/mobile/auth/me` waits for the returned `answer`. */
  async function signedInWithPendingRefresh() {
    const me = deferred();
    server.respond((request) =>
      request.url === '/api/mobile/auth/me'
        ? me.promise.then(() => ({ body: { user: { ...grace, fullName: 'Grace B. Hopper' } } }))
        : { body: { token: 'tok-2', user: ruth } },
    );
    secureValues.set(AUTH_TOKEN_KEY, 'tok-1');
    await AsyncStorage.setItem(AUTH_USER_KEY, storedGrace);
    const made = makeAuth();
    await made.auth.bootstrap();
    const refreshing = made.auth.refresh();
    await requestsSeen(2);
    return { ...made, refreshing, answer: () => me.resolve() };
  }

  it('after a sign-out, it signs nobody in and stores nothing', async () => {
    const { auth, refreshing, answer } = await signedInWithPendingRefresh();
    await auth.logout();
    answer();
    await refreshing;
    expect(auth.user).toBeNull();
    expect(auth.isLoggedIn).toBe(false);
    expect(await AsyncStorage.getItem(AUTH_USER_KEY)).toBeNull();
  });

  it('after a sign-out and a sign-in as someone else, the new member stays', async () => {
    const { auth, refreshing, answer } = await signedInWithPendingRefresh();
    await auth.logout();
    await auth.login('ruth@example.org', 'pw');
    answer();
    await refreshing;
    expect(auth.user?.email).toBe('ruth@example.org');
    expect(api.token).toBe('tok-2');
    expect(JSON.parse((await AsyncStorage.getItem(AUTH_USER_KEY)) ?? '{}').email).toBe(
      'ruth@example.org',
    );
  });

  it('for the session that sent it, it is applied', async () => {
    const { auth, refreshing, answer } = await signedInWithPendingRefresh();
    answer();
    await refreshing;
    expect(auth.user?.displayName).toBe('Grace B. Hopper');
  });
});

describe('password reset', () => {
  it('posts the e-mail trimmed and reads nothing of the answer', async () => {
    server.respond(() => ({ body: 'not json' }));
    const { auth } = makeAuth();
    await auth.requestPasswordReset('  grace@example.org ');
    expect(bodies()).toEqual([
      ['POST', '/api/auth/forgot-password', '{"email":"grace@example.org"}'],
    ]);
  });

  it('a refusal passes through as the client’s ApiException', async () => {
    server.respond(() => ({ status: 404, body: { error: 'No such account' } }));
    const { auth } = makeAuth();
    await expect(auth.requestPasswordReset('a@b')).rejects.toEqual(
      new ApiException('No such account', 404),
    );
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
