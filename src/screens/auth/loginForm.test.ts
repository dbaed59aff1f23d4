/*
 * Tests the login form's two pure parts: the check that either accepts the fields or returns a
 * message, and the mapping from service codes to words.
 */
import { checkLogin, mapAuthError } from './loginForm';

describe('checkLogin', () => {
  // The second row mixes spaces with a tab, since the e-mail is trimmed before it is compared with
  // the empty string.
  it.each([
    ['an empty e-mail', '', 'secret1'],
    ['an e-mail of only spaces', '   \t ', 'secret1'],
    ['an empty password', 'tavi@example.com', ''],
    ['both empty', '', ''],
  ])('asks for both fields given %s', (_case, email, password) => {
    expect(checkLogin({ email, password })).toEqual({ ok: false, error: 'Enter your email and password.' });
  });

  // Spaces can be part of a password, so trimming it would send a different one.
  it('sends the e-mail trimmed and the password exactly as typed', () => {
    expect(checkLogin({ email: '  tavi@example.com \n', password: ' pass word ' })).toEqual({
      ok: true,
      email: 'tavi@example.com',
      password: ' pass word ',
    });
  });

  it('accepts a password of only spaces, since it is not empty', () => {
    expect(checkLogin({ email: 'tavi@example.com', password: '   ' })).toEqual({
      ok: true,
      email: 'tavi@example.com',
      password: '   ',
    });
  });
});

describe("the login screen's mapAuthError", () => {
  // Three codes share one message, so the words do not tell whether the account exists or the
  // password was wrong.
  it.each([
    ['auth/invalid-email', 'That email address looks invalid.'],
    ['auth/invalid-credential', 'Incorrect email or password.'],
    ['auth/wrong-password', 'Incorrect email or password.'],
    ['auth/user-not-found', 'Incorrect email or password.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
  ])('maps %s', (code, message) => {
    expect(mapAuthError(code)).toBe(message);
  });

  // The first row has words in AUTH_ERROR_TEXTS, but the login form does not list its code, so the
  // result is still undefined.
  it.each([
    ['a code of another screen', 'auth/email-already-in-use'],
    ['an unknown code', 'auth/network-request-failed'],
    ['a name found on every object', 'toString'],
    ['no code', undefined],
  ])('gives nothing for %s, so the screen falls back', (_case, code) => {
    expect(mapAuthError(code)).toBeUndefined();
  });
});
