/*
 * Pins down when a liked book reads as locked, what its price line says and what its shelf card
 * holds. The price stored on the like goes through lockState, which compares the reader's tier
 * with the one minTierForPrice gives, and likedMeta puts the answer into words.
 */
import type { ShelfEntry } from '@common/domain/records';

import { likedMeta, lockState } from './likedLock';
import { shelfBook } from './shelfBooks';

describe('lockState', () => {
  it.each([
    ['Tamsel', 300, 'Unlocked'],
    ['Tamsel', 301, 'Locked'],
    ['Orvane', 500, 'Unlocked'],
    ['Orvane', 501, 'Locked'],
    ['Virelle', 700, 'Unlocked'],
    ['Virelle', 701, 'Locked'],
    ['Zandor', 1000, 'Unlocked'],
    ['Zandor', 4000, 'Unlocked'],
    ['Gold', 0, 'Locked'],
  ] as const)('a %s reader sees MRP %d as %s', (tier, mrp, state) => {
    // The cast to never fits whatever the tier type is, so 'Gold' can be passed too; it ranks
    // below even what a price of 0 needs and reads Locked.
    expect(lockState(mrp, { tier: tier as never })).toBe(state);
  });

  it.each([null, undefined])('shows every book as Locked while the profile is %p', (profile) => {
    expect(lockState(0, profile)).toBe('Locked');
    expect(lockState(300, profile)).toBe('Locked');
  });
});

describe('likedMeta', () => {
  it('uses the price stored with the like', () => {
    // Liked at 450; the book now costs 250, which a Tamsel reader could rent.
    expect(likedMeta({ mrp: 450 }, { tier: 'Tamsel' })).toBe('₹450 · Locked');
    // 450 lies above Tamsel's limit of 300 and within Orvane's 500.
    expect(likedMeta({ mrp: 450 }, { tier: 'Orvane' })).toBe('₹450 · Unlocked');
  });
});

describe('shelfBook', () => {
  const entry: ShelfEntry = {
    id: 'u1_b7',
    uid: 'u1',
    bookId: 'b7',
    title: 'Wyrm Song',
    artColor: 'c3',
    mrp: 450,
    createdAt: 1,
  };

  it('keys the card by the book and carries nothing that would draw a badge', () => {
    expect(shelfBook(entry)).toEqual({ id: 'b7', title: 'Wyrm Song', artColor: 'c3' });
  });

  it('keeps a stored cover image', () => {
    expect(shelfBook({ ...entry, coverImageUrl: 'https://x/c.png' }).coverImageUrl).toBe('https://x/c.png');
  });
});
