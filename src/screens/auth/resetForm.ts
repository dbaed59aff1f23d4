import { t } from '@/i18n/i18n';

import { AUTH_ERRORS, authErrorReader } from './authErrors';

/** The reset screen's words for a service error code; none for a code it does not list. */
export const mapAuthError = authErrorReader({
  'auth/invalid-email': AUTH_ERRORS.invalidEmail,
  'auth/user-not-found': AUTH_ERRORS.noSuchAccount,
  'auth/too-many-requests': AUTH_ERRORS.tooManyAttempts,
});

export type ResetCheck = { ok: true; email: string } | { ok: false; error: string };

/** Checks the reset form; the address is sent trimmed. */
export function checkReset(email: string): ResetCheck {
  const trimmedEmail = email.trim();
  if (trimmedEmail === '') return { ok: false, error: t('reset.missing', { ns: 'auth' }) };
  return { ok: true, email: trimmedEmail };
}
