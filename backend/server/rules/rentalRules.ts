import { DELIVERY_FEE, RENTAL_DURATIONS, priceForDuration } from '../../../src/domain/pricing';
import { initialRentalStatus } from '../../../src/domain/statuses';
import type { DocData, JsonValue } from '../../wire';
import type { AccessVerdict, DocChange, ReadStored } from '../access';
import { debitMismatch, newRentals } from './profileRules';
import { isNonEmptyText, isNumber, isText, sameValue, unexpectedField } from './values';
import { ALLOW, deny } from './verdict';

/** The delivery screen shows this to the reader when the book's price moved since the book page was opened. */
export const PRICE_CHANGED_MESSAGE =
  "This book's price has changed. Go back to the book page to see the new price.";
export const BOOK_CHANGED_MESSAGE =
  "This book's details have changed. Go back to the book page and try again.";
export const BOOK_GONE_MESSAGE = 'This book is no longer in the catalogue.';

type FieldCheck = [field: string, test: (value: JsonValue | undefined) => boolean, expected: string];

const RENTAL_FIELDS: FieldCheck[] = [
  ['uid', isText, 'a text'],
  ['bookId', (v) => isNonEmptyText(v), 'a non-empty text'],
  ['bookTitle', isText, 'a text'],
  ['artColor', isText, 'a text'],
  ['coverImageUrl', (v) => v === undefined || isText(v), 'absent or a text'],
  ['status', isText, 'a text'],
  ['statusNote', isText, 'a text'],
  [
    'durationDays',
    (v) => isNumber(v) && RENTAL_DURATIONS.includes(v),
    `one of ${RENTAL_DURATIONS.join(', ')}`,
  ],
  ['price', isNumber, 'a number'],
  ['fulfilment', (v) => v === 'delivery' || v === 'pickup', '"delivery" or "pickup"'],
  ['lateFeeTotal', (v) => v === 0, '0'],
  ['createdAt', isNumber, 'a number'],
  ['serverCreatedAt', isNumber, 'a server timestamp'],
];

function checkRentalFields(rental: DocData): AccessVerdict {
  const extra = unexpectedField(
    rental,
    RENTAL_FIELDS.map(([field]) => field),
  );
  if (extra !== undefined) return deny(`A new rental may not hold the field "${extra}".`);
  const failed = RENTAL_FIELDS.find(([field, test]) => !test(rental[field]));
  if (failed) return deny(`A new rental needs ${failed[0]} to be ${failed[2]}.`);
  const first = initialRentalStatus(rental.fulfilment as string);
  if (rental.status !== first.status || rental.statusNote !== first.statusNote) {
    return deny(
      `A new ${String(rental.fulfilment)} rental starts as "${first.status}" with the note "${first.statusNote}".`,
    );
  }
  return ALLOW;
}

/** The copied book fields and the price must match the book as stored now. */
function checkAgainstBook(rental: DocData, read: ReadStored): AccessVerdict {
  const book = read('books', rental.bookId as string);
  if (book === null) return deny(BOOK_GONE_MESSAGE);
  const copiesMatch =
    sameValue(rental.bookTitle, book.title) &&
    sameValue(rental.artColor, book.artColor) &&
    sameValue(rental.coverImageUrl, book.coverImageUrl);
  if (!copiesMatch) return deny(BOOK_CHANGED_MESSAGE);
  if (!isNumber(book.mrp)) return deny(BOOK_CHANGED_MESSAGE);
  const fee = rental.fulfilment === 'delivery' ? DELIVERY_FEE : 0;
  const expected = priceForDuration(book.mrp, rental.durationDays as number) + fee;
  if (rental.price !== expected) return deny(PRICE_CHANGED_MESSAGE);
  return ALLOW;
}

/** `rentals/{id}`: created only together with the wallet debit that pays for it; never changed afterwards. */
export function checkRentalChange(
  uid: string,
  change: DocChange,
  changes: DocChange[],
  read: ReadStored,
): AccessVerdict {
  const rental = change.after;
  if (change.before !== null || rental === null)
    return deny('Rentals cannot be changed or deleted from the app.');
  if (rental.uid !== uid) return deny('A reader may only create rentals of their own.');
  if (newRentals(changes).length > 1) return deny('A rental commit must create exactly one rental.');
  for (const check of [checkRentalFields(rental), checkAgainstBook(rental, read)]) {
    if (!check.allow) return check;
  }
  const profile = changes.find((c) => c.collection === 'users' && c.id === uid);
  if (!profile?.before || !profile.after) {
    return deny('A rental must be paid from the wallet in the same commit that creates it.');
  }
  const mismatch = debitMismatch(profile.before, profile.after, rental.price as number);
  return mismatch === null ? ALLOW : deny(mismatch);
}
