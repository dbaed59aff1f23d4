import type { Book } from '@common/domain/records';

import type { DocSnapshot, QuerySnapshot, Unsubscribe } from './backend';
import { Backend } from './backend';
import { toRecord } from './documents';
import type { OnFailure } from './live';
import { followDocument, followList, followQuery } from './live';

const byTitle = { field: 'title', direction: 'asc' } as const;

/** The book, read once; null when there is no such book. */
export async function fetchBook(id: string): Promise<Book | null> {
  const snap = await Backend.db.get(Backend.db.doc('books', id));
  return snap.exists ? toRecord<Book>(snap) : null;
}

/**
 * Screens open together share one catalogue result, and with it one list of records; a book
 * that did not change keeps its record, so what is worked out per book (search texts) stays.
 */
const catalogues = new WeakMap<QuerySnapshot, Book[]>();
const records = new WeakMap<DocSnapshot, Book>();

function recordOf(doc: DocSnapshot): Book {
  let book = records.get(doc);
  if (!book) {
    book = toRecord<Book>(doc);
    records.set(doc, book);
  }
  return book;
}

function catalogueOf(snap: QuerySnapshot): Book[] {
  let books = catalogues.get(snap);
  if (!books) {
    books = snap.docs.map(recordOf);
    catalogues.set(snap, books);
  }
  return books;
}

/** The whole catalogue, by title. */
export function subscribeToAllBooks(callback: (books: Book[]) => void, onFailure?: OnFailure): Unsubscribe {
  return followQuery(
    '[bookService] subscribeToAllBooks',
    { collection: 'books', orderBy: byTitle },
    catalogueOf,
    [],
    callback,
    onFailure,
  );
}

/** The book as it changes; null while there is no such book. */
export function subscribeToBook(
  id: string,
  callback: (book: Book | null) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followDocument(
    '[bookService] subscribeToBook',
    Backend.db.doc('books', id),
    (snap) => (snap.exists ? toRecord<Book>(snap) : null),
    null,
    callback,
    onFailure,
  );
}

/** Books whose category is exactly `category`, by title. */
export function subscribeToCategory(
  category: string,
  callback: (books: Book[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList(
    '[bookService] subscribeToCategory',
    { collection: 'books', where: [{ field: 'category', op: '==', value: category }], orderBy: byTitle },
    callback,
    onFailure,
  );
}

/** The `count` newest books, newest first. */
export function subscribeToNewArrivals(
  callback: (books: Book[]) => void,
  count = 3,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList(
    '[bookService] subscribeToNewArrivals',
    { collection: 'books', orderBy: { field: 'createdAt', direction: 'desc' }, limit: count },
    callback,
    onFailure,
  );
}
