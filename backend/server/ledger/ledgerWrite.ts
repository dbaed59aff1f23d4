// A ledger entry the service writes itself, where the commit alone cannot tell what the money was:
// a payment taken at the desk, the owner's refund or correction.
import { randomUUID } from 'node:crypto';

import type { Write } from '@common/wire';

import { LEDGER_COLLECTION, type LedgerEntryFields } from '@common/domain/ledger';

export function ledgerEntryWrite(
  entry: LedgerEntryFields,
  id: string = randomUUID(),
): Extract<Write, { kind: 'set' }> {
  return { kind: 'set', collection: LEDGER_COLLECTION, id, data: { ...entry } };
}
