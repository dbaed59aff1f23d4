/*
 * Pins the tier tables and the lookups built on them, then joins the two lookups into the check of
 * whether a reader's tier is too low for a book. The order of TIERS carries the rest:
 * minTierForPrice walks it from the start against TIER_CAP, and tierLevel turns a position in it
 * into a number that can be compared.
 */
import { isTier, minTierForPrice, TIER_CAP, TIER_LIMIT, TIER_PRICE, tierLevel, TIERS } from './tiers';

describe('tier tables', () => {
  it('lists the tiers lowest first', () => {
    expect(TIERS).toEqual(['Tamsel', 'Orvane', 'Virelle', 'Zandor']);
  });

  it.each([
    ['Tamsel', 300, 299, 1],
    ['Orvane', 500, 499, 2],
    ['Virelle', 700, 699, 3],
    ['Zandor', 1000, 999, 5],
  ] as const)('%s: cap %d, price %d, %d at a time', (tier, cap, price, limit) => {
    expect(TIER_CAP[tier]).toBe(cap);
    expect(TIER_PRICE[tier]).toBe(price);
    expect(TIER_LIMIT[tier]).toBe(limit);
  });
});

describe('minTierForPrice', () => {
  it.each([
    [0, 'Tamsel'],
    [300, 'Tamsel'],
    [301, 'Orvane'],
    [500, 'Orvane'],
    [501, 'Virelle'],
    [700, 'Virelle'],
    [701, 'Zandor'],
    [1000, 'Zandor'],
    [1500, 'Zandor'],
  ])('MRP %d needs %s', (mrp, tier) => {
    expect(minTierForPrice(mrp)).toBe(tier);
  });

  // NaN passes the `typeof` check, but `>=` against it is false for each cap, so the loop runs out
  // and the fallback answers. The other three values are turned away before the loop.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a numeric text', '200'],
    ['not a number', NaN],
  ])('an MRP that is %s needs the highest tier', (_, mrp) => {
    expect(minTierForPrice(mrp)).toBe('Zandor');
  });
});

describe('tierLevel', () => {
  it.each([
    ['Tamsel', 1],
    ['Orvane', 2],
    ['Virelle', 3],
    ['Zandor', 4],
    ['Gold', 0],
    ['zandor', 0],
    ['', 0],
    [undefined, 0],
  ])('%p has level %d', (tier, level) => {
    expect(tierLevel(tier)).toBe(level);
  });
});

describe('isTier', () => {
  it.each([
    ['Tamsel', true],
    ['Zandor', true],
    ['tamsel', false],
    ['Platinum', false],
    [3, false],
    [null, false],
  ])('%p is a tier: %p', (value, expected) => {
    expect(isTier(value)).toBe(expected);
  });
});

describe('the lock rule', () => {
  // An unknown tier has level 0 and the lowest level a book can need is 1, so 'Gold' falls short
  // even at MRP 0 (0 < 1). MRP 1200 is above the highest cap but still needs level 4, so Zandor
  // passes (4 < 4 is false).
  const fallsShort = (tier: string | undefined, mrp: number) =>
    tierLevel(tier) < tierLevel(minTierForPrice(mrp));

  it.each([
    ['Tamsel', 300, false],
    ['Tamsel', 301, true],
    ['Orvane', 500, false],
    ['Orvane', 501, true],
    ['Virelle', 700, false],
    ['Virelle', 1200, true],
    ['Zandor', 1200, false],
    ['Gold', 0, true],
    [undefined, 100, true],
  ])('a %p reader and a book of MRP %d: falls short %p', (tier, mrp, expected) => {
    expect(fallsShort(tier, mrp)).toBe(expected);
  });
});
