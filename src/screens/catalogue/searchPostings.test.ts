/*
 * Checks the indexed `searchResults` against `plainSearchIds`, which works from the plain list of
 * books, so the two must agree on ids and on their order. The books come from a seeded generator,
 * so a failure repeats on the next run. The first suite builds one index of 600 books and crosses
 * the settings with the queries. The second builds an index of the old books before that of the
 * changed ones, so that lists kept from the first build would show up as wrong answers.
 */
import type { Book } from '@common/domain/records';

import { plainSearchIds } from '@/testing/plainSearch';

import { buildSearchIndex, NO_CHOICES, type SearchChoices, searchResults } from './searchFilter';

/**
 * `>>> 0` keeps the state an unsigned 32-bit number, and dividing by 2^32 gives a value from 0 up
 * to but not including 1, so `pick` stays inside its list. The largest product is about 7.1e15,
 * below 2^53, so it is exact. Seed 11 first gives 1032213998 / 2^32, about 0.24.
 */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

// Short words sharing letters and pairs, capitals, accents, a dotted capital I that lower-cases to two
// characters, and a character beyond the plain range.
const WORDS = ['ash', 'Asha', 'sha', 'élan', 'Éla', 'İris', 'iris', 'naïf', 'ōra', 'a b', 'ba', 'ab'];
const CATEGORIES = ['Fantasy', 'Dark Fantasy', 'Sci-Fi', 'Élite'];
const GENRES = ['Epic', 'epic', 'Noir', 'Naïf'];
const AUTHORS = ['Ash Orr', 'Bea Élan', 'İlse Ba', 'ōra Sha'];
const COUNTRIES = ['Norway', 'Chile', ''];
// Native titles and names sharing sounds with each other and with the Latin words.
const NATIVE_WORDS = ['गोदान', 'प्रेमचंद', 'ಕುವೆಂಪು', 'கல்கி', 'பொன்னியின் செல்வன்', 'আশা', 'शा'];
const LANGUAGES = ['hi', 'kn', 'ta', 'bn'];

/**
 * The order of the draws fixes the catalogue: adding or moving a `pick` changes the books after
 * it. Genres are drawn with repeats, so a book can hold 'Epic' twice.
 */
function generated(count: number, seed: number): Book[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: count }, (_, i) => {
    const book: Book = {
      id: `b${i}`,
      title: Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(WORDS)).join(' '),
      author: pick(AUTHORS),
      category: pick(CATEGORIES),
      genres: Array.from({ length: Math.floor(random() * 3) }, () => pick(GENRES)),
      mrp: 100,
      artColor: 'c1',
      createdAt: i,
    };
    // The empty country is stored on the book, while undefined leaves the field out, so both forms
    // occur.
    const country = pick([...COUNTRIES, undefined]);
    if (country !== undefined) book.country = country;
    const titleNative = pick([...NATIVE_WORDS, undefined, undefined]);
    if (titleNative !== undefined) book.titleNative = titleNative;
    const authorNative = pick([...NATIVE_WORDS, undefined, undefined]);
    if (authorNative !== undefined) book.authorNative = authorNative;
    const language = pick([...LANGUAGES, undefined]);
    if (language !== undefined) book.language = language;
    return book;
  });
}

/**
 * 'sh\nash' holds the separator that joins a book's texts, so it must not match across two
 * neighbouring texts.
 */
const QUERIES = [
  ...['a', 'b', 's', 'é', 'i', 'ï', 'ō', ' ', 'z', 'A', 'İ'],
  ...['as', 'sh', 'ha', 'la', 'ri', 'a ', ' b', 'ab', 'ba', 'i̇r', 'ōr', 'zz', 'ia'],
  ...['ash', 'sha', 'élan', 'iris', 'naïf', 'a b', 'asha sha', 'b a', 'fant', 'ntasy', 'epic', 'orr'],
  ...['dark fantasy', 'ash or', 'sh\nash', '  ASH  ', 'ÉLA', 'ōra s'],
  ...['godan', 'premchand', 'kuvem', 'kalki', 'ponni', 'ku', 'asa', 'sha'],
  ...['गोदान', 'गो', 'கல்', 'ಕುವೆಂ', 'प्रेमचन्द', 'आशा', 'शा'],
];

