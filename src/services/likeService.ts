import type { Book, ShelfEntry } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import type { OnFailure } from './live';
import { followShelf, followShelfEntry, setOnShelf, shelfEntryId } from './shelf';

/** Id of the reader's like of a book: "{uid}_{bookId}". */
export function likeId(uid: string, bookId: string): string {
  return shelfEntryId(uid, bookId);
}

/** Likes carry the book's MRP, for the price line of the Liked tab. */
export function setBookLiked(uid: string, book: Book, liked: boolean): Promise<void> {
  return setOnShelf('likes', uid, book, liked, { mrp: book.mrp });
}

/** The reader's likes, newest first. */
export function subscribeToLikedBooks(
  uid: string,
  callback: (entries: ShelfEntry[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followShelf('[likeService] subscribeToLikedBooks', 'likes', uid, callback, onFailure);
}

/** Whether the reader has liked the book, live. */
export function followBookLiked(uid: string, bookId: string, callback: (on: boolean) => void): Unsubscribe {
  return followShelfEntry('[likeService] followBookLiked', 'likes', uid, bookId, callback);
}
