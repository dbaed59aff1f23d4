import type { Book, ShelfEntry } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import type { OnFailure } from './live';
import { followShelf, isOnShelf, setOnShelf, shelfEntryId } from './shelf';

/** Id of the reader's saved mark on a book: "{uid}_{bookId}". */
export function savedId(uid: string, bookId: string): string {
  return shelfEntryId(uid, bookId);
}

export function isBookSaved(uid: string, bookId: string): Promise<boolean> {
  return isOnShelf('saved', uid, bookId);
}

export function setBookSaved(uid: string, book: Book, saved: boolean): Promise<void> {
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
