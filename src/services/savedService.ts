import type { Book, ShelfEntry } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import type { OnFailure } from './live';
import { followShelf, followShelfEntry, setOnShelf, shelfEntryId } from './shelf';

/** Id of the reader's saved mark on a book: "{uid}_{bookId}". */
export function savedId(uid: string, bookId: string): string {
  return shelfEntryId(uid, bookId);
}

export function setBookSaved(uid: string, book: Book, saved: boolean): Promise<void> {
  // The empty extra leaves a saved entry with the common shelf fields only, without the price a
  // like carries.
  return setOnShelf('saved', uid, book, saved, {});
}

/** The reader's saved books, newest first. */
export function subscribeToSavedBooks(
  uid: string,
  callback: (entries: ShelfEntry[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followShelf('[savedService] subscribeToSavedBooks', 'saved', uid, callback, onFailure);
}

/** Whether the reader has saved the book, live. */
export function followBookSaved(uid: string, bookId: string, callback: (on: boolean) => void): Unsubscribe {
  return followShelfEntry('[savedService] followBookSaved', 'saved', uid, bookId, callback);
}
