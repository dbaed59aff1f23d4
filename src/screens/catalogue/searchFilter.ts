import type { Book } from '@/domain/records';

export const ALL_BOOKS = 'All Books';

export const RECOMMENDED_COUNT = 8;

/** What the reader has chosen on the search screen. */
export interface SearchChoices {
  query: string;
  pill: string;
  authors: readonly string[];
  countries: readonly string[];
  genres: readonly string[];
}

export const NO_CHOICES: SearchChoices = {
  query: '',
  pill: ALL_BOOKS,
  authors: [],
  countries: [],
  genres: [],
};

/** The pills and filter options that the catalogue offers. */
export interface SearchOptions {
  pills: string[];
  authors: string[];
  countries: string[];
  genres: string[];
}

/** Plain character-code order: no locale rules, capitals before small letters. */
function sortedByCodes(values: Iterable<string>): string[] {
  return Array.from(values).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function searchOptions(books: readonly Book[]): SearchOptions {
  const categories = new Set<string>();
  const authors = new Set<string>();
  const countries = new Set<string>();
  const genres = new Set<string>();
  for (const book of books) {
    categories.add(book.category);
    authors.add(book.author);
    if (book.country) countries.add(book.country);
    for (const genre of book.genres ?? []) genres.add(genre);
  }
  return {
    pills: [ALL_BOOKS, ...Array.from(categories).filter((category) => category !== ALL_BOOKS)],
    authors: sortedByCodes(authors),
    countries: sortedByCodes(countries),
    genres: sortedByCodes(genres),
  };
}

/** Removes a chosen option, or appends one not yet chosen. */
export function toggleChoice(selected: readonly string[], option: string): string[] {
  return selected.includes(option) ? selected.filter((value) => value !== option) : [...selected, option];
}

/** Chosen options count even when no book carries them any more. */
export function filterCount(choices: Pick<SearchChoices, 'authors' | 'countries' | 'genres'>): number {
  return choices.authors.length + choices.countries.length + choices.genres.length;
}

export function normalisedQuery(query: string): string {
  return query.trim().toLowerCase();
}

/**
 * The catalogue with each book's searchable texts already in lower case, so a
 * keystroke only compares texts. Build it once per catalogue delivery.
 */
export interface SearchIndex {
  books: readonly Book[];
  texts: readonly (readonly string[])[];
}

export function buildSearchIndex(books: readonly Book[]): SearchIndex {
  return {
    books,
    texts: books.map((book) => [
      book.title.toLowerCase(),
      book.author.toLowerCase(),
      book.category.toLowerCase(),
      ...(book.genres ?? []).map((genre) => genre.toLowerCase()),
    ]),
  };
}

/**
 * The books that pass the pill, the three filter groups and the query, in
 * catalogue order. Within a group any chosen option will do; the pill, the
 * groups and the query must all hold.
 */
export function searchResults(index: SearchIndex, choices: SearchChoices): Book[] {
  const q = normalisedQuery(choices.query);
  const authors = new Set(choices.authors);
  const countries = new Set(choices.countries);
  const genres = new Set(choices.genres);
  const results: Book[] = [];
  index.books.forEach((book, i) => {
    if (choices.pill !== ALL_BOOKS && book.category !== choices.pill) return;
    if (authors.size > 0 && !authors.has(book.author)) return;
    if (countries.size > 0 && !(book.country && countries.has(book.country))) return;
    if (genres.size > 0 && !(book.genres ?? []).some((genre) => genres.has(genre))) return;
    if (q !== '' && !(index.texts[i] ?? []).some((text) => text.includes(q))) return;
    results.push(book);
  });
  return results;
}

/** The head of the catalogue, whatever the reader has chosen. */
export function recommendedBooks(books: readonly Book[]): Book[] {
  return books.slice(0, RECOMMENDED_COUNT);
}

/** Always "Books", also for one result. */
export function resultCountLine(count: number): string {
  return `${count} Books`;
}
