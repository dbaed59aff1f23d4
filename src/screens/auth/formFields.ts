import type { InputProps } from '@/components/Input';

/** The e-mail field of every sign-in form, but for its label and text. */
export const EMAIL_FIELD = {
  placeholder: 'reader@example.com',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} satisfies Partial<InputProps>;

/** A password field of the sign-in forms, but for its label, text and autofill kind. */
export const PASSWORD_FIELD = {
  placeholder: '••••••••',
  secureTextEntry: true,
  autoCapitalize: 'none',
} satisfies Partial<InputProps>;
