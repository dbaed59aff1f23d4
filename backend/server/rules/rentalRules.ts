// A new rental: its fields, the book it copies and prices, and the wallet debit that pays for it.
import type { DocData } from '@common/wire';

import { HUB_IDS } from '@common/domain/hubs';
import { DELIVERY_FEE, priceForDuration, RENTAL_DURATIONS } from '@common/domain/pricing';
import { RENTAL_STATUS_VALUES, rentalFields } from '@common/domain/records';
import { DELIVERY_SLOTS } from '@common/domain/recordValues';
import { initialRentalStatus } from '@common/domain/statuses';

import type { AccessVerdict, DocChange, RuleReads } from '../access';
import type { ReaderCommit } from './commitKinds';
import { checkTakenCopy, copyIdsOf } from './copyRules';
import { checkRentalPlace } from './deliveryRules';
import type { FieldRule } from './fieldRules';
import { exactly, fieldProblem, nearClock, shapeRules } from './fieldRules';
import { checkTierAllows } from './membershipRules';
import { amountOf, changedFields, isNumber, sameValue } from './values';
import { ALLOW, deny } from './verdict';
import { checkReservation } from './waitlistRules';

/** The delivery screen shows this to the reader when the book's price moved since the book page was opened. */
export const PRICE_CHANGED_MESSAGE =
  "This book's price has changed. Go back to the book page to see the new price.";
export const BOOK_CHANGED_MESSAGE =
  "This book's details have changed. Go back to the book page and try again.";
export const BOOK_GONE_MESSAGE = 'This book is no longer in the catalogue.';

/** Fields a rental gains after it is created. */
const LATER_FIELDS = [
  'extendedDays',
  'extensionsPaid',
  'returnMethod',
  'returnSlot',
  'returnPlace',
  'returnedAt',
  'amountDue',
];
const ABSENT: FieldRule = { test: (v) => v === undefined, expected: 'absent' };

function rentalRules(now: number): Record<string, FieldRule> {
  return {
    ...shapeRules(rentalFields.shape, {
      uid: 'a text',
      bookId: 'a non-empty text',
      bookTitle: 'a text',
      artColor: 'a text',
      coverImageUrl: 'absent or a text',
      status: `one of ${RENTAL_STATUS_VALUES.map((s) => `"${s}"`).join(', ')}`,
      statusNote: 'a text',
      durationDays: `one of ${RENTAL_DURATIONS.join(', ')}`,
      price: 'a number',
      fulfilment: '"delivery" or "pickup"',
      lateFeeTotal: 'a number',
      createdAt: 'a number',
      serverCreatedAt: 'a server timestamp',
      copyId: 'absent or a text',
      deliveryAddress: 'absent or a non-empty text',
      deliverySlot: `absent or one of ${DELIVERY_SLOTS.map((s) => `"${s}"`).join(', ')}`,
      hub: `absent or one of ${HUB_IDS.map((h) => `"${h}"`).join(', ')}`,
      extendedDays: 'absent',
      extensionsPaid: 'absent',
      returnMethod: 'absent',
      returnSlot: 'absent',
      returnPlace: 'absent',
      returnedAt: 'absent',
      amountDue: 'absent',
    }),
    ...Object.fromEntries(LATER_FIELDS.map((field) => [field, ABSENT])),
    lateFeeTotal: exactly(0),
    // A rental comes due from createdAt, so a far-off one would never come due.
    createdAt: nearClock(now),
    // Only the placeholder is filled in with the commit's own clock; a number the client chose is not.
    serverCreatedAt: { test: (v) => v === now, expected: 'the server-timestamp placeholder' },
  };
}

function checkRentalFields(rental: DocData, now: number): AccessVerdict {
  const problem = fieldProblem(rental, rentalRules(now), 'A new rental');
  if (problem !== null) return deny(problem);
  const first = initialRentalStatus(String(rental.fulfilment));
  if (rental.status !== first.status || rental.statusNote !== first.statusNote) {
    return deny(
      `A new ${String(rental.fulfilment)} rental starts as "${first.status}" with the note "${first.statusNote}".`,
    );
  }
  return ALLOW;
}

