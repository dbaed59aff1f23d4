import { hubIdNamed } from '@common/domain/copyHubs';
import type { CopyItem } from '@common/domain/copyItems';
import { pickCopy, takenCopy } from '@common/domain/copyItems';
import { HUB_IDS } from '@common/domain/hubs';
import { DAY_MS } from '@common/domain/pricing';
import type { Book, Fulfilment, Rental } from '@common/domain/records';
import { DELIVERY_SLOTS } from '@common/domain/recordValues';
import { ALL_COPIES_OUT, copyDocIds } from '@common/domain/rentalTerms';
import { ACTIVE_RENTAL_STATUSES, initialRentalStatus } from '@common/domain/statuses';
import type { HoldPlace } from '@common/domain/waitlist';
import { holdDocId, reservationAt, RESERVED_FOR_ANOTHER } from '@common/domain/waitlist';

import type { DocData, DocRef, Transaction, Unsubscribe } from './backend';
import { Backend, serverTimestamp } from './backend';
import { coverOf, storedNumber, toRecord } from './documents';
import type { OnFailure } from './live';
import { followList, followQuery } from './live';

type DeliverySlot = (typeof DELIVERY_SLOTS)[number];

export interface NewRental {
  uid: string;
  book: Book;
  durationDays: number;
  /** The total to take from the wallet, delivery fee included. */
  price: number;
  fulfilment: Fulfilment;
  /**
   * The hub a pickup is collected at: a copy on its shelf is taken first. Without it, the reader's
   * pickup point, else the first hub.
   */
  hub?: string;
  /** When a delivery comes; the first slot when not given. */
  deliverySlot?: DeliverySlot;
  /**
   * The rental's id, from `newRentalId`: a screen keeps one for all its tries, so a try after one
   * that landed unseen is refused by the service as a change of that rental, not made twice.
   * A fresh one when not given.
   */
  rentalId?: string;
}

export function newRentalId(): string {
  return Backend.db.newDoc('rentals').id;
}

export const SHORT_BALANCE = 'Not enough wallet balance for this rental.';

const newestFirst = { field: 'createdAt', direction: 'desc' } as const;

interface FreeCopy {
  ref: DocRef;
  data: DocData;
}

/**
 * The copy the rental takes, on `hub`'s shelf when one is there, else on any shelf; null for a
 * book that does not count its copies.
 */
async function freeCopy(tx: Transaction, book: Book, hub: string | undefined): Promise<FreeCopy | null> {
  if (book.copies === undefined) return null;
  const stored: (CopyItem & FreeCopy)[] = [];
  for (const id of copyDocIds(book.id, book.copies)) {
    const ref = Backend.db.doc('copies', id);
    const data = (await tx.get(ref)).data;
    if (data) stored.push({ ...(data as unknown as CopyItem), id, ref, data });
  }
  const copy = pickCopy(stored, hub);
  if (copy === null) throw new Error(ALL_COPIES_OUT);
  return { ref: copy.ref, data: copy.data };
}

/**
 * While a returned copy is kept for the waitlist, only the reader whose turn it is may take it:
 * their hold goes and the next reader's turn starts in the same transaction.
 */
async function claimReservation(tx: Transaction, uid: string, bookId: string): Promise<void> {
  const listRef = Backend.db.doc('waitlists', bookId);
  const list = (await tx.get(listRef)).data;
  if (typeof list?.clockSince !== 'number') return;
  const from = storedNumber(list, 'clockFrom') || 1;
  const holds: HoldPlace[] = [];
  for (let place = from; place < storedNumber(list, 'next'); place++) {
    const hold = (await tx.get(Backend.db.doc('holds', holdDocId(bookId, place)))).data;
    if (hold) holds.push({ place, uid: String(hold.uid) });
  }
  const clock = { clockSince: list.clockSince, clockFrom: from };
  const reservation = reservationAt(clock, holds, Date.now());
  if (reservation === null) return;
  if (reservation.hold.uid !== uid) throw new Error(RESERVED_FOR_ANOTHER);
  tx.delete(Backend.db.doc('holds', holdDocId(bookId, reservation.hold.place)));
  tx.set(listRef, { ...list, clockSince: serverTimestamp(), clockFrom: reservation.hold.place + 1 });
}

/**
 * Where the rental goes: a delivery to the address saved on the profile now (the service refuses
 * one without), from the hub whose copy it takes; a pickup at its hub.
 */
function placeOf(
  fulfilment: Fulfilment,
  profile: DocData | undefined,
  copy: FreeCopy | null,
  hub: string | undefined,
  deliverySlot: DeliverySlot,
): DocData {
  if (fulfilment === 'pickup') {
    return { hub: hub ?? hubIdNamed(profile?.preferredPickupPoint) ?? HUB_IDS[0] };
  }
  const address = profile?.deliveryAddress;
  const from = copy?.data.hub;
  return {
    ...(typeof address === 'string' ? { deliveryAddress: address } : {}),
    deliverySlot,
    ...(typeof from === 'string' ? { hub: from } : {}),
  };
}

/**
 * Takes the price from the wallet, counts the rental on the profile, takes a copy off a
 * shelf when the book counts them and writes the rental, all in one transaction. The
 * rental's id is made first, so a rerun of the transaction still writes a single rental.
 */
export async function createRental({
  uid,
  book,
  durationDays,
  price,
  fulfilment,
  hub,
  deliverySlot = DELIVERY_SLOTS[0],
  rentalId = newRentalId(),
}: NewRental): Promise<void> {
  const profile = Backend.db.doc('users', uid);
  const rental = Backend.db.doc('rentals', rentalId);
  const { status, statusNote } = initialRentalStatus(fulfilment);
  await Backend.db.runTransaction(async (tx) => {
    const data = (await tx.get(profile)).data;
    const copy = await freeCopy(tx, book, hub);
    if (copy !== null) await claimReservation(tx, uid, book.id);
    const balance = storedNumber(data, 'walletBalance');
    if (balance < price) throw new Error(SHORT_BALANCE);
    const createdAt = Date.now();
    if (copy !== null) tx.set(copy.ref, takenCopy(copy.data, rental.id, createdAt + durationDays * DAY_MS));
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
      ...(copy === null ? {} : { copyId: copy.ref.id }),
      ...placeOf(fulfilment, data, copy, hub, deliverySlot),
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
