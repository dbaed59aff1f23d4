// Finding a reader by what the desk has to hand: a name, an e-mail, a reader code or a mobile number.
import type { UserProfile } from './records';

/** A stored profile as the desk reads it, unchecked: an old record may lack a field. */
export type SearchedProfile = Readonly<Partial<Record<keyof UserProfile, unknown>> & Record<string, unknown>>;

const NUMBER_TEXT = /^[\d\s+().-]+$/;

/**
 * The digits of a mobile number without India's country code or trunk zero, so
 * "+91 91234 56780", "+919123456780", "09123456780" and "9123456780" are one number.
 */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * Whether the profile matches the search text: the whole reader code, or part of the name or
 * e-mail in any case, or, for a text of digits, part of the mobile however either is written.
 */
export function readerMatches(profile: SearchedProfile, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return false;
  if (textOf(profile.readerCode) === needle) return true;
  if (textOf(profile.name).includes(needle) || textOf(profile.email).includes(needle)) return true;
  if (!NUMBER_TEXT.test(needle) || !/\d/.test(needle)) return false;
  const mobile = textOf(profile.mobile);
  // The bare digits too, so a part typed with its country code ("+91 91234") still finds it.
  return (
    mobileDigits(mobile).includes(mobileDigits(needle)) ||
    mobile.replace(/\D/g, '').includes(needle.replace(/\D/g, ''))
  );
}
