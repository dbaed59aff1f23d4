/*
 * Builds a made-up catalogue from fixed word lists and one seeded number stream. The author pool
 * is drawn first, then the books one by one, and the finished list is sorted by title. Each draw
 * moves the same generator state, so the same count and seed repeat the catalogue, while adding,
 * dropping or reordering a draw changes the values after it.
 */
import type { Book } from '@common/domain/records';

/** A small seeded generator, so every run measures the same catalogue. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The largest product, about 7.15e15, stays below 2^53, so it is exact before `>>> 0` wraps it
    // to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

const WORDS = [
  'ash',
  'bell',
  'crown',
  'dragon',
  'ember',
  'fathom',
  'glass',
  'harbour',
  'iron',
  'jade',
  'kestrel',
  'lantern',
  'moth',
  'night',
  'orchard',
  'pale',
  'quiet',
  'raven',
  'salt',
  'thorn',
  'umber',
  'vale',
  'winter',
  'yarrow',
];
const CATEGORIES = [
  'Fantasy',
  'Mystery',
  'Sci-Fi',
  'Horror',
  'Romance',
  "Children's",
  'Biography',
  'History',
  'Poetry',
  'Travel',
  'Science',
  'Dark Fantasy',
];
const GENRES = [
  'Epic',
  'Noir',
  'Gothic',
  'Space',
  'Cosy',
  'Thriller',
  'Memoir',
  'Adventure',
  'Literary',
  'Satire',
  'Folk',
  'Coming of age',
  'Historical',
  'Magic',
  'Crime',
  'Nature',
];
const COUNTRIES = ['Norway', 'Chile', 'India', 'Japan', 'Kenya', 'Peru', 'Wales', 'Canada'];
/** Books in Indian languages, with their title and author in both scripts. */
const NATIVE_BOOKS = [
  { language: 'hi', title: 'Godaan', titleNative: 'गोदान', author: 'Premchand', authorNative: 'प्रेमचंद' },
  { language: 'hi', title: 'Maila Anchal', titleNative: 'मैला आँचल', author: 'Renu', authorNative: 'रेणु' },
  { language: 'kn', title: 'Samskara', titleNative: 'ಸಂಸ್ಕಾರ', author: 'Kuvempu', authorNative: 'ಕುವೆಂಪು' },
  {
    language: 'ta',
    title: 'Ponniyin Selvan',
    titleNative: 'பொன்னியின் செல்வன்',
    author: 'Kalki',
    authorNative: 'கல்கி',
  },
] as const;
/** The share of the catalogue in Indian languages. */
const NATIVE_SHARE = 0.1;

/**
 * `random()` stays below 1, so the index stays in range: 0.5 over the 24 words gives index 12,
 * 'moth'. The list must not be empty.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** `count` books in title order, as the catalogue feed delivers them. */
export function generateCatalogue(count: number, seed = 7): Book[] {
  const random = seededRandom(seed);
  const authors = Array.from(
    { length: 400 },
    () => `${capitalised(pick(random, WORDS))} ${capitalised(pick(random, WORDS))}son`,
  );
  const books: Book[] = [];
  for (let i = 0; i < count; i++) {
    const titleWords = 1 + Math.floor(random() * 4);
    const title = Array.from({ length: titleWords }, () => capitalised(pick(random, WORDS))).join(' ');
    // Zero to three genres, drawn independently, so one may repeat within a book.
    const genres = Array.from({ length: Math.floor(random() * 4) }, () => pick(random, GENRES));
    const book: Book = {
      id: `book${i}`,
      title,
      author: pick(random, authors),
      category: pick(random, CATEGORIES),
      genres,
      mrp: 100 + Math.floor(random() * 1000),
      artColor: `c${1 + Math.floor(random() * 6)}`,
      createdAt: 1_700_000_000_000 + i,
    };
    // About three books in ten have no `country` key at all.
    if (random() < 0.7) book.country = pick(random, COUNTRIES);
    if (random() < NATIVE_SHARE) {
      const native = pick(random, NATIVE_BOOKS);
      // A volume number keeps the native titles apart, as in a real catalogue.
      const volume = ` ${1 + Math.floor(random() * 50)}`;
      // Replaces title and author but keeps the drawn category, genres and price. The spread comes
      // first so that the numbered titles win.
      Object.assign(book, {
        ...native,
        title: native.title + volume,
        titleNative: native.titleNative + volume,
      });
    }
    books.push(book);
  }
  // Compares code units, not locale order. Ids and `createdAt` still follow the order of
  // generation.
  return books.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}
