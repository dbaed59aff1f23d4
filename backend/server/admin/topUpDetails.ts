// Where readers pay their top-ups, kept by the service in a document the app reads at run time.
import { TOP_UP_DETAILS_ID, topUpDetailsFields } from '@common/domain/topUps';

import type { DocumentStore } from '../store';
import { operatorCommit } from './operatorWrites';

export const DEFAULT_UPI_PAYEE = 'Thornquill';

/** Writes `meta/topUpDetails` from the settings, or removes it when no UPI id is set. */
export async function publishTopUpDetails(
  store: DocumentStore,
  upiId: string | undefined,
  payee: string | undefined,
): Promise<void> {
  if (!upiId) {
    await operatorCommit(store, [{ kind: 'delete', collection: 'meta', id: TOP_UP_DETAILS_ID }]);
    return;
  }
  const checked = topUpDetailsFields.safeParse({ upiId, payee: payee || DEFAULT_UPI_PAYEE });
  if (!checked.success) throw new Error('The UPI id and payee must not be empty.');
  await operatorCommit(store, [
    { kind: 'set', collection: 'meta', id: TOP_UP_DETAILS_ID, data: checked.data },
  ]);
}
