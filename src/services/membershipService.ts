import type { MembershipTerms } from '@common/domain/membership';
import {
  MEMBERSHIP_SHORT_BALANCE,
  MEMBERSHIP_TERMS_ID,
  membershipTermsFields,
  profileWithTier,
} from '@common/domain/membership';
import type { Tier } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import { Backend, serverTimestamp } from './backend';
import type { OnFailure } from './live';
import { followDocument } from './live';

const termsRef = () => Backend.db.doc('meta', MEMBERSHIP_TERMS_ID);

function termsOf(data: unknown): MembershipTerms | null {
  const parsed = membershipTermsFields.safeParse(data);
  return parsed.success ? parsed.data : null;
}

/** The service's terms of paid memberships; null while tiers are free. */
export function subscribeToMembershipTerms(
  _key: 'terms',
  callback: (terms: MembershipTerms | null) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followDocument(
    '[membershipService] subscribeToMembershipTerms',
    termsRef(),
    (snap) => termsOf(snap.data),
    null,
    callback,
    onFailure,
  );
}

/**
 * Moves the reader to `tier`. While tiers are free that writes the tier alone; while they are
 * paid, a tier above the first takes its fee from the wallet and starts its period in the same
 * commit, and the first tier ends any period. Choosing the tier held already pays nothing and
 * only takes away a lapse notice.
 */
export async function chooseMembershipTier(uid: string, tier: Tier): Promise<void> {
  const profile = Backend.db.doc('users', uid);
  await Backend.db.runTransaction(async (tx) => {
    if (termsOf((await tx.get(termsRef())).data) === null) {
      tx.update(profile, { tier });
      return;
    }
    const stored = (await tx.get(profile)).data ?? {};
    if (stored.tier === tier) {
      // Paid already: only a lapse notice, seen, goes.
      const { membershipLapse, ...rest } = stored;
      if (membershipLapse !== undefined) tx.set(profile, rest);
      return;
    }
    const chosen = profileWithTier(stored, tier, serverTimestamp());
    if (chosen === null) throw new Error(MEMBERSHIP_SHORT_BALANCE);
    tx.set(profile, chosen);
  });
}
