import type { Tier, UserProfile } from '@common/domain/records';
import { isTier, TIER_CAP, TIER_LIMIT, TIER_PRICE } from '@common/domain/tiers';

/**
 * How full the wallet bar is, from 0 to 1: the balance against the top tier's
 * price. A balance below zero (late fees taken from an empty wallet) shows an empty bar.
 */
export function walletRatio(walletBalance: number): number {
  return Math.max(0, Math.min(walletBalance / TIER_PRICE.Zandor, 1));
}

/** The tier selected when the screen opens; a stored tier that is none of the four falls back to the lowest. */
export function initialTier(profile: UserProfile | null): Tier {
  return profile && isTier(profile.tier) ? profile.tier : 'Tamsel';
}

export function tierLine(tier: Tier): string {
  return `Up to ₹${TIER_CAP[tier]} books · ${TIER_LIMIT[tier]} at a time`;
}

export function unlocksLabel(tier: Tier): string {
  return `Unlocks ₹${TIER_CAP[tier]} books`;
}
