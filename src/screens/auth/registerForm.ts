import {
  MAX_EMAIL_LENGTH,
  MAX_MOBILE_LENGTH,
  MAX_NAME_LENGTH,
  MAX_NICKNAME_LENGTH,
} from '@common/domain/records';

import { errorCode, errorMessage } from '@/services/errors';

import { t } from '@/i18n/i18n';

import { AUTH_ERRORS, authErrorReader } from './authErrors';

/** The registration screen's words for a service error code; none for a code it does not list. */
export const mapAuthError = authErrorReader({
  'auth/email-already-in-use': AUTH_ERRORS.emailTaken,
  'auth/invalid-email': AUTH_ERRORS.invalidEmail,
  'auth/weak-password': AUTH_ERRORS.weakPassword,
  'auth/too-many-requests': AUTH_ERRORS.tooManyAttempts,
});

/** Refusals of the service that say what was wrong with what was typed, shown as it words them. */
const WORDED_REFUSALS: readonly string[] = ['invalid-argument', 'permission-denied'];

/** The form's line for a failed registration: the screen's words for a known code, the service's reason for a refused field. */
export function registerFailureText(failure: unknown): string {
  const code = errorCode(failure);
  const message = errorMessage(failure);
  const known = mapAuthError(code);
  if (known !== undefined) return known;
  return code !== undefined && WORDED_REFUSALS.includes(code) && message
    ? message
    : t('register.failed', { ns: 'auth' });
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

const fillIn = () => t('register.fillIn', { ns: 'auth' });

/** The limits of the profile's own schema, in the form's order, each with the form's line for it. */
const TEXT_LIMITS = [
  ['name', 'register.tooLong.name', MAX_NAME_LENGTH],
  ['nickname', 'register.tooLong.nickname', MAX_NICKNAME_LENGTH],
  ['mobile', 'register.tooLong.mobile', MAX_MOBILE_LENGTH],
  ['email', 'register.tooLong.email', MAX_EMAIL_LENGTH],
] as const satisfies readonly [keyof Registration, string, number][];

/** "Reader name is longer than 80 characters." for the first trimmed text over its limit, or null. */
function overlongText(texts: Partial<Record<keyof Registration, string>>): string | null {
  for (const [field, line, limit] of TEXT_LIMITS) {
    if ((texts[field]?.length ?? 0) > limit) return t(line, { ns: 'auth', limit });
  }
  return null;
}

/** Checks the profile fields of a registration being finished: filled in, then within their limits. */
export function checkDetails(fields: Pick<RegisterFields, 'name' | 'nickname' | 'mobile'>): DetailsCheck {
  const name = fields.name.trim();
  const nickname = fields.nickname.trim();
  const mobile = fields.mobile.trim();
  if (name === '' || mobile === '') return { ok: false, error: fillIn() };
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
    return { ok: false, error: fillIn() };
  }
  const overlong = overlongText({ name, nickname, mobile, email });
  if (overlong !== null) return { ok: false, error: overlong };
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { ok: false, error: t('register.tooShort', { ns: 'auth', min: MIN_PASSWORD_LENGTH }) };
  }
  if (password !== confirmation) return { ok: false, error: t('register.mismatch', { ns: 'auth' }) };
  const registration: Registration = { name, mobile, email, password };
  if (nickname !== '') registration.nickname = nickname;
  return { ok: true, registration };
}
