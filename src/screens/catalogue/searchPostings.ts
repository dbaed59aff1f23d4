import type { Book } from '@common/domain/records';

/** Catalogue positions, ascending. */
export type Positions = Int32Array;

/** Joins a book's searchable texts; a query holding it is checked text by text. */
export const SEPARATOR = '\n';

export function searchableTexts(book: Book): string[] {
  return [book.title, book.author, book.category, ...(book.genres ?? [])].map((text) => text.toLowerCase());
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

/** Characters below this get fixed list numbers, and so do pairs of them, without a map look-up. */
const PLAIN_CODES = 128;
const PLAIN_LISTS = PLAIN_CODES + PLAIN_CODES * PLAIN_CODES;
const SEPARATOR_CODE = SEPARATOR.charCodeAt(0);

export type Facet = 'category' | 'author' | 'country' | 'genre';

/**
 * For every character and every pair of neighbouring characters in the books' lower-case texts, and
 * for every category, author, country and genre, the books that hold it, all lists in one array.
 */
export interface Postings {
  books: readonly Book[];
  texts: readonly string[];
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
function everyBooksLists(books: readonly Book[], texts: readonly string[], numbers: ListNumbers) {
  const firsts = new Int32Array(books.length + 1);
  const one: number[] = [];
  let lists = new Int32Array(books.length * 64);
  let seenBy = new Int32Array(PLAIN_LISTS);
  for (let book = 0; book < books.length; book += 1) {
    const text = texts[book]!;
    const { category, author, country, genres } = books[book]!;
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

/** Whether every book keeps, at its place, the texts, category, author, country and genres it had. */
function sameSearchFields(postings: Postings, books: readonly Book[], texts: readonly string[]): boolean {
  if (postings.books.length !== books.length) return false;
  for (let i = 0; i < books.length; i += 1) {
    const before = postings.books[i]!;
    const after = books[i]!;
    if (before === after) continue;
    if (postings.texts[i] !== texts[i]) return false;
    if (before.category !== after.category || before.author !== after.author) return false;
    if ((before.country ?? '') !== (after.country ?? '')) return false;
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
  const numbers = new ListNumbers();
  const { firsts, lists } = everyBooksLists(books, texts, numbers);
  const total = firsts[books.length]!;
  const starts = new Int32Array(numbers.count + 1);
  for (let i = 0; i < total; i += 1) starts[lists[i]! + 1] = starts[lists[i]! + 1]! + 1;
  for (let list = 0; list < numbers.count; list += 1) starts[list + 1] = starts[list + 1]! + starts[list]!;
  const entries = new Int32Array(total);
  const next = starts.slice(0, numbers.count);
  for (let book = 0; book < books.length; book += 1) {
    for (let i = firsts[book]!; i < firsts[book + 1]!; i += 1) entries[next[lists[i]!]!++] = book;
  }
  latest = { books, texts, starts, entries, otherTexts: numbers.otherTexts, facets: numbers.facets };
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

export function facetPostings(postings: Postings, facet: Facet, value: string): Positions {
  return listAt(postings, postings.facets[facet].get(value));
}
