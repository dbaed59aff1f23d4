// Copy items as the service stores them, for screens' and rules' tests.
import type { CopyCondition } from '@common/domain/copyItems';
import { copyLabel } from '@common/domain/copyItems';
import type { BookCopy } from '@common/domain/records';
import { copyDocId } from '@common/domain/rentalTerms';

/** Copy `copy` of the book on `hub`'s shelf, in `condition`. */
export function shelfCopy(
  bookId: string,
  copy: number,
  hub = 'indiranagar',
  condition: CopyCondition = 'good',
): BookCopy {
  return {
    id: copyDocId(bookId, copy),
    bookId,
    copy,
    label: copyLabel(copy),
    home: 'indiranagar',
    at: 'shelf',
    hub,
    condition,
  };
}

/** Copy `copy` of the book out with rental `rentalId`, due at `dueAt`. */
export function outCopy(bookId: string, copy: number, dueAt: number, rentalId = `r${copy}`): BookCopy {
  const { hub: _hub, ...shelved } = shelfCopy(bookId, copy);
  return { ...shelved, at: 'out', rentalId, dueAt };
}

/** The `copies` copies of a book: those in `placed` as given, the others on the first hub's shelf. */
export function copiesWith(bookId: string, copies: number, placed: readonly BookCopy[] = []): BookCopy[] {
  const shelved = Array.from({ length: copies }, (_, i) => i + 1)
    .filter((n) => !placed.some((copy) => copy.copy === n))
    .map((n) => shelfCopy(bookId, n));
  return [...placed, ...shelved];
}
