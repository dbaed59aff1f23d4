import { DAY_MS } from '@/domain/pricing';
import type { Book, Fulfilment, Rental } from '@/domain/records';
import { ALL_COPIES_OUT, copyDocIds } from '@/domain/rentalTerms';
import { ACTIVE_RENTAL_STATUSES, initialRentalStatus } from '@/domain/statuses';

import type { DocRef, Transaction, Unsubscribe } from './backend';
import { Backend, serverTimestamp } from './backend';
import { coverOf, storedNumber, toRecord } from './documents';
import type { OnFailure } from './live';
import { followList, followQuery } from './live';

export interface NewRental {
  uid: string;
  book: Book;
  durationDays: number;
  /** The total to take from the wallet, delivery fee included. */
  price: number;
  fulfilment: Fulfilment;
}

export const SHORT_BALANCE = 'Not enough wallet balance for this rental.';

const newestFirst = { field: 'createdAt', direction: 'desc' } as const;

/** The first copy of the book on the shelf, or null for a book that does not count its copies. */
async function freeCopy(tx: Transaction, book: Book): Promise<DocRef | null> {
  if (book.copies === undefined) return null;
  for (const id of copyDocIds(book.id, book.copies)) {
    const ref = Backend.db.doc('copies', id);
    if (!(await tx.get(ref)).exists) return ref;
  }
  throw new Error(ALL_COPIES_OUT);
}

/**
 * Takes the price from the wallet, counts the rental on the profile, takes a copy off the
 * shelf when the book counts them and writes the rental, all in one transaction. The
 * rental's id is made first, so a rerun of the transaction still writes a single rental.
 */
export async function createRental({ uid, book, durationDays, price, fulfilment }: NewRental): Promise<void> {
  const profile = Backend.db.doc('users', uid);
  const rental = Backend.db.newDoc('rentals');
  const { status, statusNote } = initialRentalStatus(fulfilment);
  await Backend.db.runTransaction(async (tx) => {
    const data = (await tx.get(profile)).data;
    const copy = await freeCopy(tx, book);
    const balance = storedNumber(data, 'walletBalance');
    if (balance < price) throw new Error(SHORT_BALANCE);
    const createdAt = Date.now();
    if (copy !== null) {
      const n = copyDocIds(book.id, book.copies ?? 0).indexOf(copy.id) + 1;
      tx.set(copy, {
        bookId: book.id,
        copy: n,
        rentalId: rental.id,
        dueAt: createdAt + durationDays * DAY_MS,
      });
    }
    tx.update(profile, {
      walletBalance: balance - price,
      booksRented: storedNumber(data, 'booksRented') + 1,
    });
    tx.set(rental, {
      uid,
      bookId: book.id,
      bookTitle: book.title,
      artColor: book.artColor,
      ...coverOf(book),
      status,
      durationDays,
      price,
      fulfilment,
      statusNote,
      lateFeeTotal: 0,
      createdAt,
      serverCreatedAt: serverTimestamp(),
      ...(copy === null ? {} : { copyId: copy.id }),
    });
  });
}

/** The reader's newest rental that is still active, or null. */
export function subscribeToActiveRental(
  uid: string,
  callback: (rental: Rental | null) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followQuery(
    '[rentalService] subscribeToActiveRental',
    {
      collection: 'rentals',
      where: [
        { field: 'uid', op: '==', value: uid },
        { field: 'status', op: 'in', values: [...ACTIVE_RENTAL_STATUSES] },
      ],
      orderBy: newestFirst,
      limit: 1,
    },
    (snap) => (snap.docs[0] ? toRecord<Rental>(snap.docs[0]) : null),
    null,
    callback,
    onFailure,
  );
}

/** All of the reader's rentals, newest first. */
export function subscribeToRentals(
  uid: string,
  callback: (rentals: Rental[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList(
    '[rentalService] subscribeToRentals',
    { collection: 'rentals', where: [{ field: 'uid', op: '==', value: uid }], orderBy: newestFirst },
    callback,
    onFailure,
  );
}
