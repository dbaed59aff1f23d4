// What a tier costs and when it renews, while the shop charges for memberships.
import type { MembershipTerms } from '@common/domain/membership';
import { FIRST_TIER, membershipFee, membershipRenewsAt } from '@common/domain/membership';
import { DAY_MS } from '@common/domain/pricing';
import type { Tier, UserProfile } from '@common/domain/records';

import type { RentNotice } from '@/screens/rental/bookLock';
import { shortDay } from '@/screens/rental/dueDate';

import { t } from '@/i18n/i18n';

/** What choosing `selected` takes from the wallet and when it next does; `now` is the device's clock. */
export function chargeLine(
  profile: UserProfile,
  selected: Tier,
  terms: MembershipTerms,
  now: number,
): string {
  const fee = membershipFee(selected);
  if (fee === 0) return t('account:membership.charge.free', { tier: selected });
  if (selected === profile.tier && profile.membershipPaidAt !== undefined) {
    const date = shortDay(membershipRenewsAt(profile.membershipPaidAt, terms));
    return t('account:membership.charge.renews', { fee, date });
  }
  if (profile.walletBalance < fee) {
    return t('account:membership.charge.short', { fee, balance: profile.walletBalance, tier: selected });
  }
  const date = shortDay(now + terms.periodDays * DAY_MS);
  return t('account:membership.charge.now', { fee, days: terms.periodDays, date });
}

/** Why the reader is on the first tier again, until they next choose one. */
export function lapseNotice(profile: UserProfile): RentNotice | null {
  const lapse = profile.membershipLapse;
  if (!lapse) return null;
  return {
    title: t('account:membership.lapsed.title', { tier: lapse.tier }),
    text: t('account:membership.lapsed.text', {
      date: shortDay(lapse.at),
      fee: lapse.fee,
      first: FIRST_TIER,
    }),
  };
}
