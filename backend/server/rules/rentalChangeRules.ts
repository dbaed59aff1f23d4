// A reader's change of a stored rental: an extension paid from the wallet, a request to return it,
// or its amount due paid off.
import type { DocData } from '@common/wire';

import { rentalStatusSchema } from '@common/domain/records';
import type { RentalTimes } from '@common/domain/rentalTerms';
import { dueTimeOf, extensionPrice, extensionProblem, rentalDays } from '@common/domain/rentalTerms';
import { HELD_RENTAL_STATUSES } from '@common/domain/statuses';
import { statusNoteFor } from '@common/domain/statusNotes';

import type { AccessVerdict, DocChange, RuleReads } from '../access';
import type { ReaderCommit } from './commitKinds';
import { checkMovedCopy } from './copyRules';
import { checkDuePayment } from './ledgerRules';
import { amountOf, changedFields, isNumber } from './values';
import { ALLOW, deny } from './verdict';
import { checkNobodyWaiting } from './waitlistRules';

/**
 * An extension may touch these fields and no others. extendedDays must be among the changes, while
 * the note may stay as it was.
 */
const EXTENSION_FIELDS = ['extendedDays', 'extensionsPaid', 'statusNote'];
/**
 * statusNote is in both lists, so it can't tell the two changes apart; extendedDays and the new
 * status do that.
 */
const RETURN_FIELDS = ['status', 'statusNote', 'returnMethod', 'returnSlot', 'returnPlace'];
const NOT_A_CHANGE =
  'A rental cannot be changed from the app except to extend it, to ask for its return or to pay what is due on it.';

type RentalChangeCommit = Extract<ReaderCommit, { kind: 'rentalChange' }>;

function timesOf(data: DocData): RentalTimes {
  return {
    createdAt: amountOf(data, 'createdAt'),
    durationDays: amountOf(data, 'durationDays'),
    extendedDays: amountOf(data, 'extendedDays'),
  };
}

/**
 * Text made only of spaces counts as empty, so it can't pass for a place or a slot.
 */
function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** The wallet down by exactly `price` and never below 0, and nothing else of the profile. */
function checkExtensionDebit(debit: DocChange | undefined, price: number): AccessVerdict {
  // Both sides are required, so a commit that creates or deletes the profile can't serve as the
  // payment.
  if (!debit?.before || !debit.after) {
    return deny('An extension must be paid from the wallet in the same commit.');
  }
  const other = changedFields(debit.before, debit.after).filter((f) => f !== 'walletBalance');
  if (other.length > 0) return deny(`An extension may not change ${other.join(', ')} of the profile.`);
  const balance = amountOf(debit.before, 'walletBalance');
  // With ₹120 in the wallet and a price of 45, the balance must become exactly 75.
  if (debit.after.walletBalance !== balance - price) {
    return deny(`This extension costs ₹${price}, taken from the wallet in the same commit.`);
  }
  return balance - price < 0 ? deny('Not enough wallet balance for this extension.') : ALLOW;
}

function checkExtension(
  before: DocData,
  after: DocData,
  { rental, debit, copies }: RentalChangeCommit,
  reads: RuleReads,
  now: number,
): AccessVerdict {
  // The days being added, not the new total: going from 7 extended days to 14 asks for 7, and both
  // the extension rule and the price work on that 7.
  const days = amountOf(after, 'extendedDays') - amountOf(before, 'extendedDays');
  // A stored status outside the known set ends the check here, and the parsed value gives the
  // calls below a proper status type.
  const status = rentalStatusSchema.safeParse(before.status);
  if (!status.success) return deny(NOT_A_CHANGE);
  // Judged on the rental's times before the change, so the days being asked for can't count
  // towards their own permission.
  const problem = extensionProblem({ ...timesOf(before), status: status.data }, days, now);
  if (problem !== null) return deny(problem);
  // The MRP is read from the stored book, so the price doesn't depend on a figure sent with the
  // commit.
  const book = reads.doc('books', String(before.bookId));
  if (book === null || !isNumber(book.mrp)) return deny('This book is no longer in the catalogue.');
  const waiting = checkNobodyWaiting(String(before.bookId), reads);
  if (!waiting.allow) return waiting;
  const price = extensionPrice(book.mrp, days);
  // extensionsPaid is a running total: with 30 paid earlier and a price of 45, it must become 75.
  if (after.extensionsPaid !== amountOf(before, 'extensionsPaid') + price) {
    return deny(`A ${days}-day extension costs ₹${price}; extensionsPaid must grow by that.`);
  }
  // Uses the times after the change, so the note is worked out for the lengthened rental. The old
  // note is accepted too.
  const note = statusNoteFor(status.data, amountOf(before, 'createdAt'), rentalDays(timesOf(after)));
  if (after.statusNote !== before.statusNote && after.statusNote !== note) {
    return deny(`An extended rental's note may only become "${note}".`);
  }
  // The copy is checked against the new due time, so rental and copy have to move in the same
  // commit. Its refusal is reported ahead of any problem with the wallet.
  const copy = checkMovedCopy(rental.id, after, copies, dueTimeOf(timesOf(after)), reads);
  return copy.allow ? checkExtensionDebit(debit, price) : copy;
}

function checkReturnRequest(before: DocData, after: DocData, commit: RentalChangeCommit): AccessVerdict {
  // Asking for a return moves no money and no copy, so either one in the commit is refused.
  if (commit.debit !== undefined || commit.copies.length > 0) {
    return deny('A return request changes only the rental.');
  }
  if (!HELD_RENTAL_STATUSES.some((s) => s === before.status)) {
    return deny('Only a book you have with you can be returned.');
  }
  if (after.statusNote !== statusNoteFor('return_requested', 0, 0)) {
    return deny(`A return request's note is "${statusNoteFor('return_requested', 0, 0)}".`);
  }
  if (!isFilled(after.returnPlace)) return deny('A return needs the address or hub to return it at.');
  if (after.returnMethod === 'collection') {
    return isFilled(after.returnSlot) ? ALLOW : deny('A home collection needs a slot.');
  }
  if (after.returnMethod === 'hub') {
    // The slot must be absent from the stored result, not merely empty, so one held from before
    // has to be removed.
    return after.returnSlot === undefined ? ALLOW : deny('A drop at a hub has no collection slot.');
  }
  return deny('A return is a home "collection" or a drop at a "hub".');
}

/** `rentals/{id}` changed by its reader: extended by one of the rental lengths, or given back. */
export function checkRentalChange(commit: RentalChangeCommit, reads: RuleReads, now: number): AccessVerdict {
  const { before, after } = commit.rental;
  if (before === null || after === null) return deny(NOT_A_CHANGE);
  const changed = changedFields(before, after);
  // An empty list would satisfy the "every" tests below, so a write that changes nothing is turned
  // away first.
  if (changed.length === 0) return deny(NOT_A_CHANGE);
  if (changed.includes('extendedDays') && changed.every((f) => EXTENSION_FIELDS.includes(f))) {
    return checkExtension(before, after, commit, reads, now);
  }
  // amountDue must be the sole change to the rental; paired with any other field it falls through
  // to the final refusal.
  if (changed.length === 1 && changed[0] === 'amountDue') return checkDuePayment(before, after, commit);
  // The status is read after the change; the return check itself looks at the status held before.
  if (after.status === 'return_requested' && changed.every((f) => RETURN_FIELDS.includes(f))) {
    return checkReturnRequest(before, after, commit);
  }
  return deny(NOT_A_CHANGE);
}
