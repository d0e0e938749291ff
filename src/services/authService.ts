import { settings } from '@/config/settings';
import { AppUser } from '@/models/user';
import { googleSignIn } from '@/platform/googleSignIn';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import type { GoogleSignInAdapter } from '@/platform/types';
import { ChangeNotifier } from '@/state/ChangeNotifier';
import { decodeJson, encodeJson, isJsonObject, isPresent, member, textForm } from '@/utils/json';
import { ApiClient, ApiException } from './apiClient';
import { PushService } from './pushService';

/** The bearer token, in the secure store (and, from older versions, in the preferences store). */
export const AUTH_TOKEN_KEY = 'auth_token';
/** The member's record as JSON text, in the preferences store. */
export const AUTH_USER_KEY = 'auth_user';

const UNEXPECTED = 'Unexpected response from server.';

/** The member closed Google's account chooser: a sign-in called off, with nothing to show. */
export class SignInCancelled extends Error {
  constructor() {
    super('The sign-in was called off');
    this.name = 'SignInCancelled';
  }
}

/** Google sign-in cannot run on this phone: Google Play services are missing or out of date. */
export class PlayServicesMissing extends Error {
  constructor() {
    super('Google sign-in needs Google Play services. Install or update them, then try again.');
    this.name = 'PlayServicesMissing';
  }
}

/** The device refused to store the session (the secure store or the preferences store). */
export class SessionNotStored extends Error {
  constructor(readonly cause: unknown) {
    super('Could not keep you signed in on this device. Try again.');
    this.name = 'SessionNotStored';
  }
}

// A token goes into every request's Authorization header: a control or non-ASCII character makes
// the request fail on the device, and a long one makes every request too large for the server.
const TOKEN = /^[\x21-\x7e]{0,4096}$/;

/** Whether `token` can be sent as it is in a header. */
function isUsableToken(token: string): boolean {
  return TOKEN.test(token);
}

export interface AuthServiceDeps {
  api?: ApiClient;
  push?: { registerToken(): Promise<void> };
  google?: Pick<GoogleSignInAdapter, 'signIn'>;
}

/** The stored session as this service last wrote or read it; what a failed write puts back. */
interface SessionSnapshot {
  token: string | null;
  user: AppUser | null;
}

/**
 * The member's session: restored from the device, signed in with e-mail, Google or by
 * registering, kept fresh and cleared. The token itself is held by the `ApiClient`. A stored
 * session is trusted until the member signs out; no answer of the backend ends it.
 */
