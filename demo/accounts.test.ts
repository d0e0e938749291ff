// The demo's accounts, spoken to by the app's own session service, as the web build would.
import { settings } from '@/config/settings';
import { ApiClient, ApiException } from '@/services/apiClient';
import { AuthService } from '@/services/authService';

import { SAMPLE_MEMBER } from './accounts';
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

  it('records a push token, with or without a session', async () => {
    const { auth, api } = session();
    await expect(
      api.post('/mobile/push/register', { token: 'fcm', platform: 'android' }),
    ).resolves.toEqual({ ok: true });
    await auth.login(SAMPLE_MEMBER.email, SAMPLE_MEMBER.password);
    await expect(
      api.post('/mobile/push/register', { token: 'fcm', platform: 'android' }),
    ).resolves.toEqual({ ok: true });
  });
});
