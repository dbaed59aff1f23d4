import type { BookCopy } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import type { OnFailure } from './live';
import { followList } from './live';

/** The copies of a book, on shelves, out and in transfer; empty for a book that does not count them. */
export function subscribeToCopies(
  bookId: string,
  callback: (copies: BookCopy[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList(
    '[copyService] subscribeToCopies',
    { collection: 'copies', where: [{ field: 'bookId', op: '==', value: bookId }] },
    callback,
    onFailure,
  );
}
