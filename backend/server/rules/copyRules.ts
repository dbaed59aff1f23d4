// Copies of a book with `copies`: a new rental takes one off a shelf, an extension moves its due time.
import type { DocData } from '@common/wire';

import type { CopyItem } from '@common/domain/copyItems';
import { isLendable, takenCopy } from '@common/domain/copyItems';
import { DAY_MS } from '@common/domain/pricing';
import { ALL_COPIES_OUT, copyDocIds } from '@common/domain/rentalTerms';

import type { AccessVerdict, DocChange, RuleReads } from '../access';
import { isNumber, sameValue } from './values';
import { ALLOW, deny } from './verdict';

const COPY_TAKEN = 'That copy is already out. Try again.';
export const COPY_NOT_LENT = 'That copy is damaged or lost and is not lent.';

/** The ids of the copies of `book`, or null for a book that does not count them. */
export function copyIdsOf(bookId: string, book: DocData): string[] | null {
  return isNumber(book.copies) ? copyDocIds(bookId, book.copies) : null;
}

function lendable(copy: DocData | null): boolean {
  return copy !== null && isLendable(copy as unknown as CopyItem);
}

/** The new rental `rental` (id `rentalId`) and the copy it takes off a shelf, against the book as stored. */
export function checkTakenCopy(
  rentalId: string,
  rental: DocData,
  book: DocData,
  copies: DocChange[],
  reads: RuleReads,
): AccessVerdict {
  const bookId = String(rental.bookId);
  const ids = copyIdsOf(bookId, book);
  if (ids === null) {
    return copies.length === 0 && rental.copyId === undefined
      ? ALLOW
      : deny('This book does not count its copies; its rental takes none.');
  }
  const [copy] = copies;
  if (copy === undefined) {
    const anyFree = ids.some((id) => lendable(reads.doc('copies', id)));
    return deny(anyFree ? 'A rental of this book must take one of its free copies.' : ALL_COPIES_OUT);
  }
  if (copies.length > 1) return deny('A rental takes exactly one copy.');
  if (!ids.includes(copy.id) || copy.before === null) return deny(ALL_COPIES_OUT);
  if (copy.before.at === 'transfer') return deny('That copy is on its way between hubs. Try again.');
  if (copy.before.at !== 'shelf') return deny(COPY_TAKEN);
  if (!lendable(copy.before)) return deny(COPY_NOT_LENT);
  const dueAt = Number(rental.createdAt) + Number(rental.durationDays) * DAY_MS;
  if (!sameValue(copy.after, takenCopy(copy.before, rentalId, dueAt)) || rental.copyId !== copy.id) {
    return deny('A rental takes its copy off the shelf as it is, naming the rental and its due time.');
  }
  return ALLOW;
}

/**
 * An extension of rental `rentalId` moves only the due time of the copy it holds, to `dueAt`. A
 * rental marked delivered before copies stayed out may have lost its copy, or seen another rental
 * take it: then the extension touches no copy.
 */
export function checkMovedCopy(
  rentalId: string,
  rental: DocData,
  copies: DocChange[],
  dueAt: number,
  reads: RuleReads,
): AccessVerdict {
  const copyId = rental.copyId;
  const held = typeof copyId === 'string' ? reads.doc('copies', copyId) : null;
  const holdsCopy = held?.at === 'out' && held.rentalId === rentalId;
  if (!holdsCopy) {
    return copies.length === 0 ? ALLOW : deny('This rental holds no copy to change.');
  }
  const [copy] = copies;
  if (copy === undefined || copies.length > 1 || copy.id !== copyId || copy.before === null) {
    return deny('An extension must move the due time of the copy the rental holds.');
  }
  return sameValue(copy.after, { ...copy.before, dueAt })
    ? ALLOW
    : deny('An extension may change only the due time of its copy, to the new due time.');
}
