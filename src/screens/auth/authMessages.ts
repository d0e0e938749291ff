import { ApiException } from '@/services/apiClient';
import { PlayServicesMissing, SessionNotStored, SignInCancelled } from '@/services/authService';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Try again.';
export const GOOGLE_FAILED = 'Google sign-in failed. Try again.';

/** The field's error for an e-mail address without an "@"; none for one with it. */
export function emailError(email: string): string | undefined {
  return email.includes('@') ? undefined : 'Enter a valid email';
}

/** What an e-mail sign-in or registration shows for a failure. */
export function signInFailureText(error: unknown): string {
  if (error instanceof ApiException || error instanceof SessionNotStored) return error.message;
  return SOMETHING_WENT_WRONG;
}

/** What a Google sign-in shows for a failure; null for a chooser the member closed. */
export function googleFailureText(error: unknown): string | null {
  if (error instanceof SignInCancelled) return null;
  if (
    error instanceof ApiException ||
    error instanceof SessionNotStored ||
    error instanceof PlayServicesMissing
  ) {
    return error.message;
  }
  return GOOGLE_FAILED;
}
