// Filtering and sorting the catalogue table; the search texts are built once per change of the books.
import type { Book } from '@common/domain/records';

export type BookSort = 'title' | 'newest' | 'mrp-low' | 'mrp-high';

export interface BookFilter {
  text: string;
  /** '' for every category. */
  category: string;
}

const SORTS: Record<BookSort, (a: Book, b: Book) => number> = {
  title: (a, b) => a.title.localeCompare(b.title),
  newest: (a, b) => b.createdAt - a.createdAt,
  'mrp-low': (a, b) => a.mrp - b.mrp,
  'mrp-high': (a, b) => b.mrp - a.mrp,
};

export interface IndexedBook {
  book: Book;
  searchText: string;
}

/** In the order of `sort`, so a search keeps that order without sorting again. */
export function indexBooks(books: readonly Book[], sort: BookSort): IndexedBook[] {
  return [...books].sort(SORTS[sort]).map((book) => ({
    book,
    searchText: [book.id, book.title, book.author, book.category, ...book.genres].join(' ').toLowerCase(),
  }));
}

export function categoriesOf(books: readonly Book[]): string[] {
  return [...new Set(books.map((book) => book.category))].sort();
}

/** Matching books in the index's order. */
export function filterBooks(index: readonly IndexedBook[], filter: BookFilter): Book[] {
  const needle = filter.text.trim().toLowerCase();
  const matches: Book[] = [];
  for (const { book, searchText } of index) {
    if ((filter.category === '' || book.category === filter.category) && searchText.includes(needle))
      matches.push(book);
  }
  return matches;
}
