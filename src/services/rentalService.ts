import type { Book, Fulfilment, Rental } from '@/domain/records';
import { ACTIVE_RENTAL_STATUSES, initialRentalStatus } from '@/domain/statuses';

import type { Unsubscribe } from './backend';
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

/**
 * Takes the price from the wallet, counts the rental on the profile and writes
 * the rental, all in one transaction. The rental's id is made first, so a
 * rerun of the transaction still writes a single rental.
 */
export async function createRental({ uid, book, durationDays, price, fulfilment }: NewRental): Promise<void> {
  const profile = Backend.db.doc('users', uid);
  const rental = Backend.db.newDoc('rentals');
  const { status, statusNote } = initialRentalStatus(fulfilment);
  await Backend.db.runTransaction(async (tx) => {
    const data = (await tx.get(profile)).data;
    const balance = storedNumber(data, 'walletBalance');
    if (balance < price) throw new Error(SHORT_BALANCE);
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
      createdAt: Date.now(),
      serverCreatedAt: serverTimestamp(),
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
