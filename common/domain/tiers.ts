import type { Tier } from './records';
import { TIERS } from './recordValues';

export { TIERS };

/** Highest book MRP a tier may rent, in rupees, inclusive. */
export const TIER_CAP: Readonly<Record<Tier, number>> = {
  Tamsel: 300,
  Orvane: 500,
  Virelle: 700,
  Zandor: 1000,
};

/** Price shown for each tier on Membership, in rupees. */
export const TIER_PRICE: Readonly<Record<Tier, number>> = {
  Tamsel: 299,
  Orvane: 499,
  Virelle: 699,
  Zandor: 999,
};

/** Books at a time, as shown on Membership; nothing enforces it. */
export const TIER_LIMIT: Readonly<Record<Tier, number>> = {
  Tamsel: 1,
  Orvane: 2,
  Virelle: 3,
  Zandor: 5,
};

export function isTier(value: unknown): value is Tier {
  return typeof value === 'string' && (TIERS as readonly string[]).includes(value);
}

/**
 * The lowest tier whose cap covers `mrp`. An MRP above every cap, missing or
 * not a number still needs a tier, and only the highest can be asked for.
 */
export function minTierForPrice(mrp: unknown): Tier {
  if (typeof mrp !== 'number') return 'Zandor';
  for (const tier of TIERS) {
    if (TIER_CAP[tier] >= mrp) return tier;
  }
  return 'Zandor';
}

/** 1 for the lowest tier up to 4 for the highest; 0 for anything else. */
export function tierLevel(tier: unknown): number {
  return isTier(tier) ? TIERS.indexOf(tier) + 1 : 0;
}
