/** Sample texts shown in the empty fields of the sign-in forms. */
export const EMAIL_PLACEHOLDER = 'reader@example.com';
export const PASSWORD_PLACEHOLDER = '••••••••';
