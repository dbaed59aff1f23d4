export const LOGIN_FAILED = 'Could not log you in. Please try again.';

const AUTH_ERROR_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['auth/invalid-email', 'That email address looks invalid.'],
  ['auth/invalid-credential', 'Incorrect email or password.'],
  ['auth/wrong-password', 'Incorrect email or password.'],
  ['auth/user-not-found', 'Incorrect email or password.'],
  ['auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
]);

/** The login screen's words for a service error code; none for a code it does not list. */
export function mapAuthError(code: string | undefined): string | undefined {
  return code === undefined ? undefined : AUTH_ERROR_MESSAGES.get(code);
}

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
