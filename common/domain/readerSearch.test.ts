/*
 * Runs the desk's reader search against one fixed profile: first the reduction of a typed number
 * to its national digits, then the match itself, which falls through from reader code to name and
 * e-mail to mobile.
 */
import { mobileDigits, readerMatches } from './readerSearch';

const ann = {
  name: 'Ann Lee',
  email: 'Ann.Lee@Example.com',
  mobile: '+91 91234 56780',
  readerCode: 'TQ2026 0007',
};

describe('mobileDigits', () => {
  it.each([
    ['9123456780', '9123456780'],
    ['+919123456780', '9123456780'],
    ['+91 91234 56780', '9123456780'],
    ['091234 56780', '9123456780'],
    ['(912) 345-6780', '9123456780'],
  ])('reads %s as %s', (typed, digits) => {
    expect(mobileDigits(typed)).toBe(digits);
  });
});

describe('readerMatches', () => {
  // "+91 91234" has only seven digits, so its 91 is kept and it is found through the bare digits
  // 919123456780. "0007" counts as a number text, yet those digits do not contain it.
  it.each([
    ['the national number', '9123456780', true],
    ['the number with its country code', '+919123456780', true],
    ['the number spaced as printed', '+91 91234 56780', true],
    ['a part of the number', '91234', true],
    ['a part typed with the country code', '+91 91234', true],
    ['another number', '9123456781', false],
    ['the e-mail in another case', 'ANN.LEE@example.COM', true],
    ['part of the name', 'lee', true],
    ['the whole reader code, any case, spaces around', ' tq2026 0007 ', true],
    ['part of the reader code', '0007', false],
    ['nothing at all', '   ', false],
  ])('%s: %s', (_case, search, found) => {
    expect(readerMatches(ann, search)).toBe(found);
  });

  it('finds a number stored without its country code by one typed with it', () => {
    expect(readerMatches({ ...ann, mobile: '9123456780' }, '+91 91234 56780')).toBe(true);
  });

  // A missing field is read as empty text, so an old record gives no match instead of throwing.
  it('passes over a profile without the searched fields', () => {
    expect(readerMatches({ name: 'Bo' }, '9123456780')).toBe(false);
  });
});
