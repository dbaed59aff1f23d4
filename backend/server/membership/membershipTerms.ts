// Whether memberships are paid, kept by the service in a document the app and the rules read.
import { MEMBERSHIP_TERMS_ID, membershipTermsFields } from '@common/domain/membership';

import { operatorCommit } from '../admin/operatorWrites';
import type { DocumentStore } from '../store';

/** Writes `meta/membershipTerms` while memberships are paid, or removes it so tiers are free. */
export async function publishMembershipTerms(
  store: DocumentStore,
  periodDays: number | undefined,
): Promise<void> {
  if (periodDays === undefined) {
    await operatorCommit(store, [{ kind: 'delete', collection: 'meta', id: MEMBERSHIP_TERMS_ID }]);
    return;
  }
  const checked = membershipTermsFields.safeParse({ periodDays });
  if (!checked.success)
    throw new Error('A paid membership period must be a whole number of days, at least 1.');
  await operatorCommit(store, [
    { kind: 'set', collection: 'meta', id: MEMBERSHIP_TERMS_ID, data: checked.data },
  ]);
}
