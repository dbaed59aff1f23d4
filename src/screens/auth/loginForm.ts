import { AUTH_ERROR_TEXTS, authErrorReader } from './authErrors';

export const LOGIN_FAILED = 'Could not log you in. Please try again.';

/** The login screen's words for a service error code; none for a code it does not list. */
export const mapAuthError = authErrorReader({
  'auth/invalid-email': AUTH_ERROR_TEXTS.invalidEmail,
  'auth/invalid-credential': AUTH_ERROR_TEXTS.wrongCredentials,
  'auth/wrong-password': AUTH_ERROR_TEXTS.wrongCredentials,
  'auth/user-not-found': AUTH_ERROR_TEXTS.wrongCredentials,
  'auth/too-many-requests': AUTH_ERROR_TEXTS.tooManyAttempts,
});

export interface LoginFields {
  email: string;
  password: string;
}

export type LoginCheck = { ok: true; email: string; password: string } | { ok: false; error: string };

/** Checks the login form; the e-mail is sent trimmed, the password exactly as typed. */
export function checkLogin({ email, password }: LoginFields): LoginCheck {
  const trimmedEmail = email.trim();
  if (trimmedEmail === '' || password === '') return { ok: false, error: 'Enter your email and password.' };
  return { ok: true, email: trimmedEmail, password };
}
