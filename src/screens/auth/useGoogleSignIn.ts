import { googleSignIn } from '@/platform/googleSignIn';
import type { AuthService } from '@/services/authService';
import { showSnack, type ScreenContext } from '@/utils/helpers';
import { googleFailureText } from './authMessages';

/**
 * The Google button's action for the sign-in forms, run as the form's one action (`run`):
 * signs in, then `onSignedIn` while the screen is still shown; a failure shows its message (a
 * cancelled sign-in shows none). Where the platform has no Google sign-in, it says so at once.
 */
export function useGoogleSignIn(
  auth: AuthService,
  context: ScreenContext,
  run: (kind: 'google', action: () => Promise<void>) => Promise<void>,
  onSignedIn: () => void,
): () => Promise<void> {
  return () => {
    if (googleSignIn.unavailable !== null) {
      showSnack(context, googleSignIn.unavailable);
      return Promise.resolve();
    }
    return run('google', async () => {
      try {
        await auth.loginWithGoogle();
        if (context.isMounted()) onSignedIn();
      } catch (error) {
        const text = googleFailureText(error);
        if (context.isMounted() && text !== null) showSnack(context, text);
      }
    });
  };
}
