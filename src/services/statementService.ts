// The reader's statement: the wallet's ledger entries, newest first, and paying an amount due
// from the wallet. Only the service writes entries; the payment's entry comes with its commit.
import { LEDGER_COLLECTION, type LedgerEntry } from '@common/domain/ledger';
import type { Rental } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import { Backend } from './backend';
import { storedNumber, toRecord } from './documents';
import type { OnFailure } from './live';
import { followList } from './live';

/** Entries the statement shows at first, and adds at each "Show earlier entries". */
export const STATEMENT_PAGE = 20;

export const NOTHING_DUE = 'Nothing is due on this rental any more.';
export const SHORT_BALANCE_FOR_DUE = 'Your wallet does not cover this amount due.';

/** Which reader's statement, and how many of its newest entries. */
export interface StatementKey {
  uid: string;
  pages: number;
}

/** The newest `pages` pages of the reader's entries, live. */
export function subscribeToStatement(
  { uid, pages }: StatementKey,
  callback: (entries: LedgerEntry[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList<LedgerEntry>(
    '[statementService] subscribeToStatement',
    {
      collection: LEDGER_COLLECTION,
      where: [{ field: 'uid', op: '==', value: uid }],
      orderBy: { field: 'at', direction: 'desc' },
      limit: pages * STATEMENT_PAGE,
    },
    callback,
    onFailure,
  );
}

/** Pays the rental's whole amount due from the wallet; refused when the wallet does not cover it. */
export async function payAmountDue(uid: string, rentalId: string): Promise<void> {
  const profileRef = Backend.db.doc('users', uid);
  const rentalRef = Backend.db.doc('rentals', rentalId);
  await Backend.db.runTransaction(async (tx) => {
    const rental = toRecord<Rental>(await tx.get(rentalRef));
    const due = rental.amountDue ?? 0;
    if (!(due > 0)) throw new Error(NOTHING_DUE);
    const balance = storedNumber((await tx.get(profileRef)).data, 'walletBalance');
    if (balance < due) throw new Error(SHORT_BALANCE_FOR_DUE);
    tx.update(rentalRef, { amountDue: 0 });
    tx.update(profileRef, { walletBalance: balance - due });
  });
}
