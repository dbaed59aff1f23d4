import type { Book } from '@common/domain/records';

import { phoneticKey } from './phoneticKey';

/** Catalogue positions, ascending. */
export type Positions = Int32Array;

/** Joins a book's searchable texts; a query holding it is checked text by text. */
export const SEPARATOR = '\n';

export function searchableTexts(book: Book): string[] {
  const texts = [book.title, book.author, book.category, ...(book.genres ?? [])];
  if (book.titleNative) texts.push(book.titleNative);
  if (book.authorNative) texts.push(book.authorNative);
  return texts.map((text) => text.toLowerCase());
}

const latinKeysOfBooks = new WeakMap<Book, string>();

/**
 * The phonetic keys of a book's title and author as written in Latin letters; made when a query in
 * an Indian script first needs them, and kept per book object.
 */
export function latinKeys(book: Book): string {
  let keys = latinKeysOfBooks.get(book);
  if (keys === undefined) {
    keys = phoneticKey(book.title) + SEPARATOR + phoneticKey(book.author);
    latinKeysOfBooks.set(book, keys);
  }
  return keys;
}

/**
 * The phonetic keys of a book's title and author in their own script, in capitals: lower-case
 * queries never meet them as text, and their pairs of letters get lists of their own.
 */
export function nativeKeys(book: Book): string {
  const native = [book.titleNative, book.authorNative].filter((text) => text !== undefined);
  return native.map((text) => phoneticKey(text).toUpperCase()).join(SEPARATOR);
}

/** Made once per book object, so a delivery that changes a few books re-reads only those. */
const joinedTexts = new WeakMap<Book, string>();

function joinedText(book: Book): string {
  let text = joinedTexts.get(book);
  if (text === undefined) {
    text = searchableTexts(book).join(SEPARATOR);
    joinedTexts.set(book, text);
  }
  return text;
}

const keysOfBooks = new WeakMap<Book, string>();

function keysOf(book: Book): string {
  let keys = keysOfBooks.get(book);
  if (keys === undefined) {
    keys = book.titleNative || book.authorNative ? nativeKeys(book) : '';
    keysOfBooks.set(book, keys);
  }
  return keys;
}

/** Characters below this get fixed list numbers, and so do pairs of them, without a map look-up. */
const PLAIN_CODES = 128;
const PLAIN_LISTS = PLAIN_CODES + PLAIN_CODES * PLAIN_CODES;
const SEPARATOR_CODE = SEPARATOR.charCodeAt(0);

export type Facet = 'category' | 'author' | 'country' | 'genre' | 'language';

/**
 * For every character and every pair of neighbouring characters in the books' lower-case texts and
 * native keys, and
 * for every category, author, country, genre and language, the books that hold it, all lists in one array.
 */
export interface Postings {
  books: readonly Book[];
  texts: readonly string[];
  /** Each book's `nativeKeys`, listed with its texts. */
  keys: readonly string[];
  /** List n is `entries[starts[n]]` up to `entries[starts[n + 1]]`. */
  starts: Int32Array;
  entries: Int32Array;
  /** List numbers of texts beyond the plain characters. */
  otherTexts: Map<number, number>;
  facets: Record<Facet, Map<string, number>>;
}

function textKey(first: number, second: number): number {
  return second < 0 ? first : (first + 1) * 0x10000 + second;
}

/** Numbers every list as it is first met. */
class ListNumbers {
  readonly otherTexts = new Map<number, number>();
  readonly facets: Record<Facet, Map<string, number>> = {
    category: new Map(),
    author: new Map(),
    country: new Map(),
    genre: new Map(),
    language: new Map(),
  };
  count = PLAIN_LISTS;

  textList(first: number, second: number): number {
    if (first < PLAIN_CODES && second < PLAIN_CODES) {
      return second < 0 ? first : PLAIN_CODES + first * PLAIN_CODES + second;
    }
    const key = textKey(first, second);
    let list = this.otherTexts.get(key);
    if (list === undefined) {
      list = this.count++;
      this.otherTexts.set(key, list);
    }
    return list;
  }

  facetList(facet: Facet, value: string): number {
    const lists = this.facets[facet];
    let list = lists.get(value);
    if (list === undefined) {
      list = this.count++;
      lists.set(value, list);
    }
    return list;
  }
}

/**
 * The lists of every book, one after another, each once per book: book n's are `lists[firsts[n]]`
 * up to `lists[firsts[n + 1]]`.
 */
function everyBooksLists(
  books: readonly Book[],
  texts: readonly string[],
  keys: readonly string[],
  numbers: ListNumbers,
) {
  const firsts = new Int32Array(books.length + 1);
  const one: number[] = [];
  let lists = new Int32Array(books.length * 64);
  let seenBy = new Int32Array(PLAIN_LISTS);
  for (let book = 0; book < books.length; book += 1) {
    const text = keys[book] ? texts[book]! + SEPARATOR + keys[book]! : texts[book]!;
    const { category, author, country, genres, language } = books[book]!;
    one.length = 0;
    let previous = -1;
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code === SEPARATOR_CODE) {
        previous = -1;
        continue;
      }
      one.push(numbers.textList(code, -1));
      if (previous >= 0) one.push(numbers.textList(previous, code));
      previous = code;
    }
    one.push(numbers.facetList('category', category), numbers.facetList('author', author));
    if (country) one.push(numbers.facetList('country', country));
    for (const genre of genres ?? []) one.push(numbers.facetList('genre', genre));
    if (language) one.push(numbers.facetList('language', language));
    if (numbers.count > seenBy.length) seenBy = grown(seenBy, numbers.count);
    const first = firsts[book]!;
    if (first + one.length > lists.length) lists = grown(lists, first + one.length);
    let end = first;
    for (const list of one) {
      if (seenBy[list] === book + 1) continue;
      seenBy[list] = book + 1;
      lists[end++] = list;
    }
    firsts[book + 1] = end;
  }
  return { firsts, lists };
}

