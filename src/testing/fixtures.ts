import type { AuthContextValue } from '@/app/authContext';
import type { UserProfile } from '@/domain/records';
import type { Account } from '@/services/readerService';

export const testAccount: Account = { uid: 'reader-1', email: 'tavi@example.com', displayName: 'Tavi Orrin' };

/** A stored profile for `testAccount`; pass only the fields a test cares about. */
export function testProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    uid: testAccount.uid,
    name: 'Tavi Orrin',
    mobile: '+91 98765 43210',
    email: testAccount.email,
    readerCode: 'TQ2025 0001',
    tier: 'Tamsel',
    walletBalance: 0,
    bookPoints: 0,
    bookCareScore: 5,
    booksRented: 0,
    createdAt: 1_700_000_000_000,
    ...overrides,
  };
}

/** The sign-in state of `testAccount` with its profile loaded. */
export function signedIn(overrides: Partial<UserProfile> = {}): Partial<AuthContextValue> {
  return { user: testAccount, profile: testProfile(overrides) };
}

/** Signed in, with the profile not read yet. */
export function signedInWithoutProfile(): Partial<AuthContextValue> {
  return { user: testAccount, profile: null };
}
