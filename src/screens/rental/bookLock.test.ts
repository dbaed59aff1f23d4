/*
 * Checks the rules that decide whether a reader may rent a book and what the book page says about
 * it: the tier lock, the two notices, the next step and the caption. The expected texts are the
 * English ones, so a change to that wording shows up here too.
 */
import type { Tier } from '@common/domain/records';

import { bookLock, durationCaption, guestNotice, lockedNotice, rentStep } from './bookLock';

describe('bookLock', () => {
  // MRP → needed tier, then whether each tier (lowest first) is locked out.
  it.each<[number, Tier, [boolean, boolean, boolean, boolean]]>([
    [300, 'Tamsel', [false, false, false, false]],
    [301, 'Orvane', [true, false, false, false]],
    [1000, 'Zandor', [true, true, true, false]],
    [1200, 'Zandor', [true, true, true, false]],
  ])('MRP %d needs %s; locked for Tamsel…Zandor: %j', (mrp, needed, lockedByTier) => {
    // Must stay lowest first, in step with the flags of each row. For MRP 301 the needed tier is
    // Orvane, so only the first entry, Tamsel, is locked.
    const tiers: Tier[] = ['Tamsel', 'Orvane', 'Virelle', 'Zandor'];
    expect(tiers.map((tier) => bookLock(mrp, { tier }))).toEqual(
      lockedByTier.map((locked) => ({ neededTier: needed, locked })),
    );
  });

  // Null is tested before any tiers are compared; sending a guest to log in is the job of
  // rentStep.
  it('locks nothing without a profile, even a book above every cap', () => {
    expect(bookLock(1200, null)).toEqual({ neededTier: 'Zandor', locked: false });
  });

  // Holds only if tierLevel ranks an unknown word below the lowest tier, as the lock is a strict
  // "less than".
  it('locks even the cheapest book for a tier word outside the four', () => {
    expect(bookLock(100, { tier: 'Gold' as Tier }).locked).toBe(true);
  });
});

describe('the notices', () => {
  // ₹450 lies above Tamsel's cap of 300 and within Orvane's 500, so Orvane is the tier named.
  it('tells a Tamsel reader on a ₹450 book which tier unlocks it', () => {
    expect(lockedNotice('Tamsel', bookLock(450, { tier: 'Tamsel' }).neededTier, 'The Ember Crown')).toEqual({
      title: "Tamsel tier can't rent this one yet",
      text: 'Your tier covers books up to ₹300. Upgrade to Orvane (max ₹500) to unlock The Ember Crown.',
    });
  });

  // TIER_CAP has no entry for such a word, so without the isTier check the text would have no cap
  // to show.
  it('gives a tier word outside the four a cap of ₹0 rather than no figure', () => {
    expect(lockedNotice('Gold', 'Tamsel', 'Frankenstein').text).toBe(
      'Your tier covers books up to ₹0. Upgrade to Tamsel (max ₹300) to unlock Frankenstein.',
    );
  });

  it('asks a guest to log in, naming the book', () => {
    expect(guestNotice('Frankenstein')).toEqual({
      title: 'Log in to rent Frankenstein',
      text: "Browsing is open to everyone — sign in when you're ready to rent.",
    });
  });
});

describe('the call to action', () => {
  // Both guest rows give 'login' because sign-in is tested before the lock. The shelf argument is
  // left out, so its default, a copy to rent and no place in line, applies.
  it.each([
    [false, false, 'login'],
    [false, true, 'login'],
    [true, true, 'upgrade'],
    [true, false, 'continue'],
  ] as const)('signed in %s, locked %s → %s', (signedIn, locked, step) => {
    expect(rentStep(signedIn, locked)).toBe(step);
  });

  // The second row needs Orvane but is not locked: the caption follows the locked flag, not the
  // needed tier.
  it.each([
    [7, { neededTier: 'Orvane', locked: true }, '7 days · needs Orvane'],
    [7, { neededTier: 'Orvane', locked: false }, '7 days'],
    [30, { neededTier: 'Tamsel', locked: false }, '30 days'],
  ] as const)('%d days with %j reads %s', (days, lock, caption) => {
    expect(durationCaption(days, lock)).toBe(caption);
  });
});
