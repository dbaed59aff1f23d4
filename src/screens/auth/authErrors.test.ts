/*
 * Checks that a reader built by authErrorReader words the codes it was given and answers undefined
 * for the rest.
 */
import { AUTH_ERRORS, authErrorReader } from './authErrors';

describe('authErrorReader', () => {
  const read = authErrorReader({ 'auth/invalid-email': AUTH_ERRORS.invalidEmail });

  it('gives the words of a listed code', () => {
    expect(read('auth/invalid-email')).toBe('That email address looks invalid.');
  });

  // The last two names are inherited by plain objects, so a lookup by property would find
  // something; the reader's Map does not.
  it.each([
    ['no code', undefined],
    ['a code the screen does not list', 'auth/weak-password'],
    ['an unknown code', 'auth/something-else'],
    ['a name every object carries', 'constructor'],
    ['another such name', 'toString'],
  ])('gives nothing for %s', (_case, code) => {
    expect(read(code)).toBeUndefined();
  });
});
