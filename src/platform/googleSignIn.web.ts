// Google Sign-In has no browser implementation in this app: the web preview reports it
// unavailable, and the screens show their usual Google failure.
import type { GoogleSignInAdapter } from './types';

export const googleSignIn = {
  async signIn(_serverClientId: string): Promise<{ idToken: string } | null> {
    throw new Error('Google sign-in is not available in the browser');
  },
} satisfies GoogleSignInAdapter;
