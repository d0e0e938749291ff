// The demo's accounts, spoken to by the app's own session service, as the web build would.
import { settings } from '@/config/settings';
import { ApiClient, ApiException } from '@/services/apiClient';
import { AuthService } from '@/services/authService';

import { ACCOUNTS_FULL, FIELD_LIMITS, SAMPLE_MEMBER, SESSION_LIFETIME_MS } from './accounts';
import { type RunningDemo, startDemo } from './server';

let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: null });
  settings.churchSiteUrl = demo.siteUrl;
});

afterAll(() => demo.close());

function session(): { auth: AuthService; api: ApiClient } {
  const api = new ApiClient({ timeoutMs: 10_000 });
  return { auth: new AuthService({ api, push: { registerToken: async () => undefined } }), api };
}

describe('demo accounts', () => {
  it('the sample member signs in and is known to /me with the token it got', async () => {
    const { auth } = session();
    await auth.login(` ${SAMPLE_MEMBER.email.toUpperCase()} `, SAMPLE_MEMBER.password);
    expect(auth.user?.displayName).toBe(SAMPLE_MEMBER.fullName);
    await auth.refresh();
    expect(auth.user?.email).toBe(SAMPLE_MEMBER.email);
  });

  it.each([
    ['a wrong password', SAMPLE_MEMBER.email],
    ['an unknown e-mail', 'nobody@emberfold.test'],
  ])('%s is refused with the same text', async (_c, email) => {
    const { auth } = session();
    await expect(auth.login(email, 'not-the-password')).rejects.toEqual(
      new ApiException('Invalid email or password', 401),
    );
  });

  it('a new account is signed in; its e-mail cannot be taken twice', async () => {
    const { auth } = session();
    await auth.register('New Member', 'new@emberfold.test', 'secret1', '');
    expect(auth.isLoggedIn).toBe(true);
    await expect(
      session().auth.register('Other', 'NEW@emberfold.test', 'secret2', ''),
    ).rejects.toMatchObject({ statusCode: 409 });
  });

  it('/me without a valid token, and Google, answer with an error text', async () => {
    const api = new ApiClient({ timeoutMs: 10_000 });
    api.token = 'forged';
    await expect(api.get('/mobile/auth/me')).rejects.toMatchObject({ statusCode: 401 });
    await expect(api.post('/mobile/auth/google', { idToken: 'x' })).rejects.toMatchObject({
      message: 'Google sign-in is not available on the demo server',
    });
  });

  it('a reset request answers the same whether or not the account exists', async () => {
    const api = new ApiClient({ timeoutMs: 10_000 });
    const known = await api.post('/auth/forgot-password', { email: SAMPLE_MEMBER.email });
    const unknown = await api.post('/auth/forgot-password', { email: 'nobody@x' });
    expect(unknown).toEqual(known);
  });

  it('registers a device only for a signed-in member, with its token and platform', async () => {
    const { auth, api } = session();
    const register = (body: Record<string, unknown>) => api.post('/mobile/push/register', body);
    await expect(register({ token: 'fcm', platform: 'android' })).rejects.toMatchObject({
      statusCode: 401,
    });
    await auth.login(SAMPLE_MEMBER.email, SAMPLE_MEMBER.password);
    await expect(register({ token: 'fcm', platform: 'android' })).resolves.toEqual({ ok: true });
    await expect(register({ token: 'fcm', platform: 'android' })).resolves.toEqual({ ok: true });
    await expect(register({ platform: 'android' })).rejects.toMatchObject({ statusCode: 400 });
    await expect(register({ token: 'fcm' })).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('demo account limits', () => {
  const over = (field: keyof typeof FIELD_LIMITS) => 'x'.repeat(FIELD_LIMITS[field] + 1);
  const email = (local: string) => `${local}@emberfold.test`;
  const newMember = { fullName: 'New Member', password: 'secret1', phone: '' };

  it.each<[string, string, Record<string, string>, string]>([
    [
      'a long name',
      '/mobile/auth/register',
      { ...newMember, email: email('a'), fullName: over('fullName') },
      'Name is too long',
    ],
    [
      'a long e-mail',
      '/mobile/auth/register',
      { ...newMember, email: email(over('email')) },
      'Email is too long',
    ],
    [
      'a long password',
      '/mobile/auth/register',
      { ...newMember, email: email('b'), password: over('password') },
      'Password is too long',
    ],
    [
      'a long phone number',
      '/mobile/auth/register',
      { ...newMember, email: email('c'), phone: over('phone') },
      'Phone number is too long',
    ],
    [
      'a long sign-in password',
      '/mobile/auth/login',
      { email: SAMPLE_MEMBER.email, password: over('password') },
      'Password is too long',
    ],
    [
      'a long sign-in e-mail',
      '/mobile/auth/login',
      { email: email(over('email')), password: 'x' },
      'Email is too long',
    ],
    [
      'a long reset e-mail',
      '/auth/forgot-password',
      { email: email(over('email')) },
      'Email is too long',
    ],
  ])('refuses %s with 400', async (_name, path, body, message) => {
    const api = new ApiClient({ timeoutMs: 10_000 });
    await expect(api.post(path, body)).rejects.toEqual(new ApiException(message, 400));
  });

  it('takes fields at their limits, and refuses a push token or platform over theirs', async () => {
    const { auth, api } = session();
    const at = (field: keyof typeof FIELD_LIMITS) => 'y'.repeat(FIELD_LIMITS[field]);
    const address = `${'z'.repeat(FIELD_LIMITS.email - '@emberfold.test'.length)}@emberfold.test`;
    await auth.register(at('fullName'), address, at('password'), '7'.repeat(FIELD_LIMITS.phone));
    expect(auth.user?.displayName).toBe(at('fullName'));

    const register = (body: Record<string, unknown>) => api.post('/mobile/push/register', body);
    await expect(register({ token: at('pushToken'), platform: 'android' })).resolves.toEqual({
      ok: true,
    });
    await expect(register({ token: over('pushToken'), platform: 'android' })).rejects.toEqual(
      new ApiException('token is too long', 400),
    );
    await expect(register({ token: 'fcm', platform: over('platform') })).rejects.toEqual(
      new ApiException('platform is too long', 400),
    );
  });

  it('makes one account of many registrations of one new e-mail at once', async () => {
    const body = { ...newMember, email: 'rush@emberfold.test' };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${demo.siteUrl}/api/mobile/auth/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((response) => response.status),
      ),
    );
    expect(answers.filter((status) => status === 201)).toHaveLength(1);
    expect(answers.filter((status) => status === 409)).toHaveLength(19);
  });
});

describe('demo sessions', () => {
  it('end a day after sign-in', async () => {
    let clock = Date.parse('2026-03-01T09:00:00Z');
    const timed = await startDemo({
      sitePort: 0,
      biblePort: 0,
      webPort: 0,
      webDir: null,
      now: () => clock,
    });
    try {
      const me = (token: string) =>
        fetch(`${timed.siteUrl}/api/mobile/auth/me`, {
          headers: { authorization: `Bearer ${token}` },
        }).then((response) => response.status);
      const login = await fetch(`${timed.siteUrl}/api/mobile/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: SAMPLE_MEMBER.email, password: SAMPLE_MEMBER.password }),
      });
      const { token } = (await login.json()) as { token: string };
      clock += SESSION_LIFETIME_MS - 1;
      expect(await me(token)).toBe(200);
      clock += 1;
      expect(await me(token)).toBe(401);
    } finally {
      await timed.close();
    }
  });
});

describe('the accounts and sessions the demo keeps', () => {
  let small: RunningDemo;

  beforeAll(async () => {
    small = await startDemo({
      sitePort: 0,
      biblePort: 0,
      webPort: 0,
      webDir: null,
      // The sample member and two more; three sessions at once.
      limits: { maxAccounts: 3, maxSessions: 3 },
    });
  });

  afterAll(() => small.close());

  const post = (path: string, body: object) =>
    fetch(`${small.siteUrl}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('refuses a registration past the bound with a message the app shows', async () => {
    const register = (email: string) =>
      post('/mobile/auth/register', { fullName: 'New Member', email, password: 'secret1' });
    expect((await register('one@emberfold.test')).status).toBe(201);
    expect((await register('two@emberfold.test')).status).toBe(201);
    const refused = await register('three@emberfold.test');
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({ error: ACCOUNTS_FULL });
    // Accounts already made still sign in.
    const login = await post('/mobile/auth/login', {
      email: 'two@emberfold.test',
      password: 'secret1',
    });
    expect(login.status).toBe(200);
  });

  it('ends the oldest session when a sign-in would pass the bound', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 4; i++) {
      const login = await post('/mobile/auth/login', {
        email: SAMPLE_MEMBER.email,
        password: SAMPLE_MEMBER.password,
      });
      tokens.push(((await login.json()) as { token: string }).token);
    }
    const me = (token: string) =>
      fetch(`${small.siteUrl}/api/mobile/auth/me`, {
        headers: { authorization: `Bearer ${token}` },
      }).then((response) => response.status);
    expect(await Promise.all(tokens.map(me))).toEqual([401, 200, 200, 200]);
  });
});
