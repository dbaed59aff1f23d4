/** Every sign-in screen's words for the service's error codes, written once. */
export const AUTH_ERROR_TEXTS = {
  invalidEmail: 'That email address looks invalid.',
  wrongCredentials: 'Incorrect email or password.',
  tooManyAttempts: 'Too many attempts. Please wait a moment and try again.',
  emailTaken: 'That email is already registered — try logging in instead.',
  weakPassword: 'Please choose a stronger password.',
  noSuchAccount: "We couldn't find an account with that email.",
} as const;

export type AuthErrorText = (typeof AUTH_ERROR_TEXTS)[keyof typeof AUTH_ERROR_TEXTS];

/**
 * A screen's reading of service error codes: the words for the codes it lists,
 * none for any other code (the screen then falls back to its own failure line).
 */
export function authErrorReader(
  texts: Readonly<Record<string, AuthErrorText>>,
): (code: string | undefined) => string | undefined {
  const byCode: ReadonlyMap<string, string> = new Map(Object.entries(texts));
  return (code) => (code === undefined ? undefined : byCode.get(code));
}
