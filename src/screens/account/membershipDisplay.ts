import type { Tier, UserProfile } from '@common/domain/records';
import { isTier, TIER_CAP, TIER_LIMIT, TIER_PRICE } from '@common/domain/tiers';

import { t } from '@/i18n/i18n';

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
  return t('account:membership.tierLine', { cap: TIER_CAP[tier], limit: TIER_LIMIT[tier] });
}

export function unlocksLabel(tier: Tier): string {
  return t('account:membership.unlocks', { cap: TIER_CAP[tier] });
}
