// Paid memberships, once the service keeps their terms: a tier choice pays its period from the
// wallet in the same commit, and every rental keeps to the tier's MRP cap and books at a time.
import type { DocData } from '@common/wire';

import {
  MEMBERSHIP_SHORT_BALANCE,
  MEMBERSHIP_TERMS_ID,
  membershipFee,
  type MembershipTerms,
  membershipTermsFields,
  tierRentalProblem,
} from '@common/domain/membership';
import { ACTIVE_RENTAL_STATUSES } from '@common/domain/statuses';
import { isTier } from '@common/domain/tiers';

import type { AccessVerdict, RuleReads } from '../access';
import { amountOf, changedFields, isNumber } from './values';
import { ALLOW, deny } from './verdict';

const CHOICE_FIELDS = ['tier', 'walletBalance', 'membershipPaidAt', 'membershipLapse'];

/** The stored terms, or null while memberships are free. */
export function membershipTerms(reads: RuleReads): MembershipTerms | null {
  const stored = reads.doc('meta', MEMBERSHIP_TERMS_ID);
  const parsed = membershipTermsFields.safeParse(stored);
  return parsed.success ? parsed.data : null;
}

/** Whether a profile change chooses a tier, or takes the lapse notice away on the tier held. */
export function choosesTier(before: DocData, after: DocData): boolean {
  const changed = changedFields(before, after);
  return changed.includes('tier') || changed.includes('membershipLapse');
}

/**
 * A reader's choice of a tier while memberships are paid: a tier above the first takes its fee
 * from the wallet and starts a period at the commit's clock; the first tier is free and ends any
 * period. Either clears a lapse notice, and nothing else of the profile changes.
 */
export function checkTierChoice(before: DocData, after: DocData, now: number): AccessVerdict {
  const other = changedFields(before, after).filter((f) => !CHOICE_FIELDS.includes(f));
  if (other.length > 0) return deny(`Choosing a tier may not change ${other.join(', ')} of the profile.`);
  const { tier } = after;
  if (!isTier(tier))
    return deny('The profile field "tier" must be one of "Tamsel", "Orvane", "Virelle", "Zandor".');
  if (after.membershipLapse !== undefined) return deny('Choosing a tier clears the lapse notice.');
  if (tier === before.tier) {
    return changedFields(before, after).every((f) => f === 'membershipLapse')
      ? ALLOW
      : deny('Choosing the tier held already changes nothing but the lapse notice.');
  }
  const fee = membershipFee(tier);
  const balance = amountOf(before, 'walletBalance');
  if (fee === 0) {
    if (after.walletBalance !== before.walletBalance) return deny(`The ${tier} tier costs nothing.`);
    return after.membershipPaidAt === undefined ? ALLOW : deny(`The ${tier} tier has no paid period.`);
  }
  if (!(balance >= fee)) return deny(MEMBERSHIP_SHORT_BALANCE);
  if (after.walletBalance !== balance - fee) {
    return deny(`The ${tier} tier costs ₹${fee}, taken from the wallet in the same commit.`);
  }
  // Only the placeholder is filled in with the commit's own clock, so the period is the service's.
  return after.membershipPaidAt === now
    ? ALLOW
    : deny('A paid tier starts its period at the server-timestamp placeholder.');
}

/** The reader's rentals still out, read in the rental's commit. */
function booksOut(uid: string, reads: RuleReads): number {
  return reads.query({
    collection: 'rentals',
    where: [
      { field: 'uid', op: '==', value: uid },
      { field: 'status', op: 'in', values: [...ACTIVE_RENTAL_STATUSES] },
    ],
  }).length;
}

/**
 * A new rental, while memberships are paid: the book within the reader's tier's MRP cap and one
 * more book within its books at a time. Two rentals of one reader both write the profile, so the
 * second is decided again after the first.
 */
export function checkTierAllows(
  uid: string,
  profile: DocData,
  mrp: unknown,
  reads: RuleReads,
): AccessVerdict {
  if (membershipTerms(reads) === null) return ALLOW;
  const { tier } = profile;
  if (!isTier(tier) || !isNumber(mrp)) return deny('This book is not covered by your membership tier.');
  const problem = tierRentalProblem(tier, mrp, booksOut(uid, reads));
  return problem === null ? ALLOW : deny(problem);
}
