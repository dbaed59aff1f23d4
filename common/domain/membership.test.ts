/*
 * Checks the two decisions behind a paid membership: whether a tier allows a rental, and what the
 * profile becomes when a tier is chosen. Both are plain functions, so the cases sit right on the
 * limits.
 */
import {
  membershipFee,
  profileWithTier,
  TIER_CAP_REFUSAL,
  TIER_LIMIT_REFUSAL,
  tierRentalProblem,
} from './membership';

describe('tierRentalProblem', () => {
  // The cap itself is allowed, while the limit counts books already out: with 2 out a third may
  // go, with 3 out none. The cap is tested first, so it is the reason given when both fail.
  it.each([
    ['a book at the cap, the first book', 'Tamsel', 300, 0, null],
    ['a book a rupee above the cap', 'Tamsel', 301, 0, TIER_CAP_REFUSAL],
    ['the last book the tier allows', 'Virelle', 700, 2, null],
    ['one book past the limit', 'Virelle', 100, 3, TIER_LIMIT_REFUSAL],
    ['a book above the cap past the limit: the cap is named', 'Orvane', 900, 2, TIER_CAP_REFUSAL],
    ['the top tier over its cap', 'Zandor', 1001, 0, TIER_CAP_REFUSAL],
  ] as const)('%s', (_case, tier, mrp, out, problem) => {
    expect(tierRentalProblem(tier, mrp, out)).toBe(problem);
  });
});

describe('profileWithTier', () => {
  const stored = { uid: 'u', tier: 'Orvane', walletBalance: 700, membershipPaidAt: 5 };

  it('takes the fee and starts a period for a paid tier, and clears a lapse', () => {
    const lapsed = { ...stored, membershipLapse: { tier: 'Zandor', fee: 999, at: 1 } };
    // The wallet of 700 less the fee of 699 leaves 1, and `toEqual` would fail if the lapse were
    // still there.
    expect(profileWithTier(lapsed, 'Virelle', 'now')).toEqual({
      uid: 'u',
      tier: 'Virelle',
      walletBalance: 1,
      membershipPaidAt: 'now',
    });
  });

  it('ends the period at no cost on the first tier', () => {
    expect(membershipFee('Tamsel')).toBe(0);
    // A zero fee leaves `membershipPaidAt` out altogether instead of keeping the old 5.
    expect(profileWithTier(stored, 'Tamsel', 'now')).toEqual({
      uid: 'u',
      tier: 'Tamsel',
      walletBalance: 700,
    });
  });

  it('gives nothing when the wallet is a rupee short', () => {
    expect(profileWithTier({ ...stored, walletBalance: 998 }, 'Zandor', 'now')).toBeNull();
    expect(profileWithTier({ ...stored, walletBalance: 999 }, 'Zandor', 'now')).toMatchObject({
      walletBalance: 0,
    });
  });
});
