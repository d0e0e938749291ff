import { librarySource } from '@test/librarySource';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './googleSignIn';

afterEach(() => jest.restoreAllMocks());

const signedIn = (idToken: string | null) =>
  ({
    type: 'success',
    data: { idToken, serverAuthCode: null, scopes: [], user: {} },
  }) as unknown as Awaited<ReturnType<typeof GoogleSignin.signIn>>;

/** A rejection as the native module gives it: an Error with a `code`. */
function nativeError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe('googleSignIn', () => {
  it('configures for the server client id, forgets the last account, and gives the ID token of the answer', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const signOut = jest.spyOn(GoogleSignin, 'signOut').mockRejectedValue(new Error('none'));
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue(signedIn('id-1'));
    const tokens = jest.spyOn(GoogleSignin, 'getTokens');
    await expect(googleSignIn.signIn('server-id')).resolves.toEqual({
      kind: 'signedIn',
      idToken: 'id-1',
    });
    expect(configure).toHaveBeenCalledWith({
      webClientId: 'server-id',
      scopes: ['email', 'profile'],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    expect(signOut).toHaveBeenCalled();
    // A second token request could fail or ask for consent again.
    expect(tokens).not.toHaveBeenCalled();
  });

  it.each([
    ['an ID token from the tokens', 'id-2', 'id-2'],
    ['none there either', null, ''],
  ])(
    'an answer without an ID token asks for the tokens: %s',
    async (_case, fromTokens, idToken) => {
      jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue(signedIn(null));
      const tokens = jest
        .spyOn(GoogleSignin, 'getTokens')
        .mockResolvedValue({ idToken: fromTokens as string, accessToken: 'a' });
      await expect(googleSignIn.signIn('server-id')).resolves.toEqual({
        kind: 'signedIn',
        idToken,
      });
      expect(tokens).toHaveBeenCalledTimes(1);
    },
  );

  it('a closed chooser is a cancelled sign-in and asks for no tokens', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
    const tokens = jest.spyOn(GoogleSignin, 'getTokens');
    await expect(googleSignIn.signIn('server-id')).resolves.toEqual({ kind: 'cancelled' });
    expect(tokens).not.toHaveBeenCalled();
  });

  it('checks Play services first, offering Android’s update dialog', async () => {
    const check = jest.spyOn(GoogleSignin, 'hasPlayServices');
    const chooser = jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue(signedIn('id-1'));
    await googleSignIn.signIn('server-id');
    expect(check).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(check.mock.invocationCallOrder[0]).toBeLessThan(chooser.mock.invocationCallOrder[0]!);
  });

  it.each([
    ['the check', 'hasPlayServices'],
    ['the chooser', 'signIn'],
  ] as const)('missing Play services reported by %s are said as such', async (_case, method) => {
    jest
      .spyOn(GoogleSignin, method)
      .mockRejectedValue(nativeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
    const chooser = jest.spyOn(GoogleSignin, 'signIn');
    if (method === 'hasPlayServices') chooser.mockResolvedValue(signedIn('id-1'));
    await expect(googleSignIn.signIn('server-id')).resolves.toEqual({ kind: 'noPlayServices' });
    if (method === 'hasPlayServices') expect(chooser).not.toHaveBeenCalled();
  });

  it.each(['hasPlayServices', 'signIn'] as const)(
    'any other failure of %s passes through as it is',
    async (method) => {
      const failure = nativeError('DEVELOPER_ERROR');
      jest.spyOn(GoogleSignin, method).mockRejectedValue(failure);
      await expect(googleSignIn.signIn('server-id')).rejects.toBe(failure);
    },
  );
});

// The Android module decides what the calls above can answer; the rules the adapter relies on
// are read from its source, so a library update that changes them fails here.
describe('the Android side of Google Sign-In', () => {
  const read = (file: string) =>
    librarySource(
      '@react-native-google-signin/google-signin/android/src/main/java/com/reactnativegooglesignin',
      file,
    );

  it('the sign-in answer carries the account’s ID token', () => {
    expect(read('Utils.java')).toMatch(/params\.putString\("idToken",\s*acct\.getIdToken\(\)\)/);
  });

  it('the Play services check rejects with PLAY_SERVICES_NOT_AVAILABLE and offers the dialog', () => {
    const module = read('RNGoogleSigninModule.java');
    const check = module.slice(module.indexOf('public void playServicesAvailable'));
    const body = check.slice(0, check.indexOf('\n    }\n'));
    expect(body).toContain('isGooglePlayServicesAvailable');
    expect(body).toMatch(
      /showPlayServicesUpdateDialog && googleApiAvailability\.isUserResolvableError/,
    );
    expect(body).toContain('promise.reject(PLAY_SERVICES_NOT_AVAILABLE');
    expect(module).toMatch(
      /constants\.put\(PLAY_SERVICES_NOT_AVAILABLE, PLAY_SERVICES_NOT_AVAILABLE\)/,
    );
  });
});
