/*
 * Covers the reset screen's two steps outside the view: checking and trimming the address before
 * it is sent, and turning a service error code into that screen's own words.
 */
import { checkReset, mapAuthError } from './resetForm';

describe('checkReset', () => {
  // Spaces, tabs and line breaks all trim to an empty text, so they count as no address.
  it.each([[''], ['    '], ['\n\t']])('asks for the address given %j', (email) => {
    expect(checkReset(email)).toEqual({ ok: false, error: 'Enter the email you registered with.' });
  });

  it('sends the address trimmed', () => {
    expect(checkReset('  tavi@example.com  ')).toEqual({ ok: true, email: 'tavi@example.com' });
  });
});

describe("the reset screen's mapAuthError", () => {
  it.each([
    ['auth/invalid-email', 'That email address looks invalid.'],
    ['auth/user-not-found', "We couldn't find an account with that email."],
    ['auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
  ])('maps %s', (code, message) => {
    expect(mapAuthError(code)).toBe(message);
  });

  // 'auth/weak-password' has a text on the registration screen yet must stay unknown here, since
  // each screen lists its own codes.
  it.each([
    ['a code only the login screen lists', 'auth/invalid-credential'],
    ['a code only registration lists', 'auth/weak-password'],
    ['a name found on every object', 'constructor'],
    ['no code', undefined],
  ])('gives nothing for %s, so the screen falls back', (_case, code) => {
    expect(mapAuthError(code)).toBeUndefined();
  });
});
