export const RESET_FAILED = 'Could not send the reset email. Please try again.';

const AUTH_ERROR_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['auth/invalid-email', 'That email address looks invalid.'],
  ['auth/user-not-found', "We couldn't find an account with that email."],
  ['auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
]);

/** The reset screen's words for a service error code; none for a code it does not list. */
export function mapAuthError(code: string | undefined): string | undefined {
  return code === undefined ? undefined : AUTH_ERROR_MESSAGES.get(code);
}

export type ResetCheck = { ok: true; email: string } | { ok: false; error: string };

/** Checks the reset form; the address is sent trimmed. */
export function checkReset(email: string): ResetCheck {
  const trimmedEmail = email.trim();
  if (trimmedEmail === '') return { ok: false, error: 'Enter the email you registered with.' };
  return { ok: true, email: trimmedEmail };
}
