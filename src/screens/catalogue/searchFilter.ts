import type { Book } from '@common/domain/records';

import { t } from '@/i18n/i18n';

import { hasIndicScript, phoneticKey } from './phoneticKey';
import {
  buildPostings,
  type Facet,
  facetPostings,
  latinKeyPostings,
  latinKeys,
  type LatinKeyText,
  latinKeyText,
  type Positions,
  type Postings,
  searchableTexts,
  SEPARATOR,
  textPostings,
} from './searchPostings';

export const ALL_BOOKS = 'All Books';

export const RECOMMENDED_COUNT = 8;

/** What the reader has chosen on the search screen. */
export interface SearchChoices {
  query: string;
  pill: string;
  authors: readonly string[];
  countries: readonly string[];
  genres: readonly string[];
  /** Books in any of these languages; none chosen keeps every book, with a language or without. */
  languages?: readonly string[];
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
export function filterCount(
  choices: Pick<SearchChoices, 'authors' | 'countries' | 'genres' | 'languages'>,
): number {
  return (
    choices.authors.length +
    choices.countries.length +
    choices.genres.length +
    (choices.languages?.length ?? 0)
  );
}

export function normalisedQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** Shorter keys are a letter of sound, which most native titles hold. */
const SHORTEST_KEY = 2;
/** A query in an Indian script meets Latin titles from three letters of sound: fewer meet most. */
const SHORTEST_KEY_FOR_LATIN = 3;

/**
 * How a query meets books across scripts: a query in Latin letters by its phonetic key against the
 * keys of the books' native titles and authors; one in an Indian script against those and the
 * keys of the Latin ones (`latin`). Empty when the query is too short to say anything.
 */
export function crossScriptKey(q: string): { key: string; latin: boolean } {
  const key = phoneticKey(q);
  return {
    key: key.length >= SHORTEST_KEY ? key : '',
    latin: hasIndicScript(q) && key.length >= SHORTEST_KEY_FOR_LATIN,
  };
}

/** The languages the books are in, in the order each first occurs, for the language chips. */
export function bookLanguages(books: readonly Book[]): string[] {
  const languages = new Set<string>();
  for (const book of books) if (book.language) languages.add(book.language);
  return Array.from(languages);
}

/**
 * The catalogue with, for each character and pair of characters in the books' texts and for each
 * category, author, country and genre, the list of books that hold it; built once per catalogue
 * delivery, so a keystroke reads lists instead of scanning the catalogue.
 */
export interface SearchIndex {
  postings: Postings;
  /** Reused by every keystroke for the books that pass, so a keystroke leaves little garbage. */
  scratch: Positions;
  /** Made at the first query in an Indian script, which may meet any Latin title. */
  latinKeys?: LatinKeyText;
}

export function buildSearchIndex(books: readonly Book[]): SearchIndex {
  return { postings: buildPostings(books), scratch: new Int32Array(books.length) };
}

function latinKeysOf(index: SearchIndex): LatinKeyText {
  index.latinKeys ??= latinKeyText(index.postings.books);
  return index.latinKeys;
}

/** The books of any of a few lists, ascending and each once. */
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

/** One thing every result must pass; any of its lists will do. */
interface Group {
  lists: Positions[];
  size: number;
  /** Every book in the lists passes it. */
  exact: boolean;
}

function group(lists: Positions[], exact: boolean): Group {
  return { lists, size: lists.reduce((sum, list) => sum + list.length, 0), exact };
}

/** A text of up to two characters is a list itself; a longer one can only be in the books holding its rarest pair. */
function rarestList(postings: Postings, text: string): Positions {
  if (text.length <= 2) return textPostings(postings, text);
  let rarest = textPostings(postings, text.slice(0, 2));
  for (let i = 1; i + 2 <= text.length && rarest.length > 0; i += 1) {
    const list = textPostings(postings, text.slice(i, i + 2));
    if (list.length < rarest.length) rarest = list;
  }
  return rarest;
}

/**
 * The books holding the query, or whose native keys hold its key (given in capitals, as listed),
 * or, for a query in an Indian script, whose Latin keys do.
 */
function queryGroup(index: SearchIndex, query: string, key: string, latin: boolean): Group {
  const lists = [rarestList(index.postings, query)];
  if (key === '') return group(lists, query.length <= 2);
  lists.push(rarestList(index.postings, key.toUpperCase()));
  if (!latin) return group(lists, query.length <= 2 && key.length <= 2);
  lists.push(latinKeyPostings(latinKeysOf(index), key));
  return group(lists, false);
}

function facetGroup(postings: Postings, facet: Facet, options: readonly string[]): Group {
  return group(
    options.map((option) => facetPostings(postings, facet, option)),
    true,
  );
}

function booksAt(books: readonly Book[], positions: Positions, count: number): readonly Book[] {
  if (count === books.length) return books;
  const results = new Array<Book>(count);
  for (let i = 0; i < count; i += 1) results[i] = books[positions[i]!]!;
  return results;
}

/**
 * The books that pass the pill, the filter groups, the languages and the query, in catalogue
 * order. Within a group any chosen option will do; the pill, the groups and the query must all
 * hold. The query matches a book's texts, or meets its title or author across scripts.
 */
export function searchResults(index: SearchIndex, choices: SearchChoices): readonly Book[] {
  const { postings } = index;
  const { books, texts } = postings;
  const q = normalisedQuery(choices.query);
  const authors = new Set(choices.authors);
  const countries = new Set(choices.countries);
  const genres = new Set(choices.genres);
  const languages = new Set(choices.languages ?? []);
  const acrossFields = q.includes(SEPARATOR);
  const { key, latin } = crossScriptKey(q);
  const capitalKey = key.toUpperCase();
  const meetsAcrossScripts = (position: number): boolean =>
    key !== '' &&
    (postings.keys[position]!.includes(capitalKey) || (latin && latinKeys(books[position]!).includes(key)));
  const matches = (position: number): boolean => {
    const book = books[position]!;
    if (choices.pill !== ALL_BOOKS && book.category !== choices.pill) return false;
    if (authors.size > 0 && !authors.has(book.author)) return false;
    if (countries.size > 0 && !(book.country && countries.has(book.country))) return false;
    if (genres.size > 0 && !(book.genres ?? []).some((genre) => genres.has(genre))) return false;
    if (languages.size > 0 && !(book.language && languages.has(book.language))) return false;
    if (q === '') return true;
    if (acrossFields) return searchableTexts(book).some((text) => text.includes(q));
    return texts[position]!.includes(q) || meetsAcrossScripts(position);
  };

  const groups: Group[] = [];
  if (choices.pill !== ALL_BOOKS) groups.push(facetGroup(postings, 'category', [choices.pill]));
  if (authors.size > 0) groups.push(facetGroup(postings, 'author', choices.authors));
  if (countries.size > 0) groups.push(facetGroup(postings, 'country', choices.countries));
  if (genres.size > 0) groups.push(facetGroup(postings, 'genre', choices.genres));
  if (languages.size > 0) groups.push(facetGroup(postings, 'language', [...languages]));
  if (q !== '' && !acrossFields) groups.push(queryGroup(index, q, key, latin));
  if (groups.length === 0) return q === '' ? books : books.filter((_book, position) => matches(position));

  const smallest = groups.reduce((a, b) => (b.size < a.size ? b : a));
  const candidates = smallest.lists.reduce((all, list) => merged(all, list));
  if (smallest.exact && groups.length === 1 && !acrossFields) {
    return booksAt(books, candidates, candidates.length);
  }
  const kept = index.scratch;
  let count = 0;
  for (let i = 0; i < candidates.length; i += 1) {
    const position = candidates[i]!;
    if (matches(position)) kept[count++] = position;
  }
  return booksAt(books, kept, count);
}

/** The head of the catalogue, whatever the reader has chosen. */
export function recommendedBooks(books: readonly Book[]): Book[] {
  return books.slice(0, RECOMMENDED_COUNT);
}

/** In English always "Books", also for one result. */
export function resultCountLine(count: number): string {
  return t('catalogue:search.count', { count });
}
