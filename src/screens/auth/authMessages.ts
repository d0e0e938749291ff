import { ApiException } from '@/services/apiClient';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Try again.';
export const GOOGLE_FAILED = 'Google sign-in failed. Try again.';
export const SIGN_IN_CANCELLED = 'Sign-in cancelled';

/** The field's error for an e-mail address without an "@"; none for one with it. */
export function emailError(email: string): string | undefined {
  return email.includes('@') ? undefined : 'Enter a valid email';
}

/** What an e-mail sign-in or registration shows for a failure. */
export function signInFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : SOMETHING_WENT_WRONG;
}

/** What a Google sign-in shows for a failure; null for a chooser the member closed. */
export function googleFailureText(error: unknown): string | null {
  if (!(error instanceof ApiException)) return GOOGLE_FAILED;
  return error.message === SIGN_IN_CANCELLED ? null : error.message;
}
