import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInAdapter } from './types';

/** Google Sign-In, configured for each attempt so the ID token is issued for the backend. */
export const googleSignIn = {
  unavailable: null as string | null,
  async signIn(serverClientId: string): Promise<{ idToken: string } | null> {
    GoogleSignin.configure({
      webClientId: serverClientId,
      scopes: ['email', 'profile'],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    // Forgetting the last account makes the chooser appear on every attempt.
    try {
      await GoogleSignin.signOut();
    } catch {
      // Nobody was remembered, or the platform could not say: the chooser comes either way.
    }
    const result = await GoogleSignin.signIn();
    if (result.type !== 'success') return null;
    const tokens = await GoogleSignin.getTokens();
    return { idToken: tokens.idToken ?? '' };
  },
} satisfies GoogleSignInAdapter;
