// Copies of a book with `copies`: a new rental takes a free one, an extension moves its due time.
import type { DocData } from '@common/wire';

import { DAY_MS } from '@common/domain/pricing';
import { ALL_COPIES_OUT, copyDocIds } from '@common/domain/rentalTerms';

import type { AccessVerdict, DocChange, RuleReads } from '../access';
import { isNumber, sameValue } from './values';
import { ALLOW, deny } from './verdict';

const COPY_TAKEN = 'That copy is already out. Try again.';

/** The ids of the copies of `book`, or null for a book that does not count them. */
export function copyIdsOf(bookId: string, book: DocData): string[] | null {
  return isNumber(book.copies) ? copyDocIds(bookId, book.copies) : null;
}

/** The new rental `rental` (id `rentalId`) and the copies it takes, against the book as stored. */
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
    const allOut = ids.every((id) => reads.doc('copies', id) !== null);
    return deny(allOut ? ALL_COPIES_OUT : 'A rental of this book must take one of its free copies.');
  }
  if (copies.length > 1) return deny('A rental takes exactly one copy.');
  if (copy.before !== null) return deny(COPY_TAKEN);
  const n = ids.indexOf(copy.id) + 1;
  if (n === 0) return deny(ALL_COPIES_OUT);
  const expected: DocData = {
    bookId,
    copy: n,
    rentalId,
    dueAt: Number(rental.createdAt) + Number(rental.durationDays) * DAY_MS,
  };
  if (!sameValue(copy.after, expected) || rental.copyId !== copy.id) {
    return deny('A rental’s copy must name the rental, its copy number and its due time.');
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
  const holdsCopy = typeof copyId === 'string' && reads.doc('copies', copyId)?.rentalId === rentalId;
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
