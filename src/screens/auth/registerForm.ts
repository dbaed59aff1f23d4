import { longerThan } from '@common/domain/fieldSchemas';
import {
  MAX_EMAIL_LENGTH,
  MAX_MOBILE_LENGTH,
  MAX_NAME_LENGTH,
  MAX_NICKNAME_LENGTH,
} from '@common/domain/records';

import { errorCode, errorMessage } from '@/services/errors';

import { AUTH_ERROR_TEXTS, authErrorReader } from './authErrors';

export const REGISTER_FAILED = 'Could not create your account. Please try again.';

/** The registration screen's words for a service error code; none for a code it does not list. */
export const mapAuthError = authErrorReader({
  'auth/email-already-in-use': AUTH_ERROR_TEXTS.emailTaken,
  'auth/invalid-email': AUTH_ERROR_TEXTS.invalidEmail,
  'auth/weak-password': AUTH_ERROR_TEXTS.weakPassword,
  'auth/too-many-requests': AUTH_ERROR_TEXTS.tooManyAttempts,
});

/** Refusals of the service that say what was wrong with what was typed, shown as it words them. */
const WORDED_REFUSALS: readonly string[] = ['invalid-argument', 'permission-denied'];

/** The form's line for a failed registration: the screen's words for a known code, the service's reason for a refused field. */
export function registerFailureText(failure: unknown): string {
  const code = errorCode(failure);
  const message = errorMessage(failure);
  const known = mapAuthError(code);
  if (known !== undefined) return known;
  return code !== undefined && WORDED_REFUSALS.includes(code) && message ? message : REGISTER_FAILED;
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

/** The profile fields a reader types, trimmed, as finishing a registration sends them. */
export type ProfileDetails = Pick<Registration, 'name' | 'nickname' | 'mobile'>;

export type DetailsCheck = { ok: true; details: ProfileDetails } | { ok: false; error: string };

const FILL_IN = 'Please fill in every field.';

/** The limits of the profile's own schema, in the form's order and under the form's labels. */
const TEXT_LIMITS: readonly [keyof Registration, string, number][] = [
  ['name', 'Reader name', MAX_NAME_LENGTH],
  ['nickname', 'Nickname', MAX_NICKNAME_LENGTH],
  ['mobile', 'Mobile number', MAX_MOBILE_LENGTH],
  ['email', 'Email', MAX_EMAIL_LENGTH],
];

/** "Reader name is longer than 80 characters." for the first trimmed text over its limit, or null. */
function overlongText(texts: Partial<Record<keyof Registration, string>>): string | null {
  for (const [field, label, limit] of TEXT_LIMITS) {
    if ((texts[field]?.length ?? 0) > limit) return `${label} ${longerThan(limit)}.`;
  }
  return null;
}

/** Checks the profile fields of a registration being finished: filled in, then within their limits. */
export function checkDetails(fields: Pick<RegisterFields, 'name' | 'nickname' | 'mobile'>): DetailsCheck {
  const name = fields.name.trim();
  const nickname = fields.nickname.trim();
  const mobile = fields.mobile.trim();
  if (name === '' || mobile === '') return { ok: false, error: FILL_IN };
  const details: ProfileDetails = { name, mobile };
  if (nickname !== '') details.nickname = nickname;
  const overlong = overlongText(details);
  return overlong === null ? { ok: true, details } : { ok: false, error: overlong };
}

/**
 * Checks the registration form in its fixed order: every field, then the texts' limits, then
 * the password's length, then the match.
 */
export function checkRegistration(fields: RegisterFields): RegisterCheck {
  const name = fields.name.trim();
  const nickname = fields.nickname.trim();
  const mobile = fields.mobile.trim();
  const email = fields.email.trim();
  const { password, confirmation } = fields;
  if (name === '' || mobile === '' || email === '' || password === '') {
    return { ok: false, error: FILL_IN };
  }
  const overlong = overlongText({ name, nickname, mobile, email });
  if (overlong !== null) return { ok: false, error: overlong };
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { ok: false, error: 'Password must be at least 6 characters.' };
  }
  if (password !== confirmation) return { ok: false, error: 'Passwords do not match.' };
  const registration: Registration = { name, mobile, email, password };
  if (nickname !== '') registration.nickname = nickname;
  return { ok: true, registration };
}
