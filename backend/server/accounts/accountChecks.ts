// What every account operation checks and refuses alike: addresses, password length, the shared refusals.
import type { Account } from '@common/wire';

import { ServiceError } from '../errors';
import type { AccountRow } from '../storage/accountStore';
import { MIN_PASSWORD_LENGTH } from './settings';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;

export const tooMany = () =>
  new ServiceError('auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.', 429);
export const unauthenticated = () =>
  new ServiceError('unauthenticated', 'The session has ended; sign in again.');

/** The address as typed, trimmed, and the key it is compared by. */
export function emailOf(raw: string): { email: string; key: string } {
  const email = raw.trim();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) {
    throw new ServiceError('auth/invalid-email', 'The e-mail address is not valid.');
  }
  return { email, key: email.toLowerCase() };
}

export function checkPasswordStrength(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new ServiceError(
      'auth/weak-password',
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
    );
  }
}

const MAX_DISPLAY_NAME_LENGTH = 200;

export function checkDisplayName(displayName: string): void {
  if (displayName.length > MAX_DISPLAY_NAME_LENGTH) {
    throw new ServiceError(
      'invalid-argument',
      `The display name may be at most ${MAX_DISPLAY_NAME_LENGTH} characters.`,
    );
  }
}

export function publicAccount(row: AccountRow): Account {
  return { uid: row.uid, email: row.email, displayName: row.display_name };
}
