// Google Sign-In has no browser implementation in this app: the web build says where it works
// instead of starting a sign-in that could only fail, and e-mail sign-in stays.
import type { GoogleSignInAdapter, GoogleSignInResult } from './types';

export const googleSignIn = {
  unavailable: 'Google sign-in is available in the Android app.',
  async signIn(_serverClientId: string): Promise<GoogleSignInResult> {
    throw new Error('Google sign-in is not available in the browser');
  },
} satisfies GoogleSignInAdapter;
