/**
 * Memberships a shop charges for. With `meta/membershipTerms` stored, a tier above the first is
 * paid from the wallet for a period and renewed from it at the period's end; the first tier is
 * free, so it is where every reader starts and where a lapsed membership lands. Without the
 * document a tier is a free choice and nothing checks it.
 */
import { z } from 'zod';

import type { DocData, JsonValue } from '@common/wire';

import { wholeNumber } from './fieldSchemas';
import { DAY_MS } from './pricing';
import type { Tier } from './records';
import { TIER_CAP, TIER_LIMIT, TIER_PRICE, TIERS } from './tiers';

/** Document `meta/membershipTerms`, kept by the service; absent when memberships are free. */
export const MEMBERSHIP_TERMS_ID = 'membershipTerms';
export const membershipTermsFields = z.strictObject({
  periodDays: wholeNumber.min(1, 'must be at least 1 day'),
});
export type MembershipTerms = z.infer<typeof membershipTermsFields>;

export const DEFAULT_MEMBERSHIP_DAYS = 30;
export const FIRST_TIER: Tier = TIERS[0];

// The service refuses in English with these exact words; the app reads them in the reader's language.
export const MEMBERSHIP_SHORT_BALANCE =
  'The wallet does not cover the price of this tier. Top up the wallet, then choose it again.';
export const TIER_CAP_REFUSAL =
  "This book's MRP is above what your membership tier covers. Choose a higher tier on Membership to rent it.";
export const TIER_LIMIT_REFUSAL =
  'You already have as many books out as your membership tier allows at a time. Return one, or choose a higher tier on Membership.';

/** What choosing `tier` takes from the wallet for one period. */
export function membershipFee(tier: Tier): number {
  return tier === FIRST_TIER ? 0 : TIER_PRICE[tier];
}

/** When a period paid at `paidAt` (the service's clock) ends and the next is taken. */
export function membershipRenewsAt(paidAt: number, terms: MembershipTerms): number {
  return paidAt + terms.periodDays * DAY_MS;
}

/** Why a paid-membership rental of a book at `mrp` is refused for `tier`, or null. */
export function tierRentalProblem(tier: Tier, mrp: number, booksOut: number): string | null {
  if (mrp > TIER_CAP[tier]) return TIER_CAP_REFUSAL;
  if (booksOut >= TIER_LIMIT[tier]) return TIER_LIMIT_REFUSAL;
  return null;
}

/**
 * The profile after choosing `tier` while memberships are paid, `paidAt` standing for the
 * commit's clock: the fee out of the wallet, a new period for a paid tier, none for the first,
 * and any lapse notice gone. Null when the wallet does not cover the fee.
 */
export function profileWithTier(stored: DocData, tier: Tier, paidAt: JsonValue): DocData | null {
  const fee = membershipFee(tier);
  const balance = typeof stored.walletBalance === 'number' ? stored.walletBalance : 0;
  if (balance < fee) return null;
  const { membershipPaidAt: _period, membershipLapse: _lapse, ...rest } = stored;
  return { ...rest, tier, walletBalance: balance - fee, ...(fee > 0 ? { membershipPaidAt: paidAt } : {}) };
}