export class AuthService extends ChangeNotifier {
  private _user: AppUser | null = null;
  // Counts the sessions this object has held: a refresh answer belongs to the session that sent
  // it, and is dropped when the member has signed out (or in as someone else) meanwhile.
  private _session = 0;
  private readonly _deps: AuthServiceDeps;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    this._deps = deps;
  }

  private get _api(): ApiClient {
    return this._deps.api ?? ApiClient.instance;
  }

  private _registerPush(): void {
    const push = this._deps.push ?? PushService.instance;
    void push.registerToken().catch(() => undefined);
  }

  /** The signed-in member; null when nobody is signed in (or the stored record was unreadable). */
  get user(): AppUser | null {
    return this._user;
  }

  /** A member record and a token held by the client (an empty token counts). */
  get isLoggedIn(): boolean {
    return this._user !== null && this._api.token !== null;
  }

  /**
   * Restores the stored session. Bad stored data never fails it; only the stores themselves can.
   * A token an older version kept in the preferences store moves to the secure store first.
   */
  async bootstrap(): Promise<void> {
    const stored = await this._storedToken();
    // A token no request could carry is not a session: nobody is signed in, and the next sign-in
    // writes over it.
    const token = stored !== null && isUsableToken(stored) ? stored : null;
    const userText = await preferences.getString(AUTH_USER_KEY);
    if (token !== null && userText !== null) {
      this._api.token = token;
      try {
        const json = decodeJson(userText);
        if (isJsonObject(json)) this._user = AppUser.fromJson(json);
      } catch {
        // An unreadable record: the token stays, and the refresh below may bring the record.
      }
    }
    this.notifyListeners();
    if (token !== null) {
      void this.refresh().catch(() => undefined);
      this._registerPush();
    }
  }

  private async _storedToken(): Promise<string | null> {
    const legacy = await preferences.getString(AUTH_TOKEN_KEY);
    let token = await secureStore.getString(AUTH_TOKEN_KEY);
    if (legacy !== null) {
      // Written to the secure store before it leaves the preferences, so it is never lost.
      if (token === null) {
        await secureStore.setString(AUTH_TOKEN_KEY, legacy);
        token = legacy;
      }
      await preferences.remove(AUTH_TOKEN_KEY);
    }
    return token;
  }

  /** Signs in with e-mail (sent trimmed) and password (sent as typed). */
  async login(email: string, password: string): Promise<void> {
    const data = await this._api.post('/mobile/auth/login', {
      email: email.trim(),
      password,
    });
    await this._applyAuth(data);
  }

  /** Creates an account and signs in; a blank phone is left out. */
  async register(fullName: string, email: string, password: string, phone: string): Promise<void> {
    const body: Record<string, unknown> = {
      fullName: fullName.trim(),
      email: email.trim(),
      password,
    };
    const trimmedPhone = phone.trim();
    if (trimmedPhone !== '') body.phone = trimmedPhone;
    const data = await this._api.post('/mobile/auth/register', body);
    await this._applyAuth(data);
  }

  /** Signs in with a Google account chosen now; only Google's ID token goes to the backend. */
  async loginWithGoogle(): Promise<void> {
    const google = this._deps.google ?? googleSignIn;
    const answer = await google.signIn(settings.googleServerClientId);
    if (answer.kind === 'cancelled') throw new SignInCancelled();
    if (answer.kind === 'noPlayServices') throw new PlayServicesMissing();
    if (!answer.idToken) throw new ApiException('Could not get Google token. Try again.');
    const data = await this._api.post('/mobile/auth/google', { idToken: answer.idToken });
    await this._applyAuth(data);
  }

  /**
   * Asks the backend to e-mail a password-reset link to `email` (sent trimmed). The answer is not
   * read; failures of the request reject as the client's `ApiException`.
   */
  async requestPasswordReset(email: string): Promise<void> {
    await this._api.post('/auth/forgot-password', { email: email.trim() });
  }

  /**
   * Fetches the member's record again; an answer without one changes nothing, and neither does an
   * answer that arrives after the member signed out or another sign-in took its place.
   */
  async refresh(): Promise<void> {
    const session = this._session;
    const data = await this._api.get('/mobile/auth/me');
    if (session !== this._session) return;
    if (!isJsonObject(data)) return;
    const userJson = member(data, 'user');
    if (!isJsonObject(userJson)) return;
    const user = AppUser.fromJson(userJson);
    this._user = user;
    await preferences.setString(AUTH_USER_KEY, encodeJson(user.toJson()));
    this.notifyListeners();
  }

  /** Clears the session on this device; the backend and the Google account are not told. */
  async logout(): Promise<void> {
    this._session += 1;
    await secureStore.remove(AUTH_TOKEN_KEY);
    await preferences.remove(AUTH_USER_KEY);
    this._api.token = null;
    this._user = null;
    this.notifyListeners();
  }

  /**
   * Puts the session of a sign-in answer in place; a malformed answer changes nothing. The
   * session goes live only once both stores hold it: a session the next start would not find
   * is no session. When a write fails the stores get the earlier session back, as far as they
   * take it, and the sign-in fails with `SessionNotStored`.
   */
  private async _applyAuth(data: unknown): Promise<void> {
    if (!isJsonObject(data)) throw new ApiException(UNEXPECTED);
    const tokenJson = member(data, 'token');
    const userJson = member(data, 'user');
    if (!isPresent(tokenJson) || !isPresent(userJson)) throw new ApiException(UNEXPECTED);
    const token = textForm(tokenJson);
    if (!isUsableToken(token)) throw new ApiException(UNEXPECTED);
    if (!isJsonObject(userJson)) throw new TypeError('The sign-in answer has no member object');
    const user = AppUser.fromJson(userJson);
    const earlier: SessionSnapshot = { token: this._api.token, user: this._user };
    try {
      await this._persist(token, user);
    } catch (error) {
      await this._putBack(earlier);
      throw new SessionNotStored(error);
    }
    this._session += 1;
    this._api.token = token;
    this._user = user;
    this.notifyListeners();
    this._registerPush();
  }

  /** Writes the token (to the secure store), then the record. */
  private async _persist(token: string, user: AppUser): Promise<void> {
    await secureStore.setString(AUTH_TOKEN_KEY, token);
    await preferences.setString(AUTH_USER_KEY, encodeJson(user.toJson()));
  }

  /** Stores `earlier` again after a half-done write; a store that still refuses is left be. */
  private async _putBack(earlier: SessionSnapshot): Promise<void> {
    try {
      if (earlier.token === null) await secureStore.remove(AUTH_TOKEN_KEY);
      else await secureStore.setString(AUTH_TOKEN_KEY, earlier.token);
    } catch {
      // A store that refuses now most likely refused the write as well, and kept what it had.
    }
    try {
      if (earlier.user === null) await preferences.remove(AUTH_USER_KEY);
      else await preferences.setString(AUTH_USER_KEY, encodeJson(earlier.user.toJson()));
    } catch {
      // Nothing more can be done; the record is read leniently at the next start.
    }
  }
}
