import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './googleSignIn';

afterEach(() => jest.restoreAllMocks());

describe('googleSignIn', () => {
  it('configures for the server client id, forgets the last account, and gives the ID token', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const signOut = jest.spyOn(GoogleSignin, 'signOut').mockRejectedValue(new Error('none'));
    jest.spyOn(GoogleSignin, 'getTokens').mockResolvedValue({ idToken: 'id-1', accessToken: 'a' });
    await expect(googleSignIn.signIn('server-id')).resolves.toEqual({ idToken: 'id-1' });
    expect(configure).toHaveBeenCalledWith({
      webClientId: 'server-id',
      scopes: ['email', 'profile'],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    expect(signOut).toHaveBeenCalled();
  });

  it('a closed chooser gives null and asks for no tokens', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
    const tokens = jest.spyOn(GoogleSignin, 'getTokens');
    await expect(googleSignIn.signIn('server-id')).resolves.toBeNull();
    expect(tokens).not.toHaveBeenCalled();
  });
});
