import { t } from '@/i18n/i18n';

import { AUTH_ERRORS, authErrorReader } from './authErrors';

/** The login screen's words for a service error code; none for a code it does not list. */
export const mapAuthError = authErrorReader({
  'auth/invalid-email': AUTH_ERRORS.invalidEmail,
  'auth/invalid-credential': AUTH_ERRORS.wrongCredentials,
  'auth/wrong-password': AUTH_ERRORS.wrongCredentials,
  'auth/user-not-found': AUTH_ERRORS.wrongCredentials,
  'auth/too-many-requests': AUTH_ERRORS.tooManyAttempts,
});

export interface LoginFields {
  email: string;
  password: string;
}

export type LoginCheck = { ok: true; email: string; password: string } | { ok: false; error: string };

/** Checks the login form; the e-mail is sent trimmed, the password exactly as typed. */
export function checkLogin({ email, password }: LoginFields): LoginCheck {
  const trimmedEmail = email.trim();
  if (trimmedEmail === '' || password === '') return { ok: false, error: t('login.missing', { ns: 'auth' }) };
  return { ok: true, email: trimmedEmail, password };
}
