import { AUTH_ERROR_TEXTS, authErrorReader } from './authErrors';

export const REGISTER_FAILED = 'Could not create your account. Please try again.';

/** The registration screen's words for a service error code; none for a code it does not list. */
export const mapAuthError = authErrorReader({
  'auth/email-already-in-use': AUTH_ERROR_TEXTS.emailTaken,
  'auth/invalid-email': AUTH_ERROR_TEXTS.invalidEmail,
  'auth/weak-password': AUTH_ERROR_TEXTS.weakPassword,
  'auth/too-many-requests': AUTH_ERROR_TEXTS.tooManyAttempts,
});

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