/** Whether every book keeps, at its place, the texts, category, author, country, language and genres it had. */
function sameSearchFields(postings: Postings, books: readonly Book[], texts: readonly string[]): boolean {
  if (postings.books.length !== books.length) return false;
  for (let i = 0; i < books.length; i += 1) {
    const before = postings.books[i]!;
    const after = books[i]!;
    if (before === after) continue;
    if (postings.texts[i] !== texts[i]) return false;
    if (before.category !== after.category || before.author !== after.author) return false;
    if ((before.country ?? '') !== (after.country ?? '')) return false;
    if (before.language !== after.language) return false;
    const genresBefore = before.genres ?? [];
    const genresAfter = after.genres ?? [];
    if (genresBefore.length !== genresAfter.length) return false;
    if (genresBefore.some((genre, n) => genre !== genresAfter[n])) return false;
  }
  return true;
}

/**
 * The latest lists built: a delivery whose books changed only in what search does not read (price,
 * art, stock) keeps them instead of reading all the books again.
 */
let latest: Postings | null = null;

/** Reads each book's lists once, counts each list's books, then writes them in place. */
export function buildPostings(books: readonly Book[]): Postings {
  const texts = books.map(joinedText);
  if (latest && sameSearchFields(latest, books, texts)) {
    latest = { ...latest, books, texts };
    return latest;
  }
  const keys = books.map(keysOf);
  const numbers = new ListNumbers();
  const { firsts, lists } = everyBooksLists(books, texts, keys, numbers);
  const total = firsts[books.length]!;
  const starts = new Int32Array(numbers.count + 1);
  for (let i = 0; i < total; i += 1) starts[lists[i]! + 1] = starts[lists[i]! + 1]! + 1;
  for (let list = 0; list < numbers.count; list += 1) starts[list + 1] = starts[list + 1]! + starts[list]!;
  const entries = new Int32Array(total);
  const next = starts.slice(0, numbers.count);
  for (let book = 0; book < books.length; book += 1) {
    for (let i = firsts[book]!; i < firsts[book + 1]!; i += 1) entries[next[lists[i]!]!++] = book;
  }
  latest = { books, texts, keys, starts, entries, otherTexts: numbers.otherTexts, facets: numbers.facets };
  return latest;
}

function grown(array: Int32Array<ArrayBuffer>, length: number): Int32Array<ArrayBuffer> {
  const bigger = new Int32Array(Math.max(length, array.length * 2));
  bigger.set(array);
  return bigger;
}

const NONE: Positions = new Int32Array(0);

function listAt(postings: Postings, list: number | undefined): Positions {
  if (list === undefined) return NONE;
  return postings.entries.subarray(postings.starts[list], postings.starts[list + 1]);
}

/** The books holding a text of one or two characters (no separator). */
export function textPostings(postings: Postings, text: string): Positions {
  const first = text.charCodeAt(0);
  const second = text.length > 1 ? text.charCodeAt(1) : -1;
  if (first < PLAIN_CODES && second < PLAIN_CODES) {
    return listAt(postings, second < 0 ? first : PLAIN_CODES + first * PLAIN_CODES + second);
  }
  return listAt(postings, postings.otherTexts.get(textKey(first, second)));
}

/** Every book's Latin keys in one text, each book's after a separator, with where each begins. */
export interface LatinKeyText {
  text: string;
  starts: Int32Array;
}

export function latinKeyText(books: readonly Book[]): LatinKeyText {
  const starts = new Int32Array(books.length);
  const parts = new Array<string>(books.length);
  let length = 0;
  for (let i = 0; i < books.length; i += 1) {
    starts[i] = length;
    parts[i] = SEPARATOR + latinKeys(books[i]!);
    length += parts[i]!.length;
  }
  return { text: parts.join(''), starts };
}

/** The books whose Latin keys hold a key (no separator), ascending. */
export function latinKeyPostings(keyText: LatinKeyText, key: string): Positions {
  const { text, starts } = keyText;
  const found: number[] = [];
  let book = 0;
  for (let at = text.indexOf(key); at >= 0; at = text.indexOf(key, at + 1)) {
    // Books begin in ascending order: move on to the last one that begins before the hit.
    while (book + 1 < starts.length && starts[book + 1]! <= at) book += 1;
    if (found[found.length - 1] !== book) found.push(book);
  }
  return Int32Array.from(found);
}

export function facetPostings(postings: Postings, facet: Facet, value: string): Positions {
  return listAt(postings, postings.facets[facet].get(value));
}
