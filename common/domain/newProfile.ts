import type { UserProfile } from './records';

/** What every new profile starts with: the lowest tier, no money, no points, a full care score. */
export const NEW_PROFILE_DEFAULTS = {
  tier: 'Tamsel',
  walletBalance: 0,
  bookPoints: 0,
  bookCareScore: 5,
  booksRented: 0,
} as const satisfies Partial<UserProfile>;