/**
 * Some choices fit no generated book ('Gone Writer', 'Westerns', 'te'), and one author is chosen
 * twice, which must not list a book twice.
 */
const SETTINGS: Omit<SearchChoices, 'query'>[] = [
  NO_CHOICES,
  { ...NO_CHOICES, pill: 'Fantasy' },
  { ...NO_CHOICES, pill: 'Élite', genres: ['Naïf'] },
  { ...NO_CHOICES, authors: ['Ash Orr', 'ōra Sha'] },
  { ...NO_CHOICES, authors: ['Ash Orr', 'Ash Orr', 'Gone Writer'], countries: ['Chile'] },
  { ...NO_CHOICES, countries: ['Norway', 'Chile'], genres: ['epic', 'Noir'] },
  { ...NO_CHOICES, countries: [''] },
  { ...NO_CHOICES, pill: 'Westerns' },
  { ...NO_CHOICES, languages: ['hi', 'ta'] },
  { ...NO_CHOICES, pill: 'Fantasy', languages: ['kn', 'te'] },
];

describe('searchResults against the plain rule on a generated catalogue', () => {
  const books = generated(600, 11);
  const index = buildSearchIndex(books);

  it.each(SETTINGS.map((setting) => [JSON.stringify(setting), setting] as const))(
    'gives what the rule gives for every query under %s',
    (_name, setting) => {
      for (const query of QUERIES) {
        const choices = { ...setting, query };
        // The query stands in both arrays so that a failure names it.
        expect([query, searchResults(index, choices).map((b) => b.id)]).toEqual([
          query,
          plainSearchIds(books, choices),
        ]);
      }
    },
  );
});

describe('searchResults after a new delivery', () => {
  const books = generated(200, 5);
  const ids = (index: ReturnType<typeof buildSearchIndex>, query: string): string[] =>
    searchResults(index, { ...NO_CHOICES, query }).map((b) => b.id);

  it.each<[string, (book: Book) => Book]>([
    ['a new price', (book) => ({ ...book, mrp: book.mrp + 1 })],
    ['a new title', (book) => ({ ...book, title: 'Quorum' })],
    ['a new author', (book) => ({ ...book, author: 'Quinn Orr' })],
    ['a new genre', (book) => ({ ...book, genres: ['Quest'] })],
    ['a new country', (book) => ({ ...book, country: 'Qatar' })],
    ['a native title', (book) => ({ ...book, titleNative: 'குவளை' })],
    ['a new language', (book) => ({ ...book, language: 'ta' })],
  ])('finds each book by what it now holds after %s', (_name, change) => {
    buildSearchIndex(books);
    const changed = books.map((book, i) => (i === 7 ? change(book) : book));
    const index = buildSearchIndex(changed);
    // No generated title, author, category or genre has a q, so the first three queries single out
    // the changed fields.
    for (const query of ['q', 'qu', 'quo', 'ash', 'orr', 'epic', 'kuvalai', 'குவ']) {
      expect([query, ids(index, query)]).toEqual([query, plainSearchIds(changed, { ...NO_CHOICES, query })]);
    }
    // Country and language are not among the searchable texts, so they are checked as choices.
    for (const choices of [
      { ...NO_CHOICES, countries: ['Qatar', 'Chile'] },
      { ...NO_CHOICES, languages: ['ta'] },
    ]) {
      expect(searchResults(index, choices).map((b) => b.id)).toEqual(plainSearchIds(changed, choices));
    }
  });

  // The new book moves the others up by one, so positions kept from the first build would name the
  // wrong books.
  it('finds books by their new places when one is added at the front', () => {
    buildSearchIndex(books);
    const added: Book = { ...books[0]!, id: 'new', title: 'Quill' };
    const grownBooks = [added, ...books];
    const index = buildSearchIndex(grownBooks);
    expect(ids(index, 'qui')).toEqual(['new']);
    expect(ids(index, 'ash')).toEqual(plainSearchIds(grownBooks, { ...NO_CHOICES, query: 'ash' }));
  });
});
