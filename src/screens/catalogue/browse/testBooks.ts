/*
 * Builds complete book and shelf records for tests, spreading `fields` last so that a test can
 * override any default.
 */
import type { Book, ShelfEntry } from '@/domain/records';

export function testBook(id: string, fields: Partial<Book> = {}): Book {
  return {
    id,
    title: id,
    author: 'A. Writer',
    category: 'Fantasy',
    genres: [],
    mrp: 300,
    artColor: 'c1',
    createdAt: 0,
    ...fields,
  };
}

/**
 * `testEntry('b1')` gets the id "reader-1_b1"; overriding `uid` or `bookId` through `fields`
 * leaves that id as it was.
 */
export function testEntry(bookId: string, fields: Partial<ShelfEntry> = {}): ShelfEntry {
  return {
    id: `reader-1_${bookId}`,
    uid: 'reader-1',
    bookId,
    title: bookId,
    artColor: 'c2',
    createdAt: 0,
    ...fields,
  };
}
