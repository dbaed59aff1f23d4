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

/** Joins a book's searchable texts; a query holding it is checked text by text. */
const SEPARATOR = '\n';

function searchableTexts(book: Book): string[] {
  return [book.title, book.author, book.category, ...(book.genres ?? [])].map((text) => text.toLowerCase());
}

/** Made once per book object, so a catalogue that changes in a few books re-reads only those. */
const joinedTexts = new WeakMap<Book, string>();

function joinedText(book: Book): string {
  let text = joinedTexts.get(book);
  if (text === undefined) {
    text = searchableTexts(book).join(SEPARATOR);
    joinedTexts.set(book, text);
  }
  return text;
}

/** Positions in the catalogue, ascending. */
type Positions = Int32Array;

/** Lists of books worked out on first use; a few hundred kB each at most, so only so many are kept. */
const KEPT_LISTS = 48;

/** Short queries are looked up whole; a longer one starts from the books that hold its first three characters. */
const LOOKED_UP_LENGTH = 3;

/**
 * The catalogue with each book's searchable texts in lower case (made once per book object, so a
 * delivery that changes a few books re-reads only those), and lists of the books that hold a short
 * text or carry a category, author, country or genre, each worked out the first time it is needed.
 * It also keeps the latest search, so a query typed further looks only among its results.
 */
export interface SearchIndex {
  books: readonly Book[];
  texts: readonly string[];
  lists: Map<string, Positions>;
  latest: { filters: string; query: string; found: Positions } | null;
  scratch: Positions;
}

export function buildSearchIndex(books: readonly Book[]): SearchIndex {
  return {
    books,
    texts: books.map(joinedText),
    lists: new Map(),
    latest: null,
    scratch: new Int32Array(books.length),
  };
}

function listOf(
  index: SearchIndex,
  key: string,
  holds: (book: Book, position: number) => boolean,
): Positions {
  let list = index.lists.get(key);
  if (!list) {
    const positions: number[] = [];
    index.books.forEach((book, position) => {
      if (holds(book, position)) positions.push(position);
    });
    list = Int32Array.from(positions);
    if (index.lists.size >= KEPT_LISTS) index.lists.delete(index.lists.keys().next().value!);
    index.lists.set(key, list);
  }
  return list;
}

function textList(index: SearchIndex, text: string): Positions {
  return listOf(index, `text:${text}`, (_book, position) => index.texts[position]!.includes(text));
}

/** The books that carry any of the options, ascending and each once. */
function unionOf(
  index: SearchIndex,
  facet: string,
  options: readonly string[],
  carries: (book: Book, option: string) => boolean,
): Positions {
  return options
    .map((option) => listOf(index, `${facet}:${option}`, (book) => carries(book, option)))
    .reduce((all, list) => merged(all, list));
}

function merged(a: Positions, b: Positions): Positions {
  const out = new Int32Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let n = 0;
  while (i < a.length || j < b.length) {
    const x = i < a.length ? a[i]! : Infinity;
    const y = j < b.length ? b[j]! : Infinity;
    const next = Math.min(x, y);
    if (x === next) i += 1;
    if (y === next) j += 1;
    out[n++] = next;
  }
  return out.subarray(0, n);
}

/**
 * The smallest list of books the result must come from, or null when every book can;
 * `holdQuery` when each of them holds the query already.
 */
function candidatesFor(
  index: SearchIndex,
  choices: SearchChoices,
  query: string,
  filters: string,
): { positions: Positions; holdQuery: boolean } | null {
  const lists: Positions[] = [];
  if (choices.pill !== ALL_BOOKS) {
    lists.push(listOf(index, `category:${choices.pill}`, (book) => book.category === choices.pill));
  }
  if (choices.authors.length > 0) {
    lists.push(unionOf(index, 'author', choices.authors, (book, author) => book.author === author));
  }
  if (choices.countries.length > 0) {
    lists.push(unionOf(index, 'country', choices.countries, (book, country) => book.country === country));
  }
  if (choices.genres.length > 0) {
    lists.push(unionOf(index, 'genre', choices.genres, (book, genre) => (book.genres ?? []).includes(genre)));
  }
  let queryList: Positions | null = null;
  if (query !== '' && !query.includes(SEPARATOR)) {
    const latest = index.latest;
    if (latest && latest.filters === filters && query.includes(latest.query)) lists.push(latest.found);
    queryList = textList(index, query.slice(0, LOOKED_UP_LENGTH));
    lists.push(queryList);
  }
  let smallest: Positions | null = null;
  for (const list of lists) if (!smallest || list.length < smallest.length) smallest = list;
  if (!smallest) return null;
  return { positions: smallest, holdQuery: smallest === queryList && query.length <= LOOKED_UP_LENGTH };
}

/** Worked out in the index's scratch list, then copied at its length, so a keystroke leaves little garbage. */
function kept(index: SearchIndex, positions: Positions, matches: (position: number) => boolean): Positions {
  const out = index.scratch;
  let count = 0;
  for (let i = 0; i < positions.length; i += 1) {
    const position = positions[i]!;
    if (matches(position)) out[count++] = position;
  }
  return out.slice(0, count);
}

/**
 * The books that pass the pill, the three filter groups and the query, in
 * catalogue order. Within a group any chosen option will do; the pill, the
 * groups and the query must all hold.
 */
export function searchResults(index: SearchIndex, choices: SearchChoices): readonly Book[] {
  const q = normalisedQuery(choices.query);
  const authors = new Set(choices.authors);
  const countries = new Set(choices.countries);
  const genres = new Set(choices.genres);
  const filters = JSON.stringify([choices.pill, choices.authors, choices.countries, choices.genres]);
  const chosen = candidatesFor(index, choices, q, filters);
  const holdQuery = chosen?.holdQuery ?? false;
  const matches = (position: number): boolean => {
    const book = index.books[position]!;
    if (choices.pill !== ALL_BOOKS && book.category !== choices.pill) return false;
    if (authors.size > 0 && !authors.has(book.author)) return false;
    if (countries.size > 0 && !(book.country && countries.has(book.country))) return false;
    if (genres.size > 0 && !(book.genres ?? []).some((genre) => genres.has(genre))) return false;
    if (q === '' || holdQuery) return true;
    if (q.includes(SEPARATOR)) return searchableTexts(book).some((text) => text.includes(q));
    return index.texts[position]!.includes(q);
  };
  const filtered = choices.pill !== ALL_BOOKS || authors.size + countries.size + genres.size > 0;
  if (!chosen) {
    return filtered || q !== '' ? index.books.filter((_book, position) => matches(position)) : index.books;
  }
  const found = filtered || !holdQuery ? kept(index, chosen.positions, matches) : chosen.positions;
  if (q !== '') index.latest = { filters, query: q, found };
  if (found.length === index.books.length) return index.books;
  const results = new Array<Book>(found.length);
  for (let i = 0; i < found.length; i += 1) results[i] = index.books[found[i]!]!;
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
