// A signed-in member for screen tests, made the way a member signs in: an e-mail sign-in answered
// by a loopback backend, so the session, the client's token and both stores are as a real
// sign-in leaves them.
import { settings } from '@/config/settings';
import { ApiClient } from '@/services/apiClient';
import { AuthService } from '@/services/authService';
import { startLoopbackServer } from './loopbackServer';

/** A session with a client of its own and no push registration, signed out. */
export function testSession(): AuthService {
  return new AuthService({ api: new ApiClient(), push: { registerToken: async () => undefined } });
}

/**
 * Signs `auth` in as `user` (the sign-in answer's JSON member) with token `token`, through a
 * backend of its own that lives for this one sign-in. The church address points there only
 * meanwhile; any other request made in that time fails the sign-in, so none goes unseen.
 */
export async function signInAs(auth: AuthService, user: object, token = 't'): Promise<void> {
  const backend = await startLoopbackServer();
  backend.respond(() => ({ body: { token, user } }));
  const churchSiteUrl = settings.churchSiteUrl;
  settings.churchSiteUrl = backend.url;
  try {
    await auth.login('member@example.org', 'password');
  } finally {
    settings.churchSiteUrl = churchSiteUrl;
    await backend.close();
  }
  const seen = backend.requests.map((r) => `${r.method} ${r.url}`);
  if (seen.join() !== 'POST /api/mobile/auth/login') {
    throw new Error(`The sign-in backend saw other requests too: ${seen.join(', ')}`);
  }
}

/** A session of its own client, signed in as `user`. */
export async function signedInSession(user: object, token = 't'): Promise<AuthService> {
  const auth = testSession();
  await signInAs(auth, user, token);
  return auth;
}
