import { t } from '@/i18n/i18n';

/** Every sign-in screen's words for the service's error codes, written once in the catalogue. */
export const AUTH_ERRORS = {
  invalidEmail: 'errors.invalidEmail',
  wrongCredentials: 'errors.wrongCredentials',
  tooManyAttempts: 'errors.tooManyAttempts',
  emailTaken: 'errors.emailTaken',
  weakPassword: 'errors.weakPassword',
  noSuchAccount: 'errors.noSuchAccount',
} as const;

export type AuthError = (typeof AUTH_ERRORS)[keyof typeof AUTH_ERRORS];

/**
 * A screen's reading of service error codes: the words for the codes it lists, in the reader's
 * language, none for any other code (the screen then falls back to its own failure line).
 */
export function authErrorReader(
  texts: Readonly<Record<string, AuthError>>,
): (code: string | undefined) => string | undefined {
  const byCode: ReadonlyMap<string, AuthError> = new Map(Object.entries(texts));
  return (code) => {
    const key = code === undefined ? undefined : byCode.get(code);
    return key === undefined ? undefined : t(key, { ns: 'auth' });
  };
}
