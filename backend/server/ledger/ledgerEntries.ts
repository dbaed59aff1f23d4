// The ledger entries of a commit, added by the service after the rules have let it through: each
// movement of a wallet the commit makes, named by what else the commit changes. A commit whose
// wallet movement cannot be named is refused, so a wallet never moves without its entry.
import type { DocData } from '@common/wire';

import { LEDGER_COLLECTION, type LedgerEntryFields } from '@common/domain/ledger';
import { DELIVERY_FEE } from '@common/domain/pricing';

import type { DocChange, Identity } from '../access';
import type { CommitCompletion } from '../commitPlan';
import { ServiceError } from '../errors';
import { ledgerEntryWrite } from './ledgerWrite';

type Part = Omit<LedgerEntryFields, 'uid' | 'at'>;

function numberIn(data: DocData | null | undefined, field: string): number {
  const value = data?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function rentalRef(change: DocChange): Pick<Part, 'rentalId' | 'bookTitle'> {
  const title = (change.after ?? change.before)?.bookTitle;
  return { rentalId: change.id, ...(typeof title === 'string' ? { bookTitle: title } : {}) };
}

/** What the commit's changes of rentals and top-ups say the wallet of `uid` paid or took in. */
function namedParts(uid: string, changes: readonly DocChange[]): Part[] {
  const parts: Part[] = [];
  for (const change of changes) {
    const { before, after } = change;
    if (change.collection === 'rentals' && after !== null && after.uid === uid) {
      const ref = rentalRef(change);
      if (before === null) {
        const fee = after.fulfilment === 'delivery' ? DELIVERY_FEE : 0;
        parts.push({ kind: 'rental', amount: -(numberIn(after, 'price') - fee), ...ref });
        if (fee > 0) parts.push({ kind: 'deliveryFee', amount: -fee, ...ref });
        continue;
      }
      const extension = numberIn(after, 'extensionsPaid') - numberIn(before, 'extensionsPaid');
      if (extension > 0) parts.push({ kind: 'extension', amount: -extension, ...ref });
      const due = numberIn(after, 'amountDue') - numberIn(before, 'amountDue');
      // Of a late fee charged, what the wallet could not cover stays on the rental as its amount due.
      const lateFeePaid =
        numberIn(after, 'lateFeeTotal') - numberIn(before, 'lateFeeTotal') - Math.max(due, 0);
      if (lateFeePaid > 0) parts.push({ kind: 'lateFee', amount: -lateFeePaid, ...ref });
      if (due < 0) parts.push({ kind: 'duePaid', amount: due, ...ref });
    }
    if (
      change.collection === 'topups' &&
      after?.uid === uid &&
      after.status === 'confirmed' &&
      before?.status !== 'confirmed'
    ) {
      parts.push({ kind: 'topUp', amount: numberIn(after, 'amount'), topUpId: change.id });
    }
  }
  return parts;
}

/** What an operator's bare write of a wallet says on its entry. */
export const OPERATOR_WRITE = 'Written by the operator directly.';

/** The entries the wallet of `profile` needs for the `moved` rupees the commit's own entries do not cover. */
function entriesFor(
  identity: Identity,
  profile: DocChange,
  changes: readonly DocChange[],
  moved: number,
): Part[] {
  const parts = namedParts(profile.id, changes);
  const named = parts.reduce((sum, part) => sum + part.amount, 0);
  if (parts.length > 0 && named === moved) return parts;
  if (numberIn(profile.after, 'bookPoints') < numberIn(profile.before, 'bookPoints')) {
    return [{ kind: 'points', amount: moved }];
  }
  if (identity.kind !== 'operator') {
    throw new ServiceError('permission-denied', 'A wallet moves only by one of the service’s own changes.');
  }
  const rest: Part = { kind: 'correction', amount: moved - named, reason: OPERATOR_WRITE };
  return [...parts, rest].filter((part) => part.amount !== 0);
}

/** The money `entry` moves, as a commit's own ledger entry for `uid`; opening entries move none. */
function ownEntryAmount(change: DocChange, uid: string): number {
  const { after } = change;
  if (change.collection !== LEDGER_COLLECTION || change.before !== null || after?.uid !== uid) return 0;
  return after.kind === 'opening' ? 0 : numberIn(after, 'amount');
}

export const ledgerCompletion: CommitCompletion = (identity, changes, now) => {
  const added: ReturnType<CommitCompletion> = [];
  for (const profile of changes) {
    if (profile.collection !== 'users') continue;
    // A removed profile takes its balance with it; its entries stay as they were written.
    if (profile.after === null) continue;
    const moved = numberIn(profile.after, 'walletBalance') - numberIn(profile.before, 'walletBalance');
    const own = changes.reduce((sum, change) => sum + ownEntryAmount(change, profile.id), 0);
    if (moved === own) continue;
    for (const part of entriesFor(identity, profile, changes, moved - own)) {
      added.push(ledgerEntryWrite({ uid: profile.id, at: now, ...part }));
    }
  }
  return added;
};