/** The copied book fields, the price and the copy taken must match the book as stored now. */
function checkAgainstBook(
  uid: string,
  rental: DocChange & { after: DocData },
  { copies, queue }: Pick<NewRentalCommit, 'copies' | 'queue'>,
  reads: RuleReads,
  now: number,
): AccessVerdict {
  const bookId = String(rental.after.bookId);
  const book = reads.doc('books', bookId);
  if (book === null) return deny(BOOK_GONE_MESSAGE);
  const priced = checkPriceAgainstBook(rental.after, book);
  if (!priced.allow) return priced;
  const taken = checkTakenCopy(rental.id, rental.after, book, copies, reads);
  if (!taken.allow) return taken;
  if (copyIdsOf(bookId, book) === null) {
    return queue.length === 0 ? ALLOW : deny('This book has no waitlist.');
  }
  return checkReservation(uid, bookId, queue, reads, now);
}

function checkPriceAgainstBook(rental: DocData, book: DocData): AccessVerdict {
  const copiesMatch =
    sameValue(rental.bookTitle, book.title) &&
    sameValue(rental.artColor, book.artColor) &&
    sameValue(rental.coverImageUrl, book.coverImageUrl);
  if (!copiesMatch || !isNumber(book.mrp)) return deny(BOOK_CHANGED_MESSAGE);
  const fee = rental.fulfilment === 'delivery' ? DELIVERY_FEE : 0;
  const expected = priceForDuration(book.mrp, Number(rental.durationDays)) + fee;
  return rental.price === expected ? ALLOW : deny(PRICE_CHANGED_MESSAGE);
}

/**
 * The profile change of a rental of `price`: the wallet down by exactly the price
 * and never below 0, one more book rented, nothing else.
 */
function checkDebit(debit: DocChange | undefined, price: number): AccessVerdict {
  if (!debit?.before || !debit.after) {
    return deny('A rental must be paid from the wallet in the same commit that creates it.');
  }
  const { before, after } = debit;
  const other = changedFields(before, after).filter((f) => f !== 'walletBalance' && f !== 'booksRented');
  if (other.length > 0) {
    return deny(
      `A rental commit may change only walletBalance and booksRented of the profile, not ${other.join(', ')}.`,
    );
  }
  const balance = amountOf(before, 'walletBalance');
  if (after.walletBalance !== balance - price || after.booksRented !== amountOf(before, 'booksRented') + 1) {
    return deny(`A rental must take exactly its price (₹${price}) from the wallet and add 1 to booksRented.`);
  }
  if (balance - price < 0) return deny('The wallet balance cannot go below ₹0.');
  return ALLOW;
}

type NewRentalCommit = Extract<ReaderCommit, { kind: 'rental' }>;

/** `rentals/{id}`: created only together with the wallet debit that pays for it, and its copy. */
export function checkRental(
  uid: string,
  commit: NewRentalCommit,
  reads: RuleReads,
  now: number,
): AccessVerdict {
  const { rentals, debit } = commit;
  const [rental] = rentals;
  if (rental?.after == null || rentals.length > 1)
    return deny('A rental commit must create exactly one rental.');
  const created = { ...rental, after: rental.after };
  const fields = checkRentalFields(created.after, now);
  if (!fields.allow) return fields;
  const against = checkAgainstBook(uid, created, commit, reads, now);
  if (!against.allow) return against;
  const place = checkRentalPlace(uid, created.after, commit.copies[0], reads);
  if (!place.allow) return place;
  if (debit?.before) {
    const book = reads.doc('books', String(created.after.bookId));
    const tier = checkTierAllows(uid, debit.before, book?.mrp, reads);
    if (!tier.allow) return tier;
  }
  return checkDebit(debit, Number(created.after.price));
}
