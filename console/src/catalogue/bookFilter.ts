// Filtering and sorting the catalogue table; the search texts are built once per change of the books.
import type { Row } from '../shell/useLiveQuery';

export type BookSort = 'title' | 'newest' | 'mrp-low' | 'mrp-high';

export interface BookFilter {
  text: string;
  /** '' for every category. */
  category: string;
}

function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

const SORTS: Record<BookSort, (a: Row, b: Row) => number> = {
  title: (a, b) => String(a.title ?? '').localeCompare(String(b.title ?? '')),
  newest: (a, b) => numberOf(b.createdAt) - numberOf(a.createdAt),
  'mrp-low': (a, b) => numberOf(a.mrp) - numberOf(b.mrp),
  'mrp-high': (a, b) => numberOf(b.mrp) - numberOf(a.mrp),
};

export interface IndexedBook {
  book: Row;
  searchText: string;
}

/** In the order of `sort`, so a search keeps that order without sorting again. */
export function indexBooks(books: Row[], sort: BookSort): IndexedBook[] {
  return [...books].sort(SORTS[sort]).map((book) => ({
    book,
    searchText: [
      book.id,
      book.title,
      book.author,
      book.category,
      ...(Array.isArray(book.genres) ? book.genres : []),
    ]
      .map((part) => String(part ?? ''))
      .join(' ')
      .toLowerCase(),
  }));
}

export function categoriesOf(books: Row[]): string[] {
  return [...new Set(books.map((book) => String(book.category ?? '')))].filter(Boolean).sort();
}

/** Matching books in the index's order. */
export function filterBooks(index: readonly IndexedBook[], filter: BookFilter): Row[] {
  const needle = filter.text.trim().toLowerCase();
  const matches: Row[] = [];
  for (const { book, searchText } of index) {
    if ((filter.category === '' || book.category === filter.category) && searchText.includes(needle))
      matches.push(book);
  }
  return matches;
}
