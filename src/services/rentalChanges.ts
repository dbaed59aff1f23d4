// What a reader does with a rental they hold: extend it, or ask for it to be taken back.
import type { Rental, ReturnMethod } from '@common/domain/records';
import type { RentalTimes } from '@common/domain/rentalTerms';
import { dueTimeOf, extensionPrice, extensionProblem, rentalDays } from '@common/domain/rentalTerms';
import { statusNoteFor } from '@common/domain/statusNotes';

import { Backend } from './backend';
import { storedNumber, toRecord } from './documents';

export const SHORT_BALANCE_FOR_EXTENSION = 'Not enough wallet balance for this extension.';
export const RENTAL_GONE = 'This rental is no longer there.';

/**
 * Adds `days` to the rental and takes their price, on the book's price now, from the wallet,
 * moving the due time of the copy it holds, all in one transaction.
 */
export async function extendRental(uid: string, rentalId: string, days: number): Promise<void> {
  const profileRef = Backend.db.doc('users', uid);
  const rentalRef = Backend.db.doc('rentals', rentalId);
  await Backend.db.runTransaction(async (tx) => {
    const snap = await tx.get(rentalRef);
    if (!snap.exists) throw new Error(RENTAL_GONE);
    const rental = toRecord<Rental>(snap);
    const problem = extensionProblem(rental, days, Date.now());
    if (problem !== null) throw new Error(problem);
    const book = await tx.get(Backend.db.doc('books', rental.bookId));
    if (!book.exists) throw new Error('This book is no longer in the catalogue.');
    const price = extensionPrice(storedNumber(book.data, 'mrp'), days);
    const balance = storedNumber((await tx.get(profileRef)).data, 'walletBalance');
    if (balance < price) throw new Error(SHORT_BALANCE_FOR_EXTENSION);
    const extendedDays = (rental.extendedDays ?? 0) + days;
    const extended: RentalTimes = { ...rental, extendedDays };
    const note = statusNoteFor(rental.status, rental.createdAt, rentalDays(extended));
    if (rental.copyId !== undefined) {
      const copyRef = Backend.db.doc('copies', rental.copyId);
      // A rental marked delivered before copies stayed out may have lost its copy, even to another rental.
      const copy = await tx.get(copyRef);
      if (copy.data?.rentalId === rentalId) tx.update(copyRef, { dueAt: dueTimeOf(extended) });
    }
    tx.update(profileRef, { walletBalance: balance - price });
    tx.update(rentalRef, {
      extendedDays,
      extensionsPaid: (rental.extensionsPaid ?? 0) + price,
      // A note the desk wrote by hand stays; the one that names the due day follows it.
      statusNote:
        rental.statusNote === statusNoteFor(rental.status, rental.createdAt, rentalDays(rental))
          ? note
          : rental.statusNote,
    });
  });
}

export interface ReturnChoice {
  method: ReturnMethod;
  /** The address for a collection, the hub for a drop. */
  place: string;
  /** The collection slot; none for a drop at a hub. */
  slot?: string;
}

/** Asks the desk to take the book back: collected from the reader's address, or dropped at a hub. */
export async function requestReturn(rentalId: string, { method, place, slot }: ReturnChoice): Promise<void> {
  await Backend.db.update(Backend.db.doc('rentals', rentalId), {
    status: 'return_requested',
    statusNote: statusNoteFor('return_requested', 0, 0),
    returnMethod: method,
    returnPlace: place,
    ...(method === 'collection' && slot !== undefined ? { returnSlot: slot } : {}),
  });
}
