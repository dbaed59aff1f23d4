/*
 * Pins down the registration form's check and its wording of error codes. The cases start from one
 * valid set of fields and change a little of it, so a refusal can be traced to that change. They
 * fix the order of the checks as well as their results, since a form with several faults reports
 * only the first.
 */
import type { RegisterFields } from './registerForm';
import { checkRegistration, mapAuthError } from './registerForm';

/**
 * Must pass checkRegistration as it stands; otherwise the rejection rows could fail for a reason
 * other than the one they name.
 */
const filled: RegisterFields = {
  name: 'Tavi Orrin',
  nickname: 'Book worm',
  mobile: '+91 98765 43210',
  email: 'tavi@example.com',
  password: 'secret1',
  confirmation: 'secret1',
};

describe('checkRegistration', () => {
  // Rows with two faults prove the order: an empty name with password 'abc' reports the empty
  // field, and 'abcde' with another confirmation reports the length. Sizes sit just past a limit
  // where the edge matters: 41 against 40 for the nickname, and 243 + 12 = 255 against 254 for the
  // e-mail.
  it.each<[string, Partial<RegisterFields>, string]>([
    ['an empty name', { name: '' }, 'Please fill in every field.'],
    ['a name of spaces', { name: '   ' }, 'Please fill in every field.'],
    ['a mobile number of spaces', { mobile: ' ' }, 'Please fill in every field.'],
    ['an empty e-mail', { email: '' }, 'Please fill in every field.'],
    ['an empty password', { password: '', confirmation: '' }, 'Please fill in every field.'],
    // Emptiness is tested before length, length before the match.
    ['an empty name and a short password', { name: '', password: 'abc' }, 'Please fill in every field.'],
    [
      'a five-character password',
      { password: 'abcde', confirmation: 'abcde' },
      'Password must be at least 6 characters.',
    ],
    [
      'a five-character password and a different confirmation',
      { password: 'abcde', confirmation: 'zzzzzzzz' },
      'Password must be at least 6 characters.',
    ],
    ['an empty confirmation', { confirmation: '' }, 'Passwords do not match.'],
    ['a confirmation differing only in spaces', { confirmation: 'secret1 ' }, 'Passwords do not match.'],
    // The profile's own limits, after emptiness and before the password.
    [
      'a 5,000-character name and a short password',
      { name: 'n'.repeat(5000), password: 'abc' },
      'Reader name is longer than 80 characters.',
    ],
    ['a 41-character nickname', { nickname: 'k'.repeat(41) }, 'Nickname is longer than 40 characters.'],
    [
      'a 100,000-digit mobile',
      { mobile: '9'.repeat(100_000) },
      'Mobile number is longer than 20 characters.',
    ],
    [
      'a 255-character e-mail',
      { email: `${'e'.repeat(243)}@example.com` },
      'Email is longer than 254 characters.',
    ],
  ])('rejects %s', (_case, change, error) => {
    expect(checkRegistration({ ...filled, ...change })).toEqual({ ok: false, error });
  });

  it('counts the limits on the trimmed texts', () => {
    // 82 characters as typed but 80 once trimmed, exactly at the limit, which is still allowed.
    expect(checkRegistration({ ...filled, name: ` ${'n'.repeat(80)} ` }).ok).toBe(true);
  });

  it('does not require the nickname or test the confirmation for emptiness', () => {
    // 'secret' has exactly six characters, the shortest password accepted. An empty confirmation
    // has no message of its own; it fails as a mismatch, as in the table above.
    expect(
      checkRegistration({ ...filled, nickname: '', password: 'secret', confirmation: 'secret' }).ok,
    ).toBe(true);
  });

  it('trims the texts, keeps the password as typed, and keeps a trimmed nickname', () => {
    // The password's outer spaces count: it is compared and passed on with all eight characters,
    // while the other texts lose theirs.
    const check = checkRegistration({
      name: '  Tavi Orrin ',
      nickname: ' Cozy reader  ',
      mobile: ' +91 98765 43210 ',
      email: '\ttavi@example.com ',
      password: ' six ch ',
      confirmation: ' six ch ',
    });
    // The confirmation is used for the comparison only and is not part of the result.
    expect(check).toEqual({
      ok: true,
      registration: {
        name: 'Tavi Orrin',
        nickname: 'Cozy reader',
        mobile: '+91 98765 43210',
        email: 'tavi@example.com',
        password: ' six ch ',
      },
    });
  });

  it.each([[''], ['    ']])('leaves the nickname out entirely when it is %j', (nickname) => {
    // Strict: a `nickname: undefined` key would count as stored.
    expect(checkRegistration({ ...filled, nickname })).toStrictEqual({
      ok: true,
      registration: {
        name: 'Tavi Orrin',
        mobile: '+91 98765 43210',
        email: 'tavi@example.com',
        password: 'secret1',
      },
    });
  });
});

describe("the registration screen's mapAuthError", () => {
  it.each([
    ['auth/email-already-in-use', 'That email is already registered — try logging in instead.'],
    ['auth/invalid-email', 'That email address looks invalid.'],
    ['auth/weak-password', 'Please choose a stronger password.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
  ])('maps %s', (code, message) => {
    expect(mapAuthError(code)).toBe(message);
  });

  // For these codes registerFailureText goes on to the service's own message or the general
  // register.failed line, so undefined matters here: any text would be shown as the answer.
  it.each([
    ['a code only the login screen lists', 'auth/invalid-credential'],
    ['a code only the reset screen lists', 'auth/user-not-found'],
    ['a name found on every object', 'hasOwnProperty'],
    ['no code', undefined],
  ])('gives nothing for %s, so the screen falls back', (_case, code) => {
    expect(mapAuthError(code)).toBeUndefined();
  });
});
