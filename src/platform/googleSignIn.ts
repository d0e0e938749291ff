import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';

import type { GoogleSignInAdapter, GoogleSignInResult } from './types';

/** Whether Google Sign-In failed because Play services are missing or out of date. */
function isNoPlayServices(error: unknown): boolean {
  return isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE;
}

/** The ID token of a sign-in answer; tokens are asked for only when the answer has none. */
async function idTokenOf(user: User): Promise<string> {
  if (user.idToken) return user.idToken;
  const tokens = await GoogleSignin.getTokens();
  return tokens.idToken ?? '';
}

/** Google Sign-In, configured for each attempt so the ID token is issued for the backend. */
export const googleSignIn = {
  unavailable: null as string | null,
  async signIn(serverClientId: string): Promise<GoogleSignInResult> {
    GoogleSignin.configure({
      webClientId: serverClientId,
      scopes: ['email', 'profile'],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    try {
      // Where Play services can be installed or updated, Android offers it in a dialog first.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      if (isNoPlayServices(error)) return { kind: 'noPlayServices' };
      throw error;
    }
    // Forgetting the last account makes the chooser appear on every attempt.
    try {
      await GoogleSignin.signOut();
    } catch {
      // Nobody was remembered, or the platform could not say: the chooser comes either way.
    }
    try {
      const result = await GoogleSignin.signIn();
      if (result.type !== 'success') return { kind: 'cancelled' };
      return { kind: 'signedIn', idToken: await idTokenOf(result.data) };
    } catch (error) {
      if (isNoPlayServices(error)) return { kind: 'noPlayServices' };
      throw error;
    }
  },
} satisfies GoogleSignInAdapter;
