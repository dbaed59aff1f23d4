import { AUTH_ERROR_TEXTS, authErrorReader } from './authErrors';

export const RESET_FAILED = 'Could not send the reset email. Please try again.';

/** The reset screen's words for a service error code; none for a code it does not list. */
export const mapAuthError = authErrorReader({
  'auth/invalid-email': AUTH_ERROR_TEXTS.invalidEmail,
  'auth/user-not-found': AUTH_ERROR_TEXTS.noSuchAccount,
  'auth/too-many-requests': AUTH_ERROR_TEXTS.tooManyAttempts,
});

export type ResetCheck = { ok: true; email: string } | { ok: false; error: string };

/** Checks the reset form; the address is sent trimmed. */
export function checkReset(email: string): ResetCheck {
  const trimmedEmail = email.trim();
  if (trimmedEmail === '') return { ok: false, error: 'Enter the email you registered with.' };
  return { ok: true, email: trimmedEmail };
}
