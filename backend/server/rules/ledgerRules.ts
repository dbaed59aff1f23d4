// The ledger is written by the service alone, in the commit that moves the money, and kept as written.
import type { DocData } from '@common/wire';

import { LEDGER_COLLECTION } from '@common/domain/ledger';

import type { AccessRequest, AccessVerdict } from '../access';
import type { ReaderCommit } from './commitKinds';
import { amountOf, changedFields } from './values';
import { ALLOW, deny } from './verdict';

export const LEDGER_KEPT = 'A ledger entry is never changed or removed.';
export const LEDGER_WRITTEN_BY_SERVICE = 'Only the service writes ledger entries.';

/** No one, the operator included, rewrites or removes an entry of the ledger. */
export function checkLedgerKept(request: AccessRequest): AccessVerdict {
  if (request.kind !== 'commit') return ALLOW;
  const touched = request.changes.some((change) => change.collection === LEDGER_COLLECTION && change.before);
  return touched ? deny(LEDGER_KEPT) : ALLOW;
}

type RentalChangeCommit = Extract<ReaderCommit, { kind: 'rentalChange' }>;

/** A returned rental's amount due paid off whole from the wallet, and nothing else changed. */
export function checkDuePayment(before: DocData, after: DocData, { debit, copies }: RentalChangeCommit) {
  const due = amountOf(before, 'amountDue');
  if (!(due > 0)) return deny('Nothing is due on this rental.');
  if (after.amountDue !== 0) return deny(`The amount due of ₹${due} is paid whole, leaving ₹0.`);
  if (copies.length > 0 || !debit?.before || !debit.after) {
    return deny('An amount due is paid from the wallet in the same commit.');
  }
  const other = changedFields(debit.before, debit.after).filter((f) => f !== 'walletBalance');
  if (other.length > 0)
    return deny(`Paying an amount due may not change ${other.join(', ')} of the profile.`);
  const balance = amountOf(debit.before, 'walletBalance');
  if (debit.after.walletBalance !== balance - due) {
    return deny(`Paying this amount due takes exactly ₹${due} from the wallet.`);
  }
  return balance < due ? deny(`The wallet holds ₹${balance}, less than the ₹${due} due.`) : ALLOW;
}
