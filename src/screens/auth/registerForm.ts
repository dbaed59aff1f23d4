export const REGISTER_FAILED = 'Could not create your account. Please try again.';

const AUTH_ERROR_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['auth/email-already-in-use', 'That email is already registered — try logging in instead.'],
  ['auth/invalid-email', 'That email address looks invalid.'],
  ['auth/weak-password', 'Please choose a stronger password.'],
]);

/** The registration screen's words for a service error code; none for a code it does not list. */
export function mapAuthError(code: string | undefined): string | undefined {
  return code === undefined ? undefined : AUTH_ERROR_MESSAGES.get(code);
}

export const MIN_PASSWORD_LENGTH = 6;

export interface RegisterFields {
  name: string;
  nickname: string;
  mobile: string;
  email: string;
  password: string;
  confirmation: string;
}

/** What registration is given: texts trimmed, the nickname left out when empty, the password as typed. */
export interface Registration {
  name: string;
  nickname?: string;
  mobile: string;
  email: string;
  password: string;
}

export type RegisterCheck = { ok: true; registration: Registration } | { ok: false; error: string };

/** Checks the registration form in its fixed order: every field, then length, then the match. */
export function checkRegistration(fields: RegisterFields): RegisterCheck {
  const name = fields.name.trim();
  const nickname = fields.nickname.trim();
  const mobile = fields.mobile.trim();
  const email = fields.email.trim();
  const { password, confirmation } = fields;
  if (name === '' || mobile === '' || email === '' || password === '') {
    return { ok: false, error: 'Please fill in every field.' };
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { ok: false, error: 'Password must be at least 6 characters.' };
  }
  if (password !== confirmation) return { ok: false, error: 'Passwords do not match.' };
  const registration: Registration = { name, mobile, email, password };
  if (nickname !== '') registration.nickname = nickname;
  return { ok: true, registration };
}
