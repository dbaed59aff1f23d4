/*
 * Checks the figures and texts the membership screens derive from a balance, a tier or a stored
 * profile. The expected values are written out as numbers and English text, so a change to a
 * tier's price, cap or limit shows up here.
 */
import type { Tier } from '@common/domain/records';
import { TIERS } from '@common/domain/tiers';

import { testProfile } from '@/testing/fixtures';

import { initialTier, tierLine, unlocksLabel, walletRatio } from './membershipDisplay';

describe('walletRatio', () => {
  it.each([
    [0, 0],
    [500, 500 / 999],
    [998, 998 / 999],
    [999, 1],
    [2500, 1],
    // Late fees can take a wallet below zero; the bar stays empty rather than inverted.
    [-40, 0],
  ])('₹%d fills %f of the bar', (balance, ratio) => {
    // Compared to ten decimal places because the ratio is a floating-point quotient: 500 / 999 is
    // about 0.5005, while 2500 / 999 is cut to 1.
    expect(walletRatio(balance)).toBeCloseTo(ratio, 10);
  });
});

describe('tier texts', () => {
  it.each<[Tier, string, string]>([
    ['Tamsel', 'Up to ₹300 books · 1 at a time', 'Unlocks ₹300 books'],
    ['Orvane', 'Up to ₹500 books · 2 at a time', 'Unlocks ₹500 books'],
    ['Virelle', 'Up to ₹700 books · 3 at a time', 'Unlocks ₹700 books'],
    ['Zandor', 'Up to ₹1000 books · 5 at a time', 'Unlocks ₹1000 books'],
  ])('%s reads "%s" and "%s"', (tier, line, label) => {
    expect(tierLine(tier)).toBe(line);
    expect(unlocksLabel(tier)).toBe(label);
  });
});

describe('initialTier', () => {
  it.each(TIERS)('keeps a stored %s', (tier) => {
    expect(initialTier(testProfile({ tier }))).toBe(tier);
  });

  // The cast gets 'Gold' past the compiler, as a stored profile can hold a word the type does not
  // allow.
  it('is the lowest tier without a profile, or for a stored word that is no tier', () => {
    expect(initialTier(null)).toBe('Tamsel');
    expect(initialTier(testProfile({ tier: 'Gold' as Tier }))).toBe('Tamsel');
  });
});
