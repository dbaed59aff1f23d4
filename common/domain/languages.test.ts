/*
 * Checks that any locale tag comes down to a supported language, with English for the rest, and
 * that the locale built from a language groups digits as expected.
 */
import { formatLocale, languageOf } from './languages';

describe('languageOf', () => {
  // Only the part before the first - or _ counts, in any case.
  it.each([
    ['hi-IN', 'hi'],
    ['kn', 'kn'],
    ['ta_IN', 'ta'],
    ['EN-GB', 'en'],
    ['te-IN', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('takes %p as %p', (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });
});

describe('formatLocale', () => {
  // Lakhs and crores where the language groups them so; Kannada writes thousands.
  it.each([
    ['en', '12,34,567'],
    ['hi', '12,34,567'],
    ['ta', '12,34,567'],
    ['kn', '1,234,567'],
  ] as const)('writes numbers in %s as %s', (language, written) => {
    expect(new Intl.NumberFormat(formatLocale(language)).format(1234567)).toBe(written);
  });
});
