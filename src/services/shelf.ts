import type { Book, ShelfEntry } from '@common/domain/records';

import type { DocData, Unsubscribe } from './backend';
import { Backend } from './backend';
import { coverOf } from './documents';
import type { OnFailure } from './live';
import { followDocument, followList } from './live';

/**
 * The twin shelves of liked and saved books: one document per reader and
 * book, with the id "{uid}_{bookId}", written whole and deleted to take back.
 */
export type ShelfCollection = 'likes' | 'saved';

export function shelfEntryId(uid: string, bookId: string): string {
  return `${uid}_${bookId}`;
}

/** Writes the entry whole (renewing its `createdAt`) when `on`, deletes it otherwise. */
export async function setOnShelf(
  collection: ShelfCollection,
  uid: string,
  book: Book,
  on: boolean,
  extra: DocData,
): Promise<void> {
  const ref = Backend.db.doc(collection, shelfEntryId(uid, book.id));
  if (!on) {
    await Backend.db.delete(ref);
    return;
  }
  await Backend.db.set(ref, {
    uid,
    bookId: book.id,
    title: book.title,
    artColor: book.artColor,
    ...coverOf(book),
    ...extra,
    createdAt: Date.now(),
  });
}

export function followShelf(
  label: string,
  collection: ShelfCollection,
  uid: string,
  callback: (entries: ShelfEntry[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList(
    label,
    {
      collection,
      where: [{ field: 'uid', op: '==', value: uid }],
      orderBy: { field: 'createdAt', direction: 'desc' },
    },
    callback,
    onFailure,
  );
}

/** Whether the reader's entry for the book is on the shelf, live; false once after a failure. */
export function followShelfEntry(
  label: string,
  collection: ShelfCollection,
  uid: string,
  bookId: string,
  callback: (on: boolean) => void,
): Unsubscribe {
  return followDocument(
    label,
    Backend.db.doc(collection, shelfEntryId(uid, bookId)),
    (snap) => snap.exists,
    false,
    callback,
  );
}
