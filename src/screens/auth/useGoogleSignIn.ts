import { useState } from 'react';

import type { AuthService } from '@/services/authService';
import { showSnack, type ScreenContext } from '@/utils/helpers';
import { googleFailureText } from './authMessages';

/**
 * The Google button's action for the sign-in forms: signs in, then `onSignedIn` while the screen
 * is still shown; a failure shows its message (a cancelled sign-in shows none).
 */
export function useGoogleSignIn(
  auth: AuthService,
  context: ScreenContext,
  onSignedIn: () => void,
): { busy: boolean; signIn: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const signIn = async () => {
    setBusy(true);
    try {
      await auth.loginWithGoogle();
      if (context.isMounted()) onSignedIn();
    } catch (error) {
      const text = googleFailureText(error);
      if (context.isMounted() && text !== null) showSnack(context, text);
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };
  return { busy, signIn };
}
