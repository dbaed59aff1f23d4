/**
 * Time to work out the search results for one keystroke over 100,000 books (or the count given),
 * beside one plain pass over the same array. Run: npx tsx bench/search/searchKeystroke.ts
 */
import { performance } from 'node:perf_hooks';

import type { Book } from '@common/domain/records';

import {
  ALL_BOOKS,
  buildSearchIndex,
  NO_CHOICES,
  type SearchChoices,
  searchOptions,
  searchResults,
} from '../../src/screens/catalogue/searchFilter';
import { generateCatalogue } from './catalogue';

const BOOK_COUNT = Number(process.argv[2] ?? 100_000);
const ROUNDS = 40;
const TARGET_MS = 4;

/** Each typed text is replayed one character at a time, under a few choices of pill and filters. */
const TYPED = ['dragon', 'the quiet orchard', 'raven', 'fant', 'xyz', 'son', '  salt  '];
/** Typed across scripts: Latin meeting native titles, and native scripts meeting Latin ones. */
const TYPED_ACROSS = ['godan', 'kuvempu', 'ponniyin', 'प्रेमचंद', 'ಕುವೆಂಪು', 'கல்கி'];

function keystrokes(books: readonly Book[], typed: readonly string[]): SearchChoices[] {
  const options = searchOptions(books);
  const settings: Omit<SearchChoices, 'query'>[] = [
    { ...NO_CHOICES },
    { ...NO_CHOICES, pill: 'Fantasy' },
    { ...NO_CHOICES, authors: options.authors.slice(0, 3), genres: ['Epic', 'Noir'] },
    { ...NO_CHOICES, pill: ALL_BOOKS, countries: ['Norway', 'Chile'], genres: ['Magic'] },
  ];
  const steps: SearchChoices[] = [];
  for (const setting of settings) {
    for (const text of typed) {
      for (let end = 1; end <= text.length; end++) steps.push({ ...setting, query: text.slice(0, end) });
    }
  }
  return steps;
}

function timeOnce(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

function summary(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
}

function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}

const books = generateCatalogue(BOOK_COUNT);
const steps = keystrokes(books, TYPED);
const stepsAcross = keystrokes(books, TYPED_ACROSS);

// Work done once per catalogue delivery, not per keystroke.
const buildTime = timeOnce(() => buildSearchIndex(books));
const optionsTime = timeOnce(() => searchOptions(books));
const index = buildSearchIndex(books);

// The first pass after a delivery, as a reader typing each text once meets it; it warms the engine too.
const firstPass = summary(steps.map((step) => timeOnce(() => searchResults(index, step))));

// A delivery that changed one book: the others keep their objects, and with them their texts.
const edited = books.map((book, i) => (i === books.length >> 1 ? { ...book, mrp: book.mrp + 1 } : book));
const rebuildTime = timeOnce(() => buildSearchIndex(edited));

let sink = 0;
const keystrokeTimes: number[] = [];
const plainTimes: number[] = [];
const acrossTimes: number[] = [];
// The first keystroke in an Indian script reads every Latin title's key once; it is timed apart.
const firstAcross = timeOnce(() => searchResults(index, { ...NO_CHOICES, query: 'कलम' }));
for (let round = 0; round < ROUNDS; round++) {
  for (const step of steps) {
    keystrokeTimes.push(timeOnce(() => (sink += searchResults(index, step).length)));
    plainTimes.push(timeOnce(() => (sink += books.filter((book) => book.mrp >= 0).length)));
  }
  for (const step of stepsAcross) {
    acrossTimes.push(timeOnce(() => (sink += searchResults(index, step).length)));
  }
}

const keystroke = summary(keystrokeTimes);
const plain = summary(plainTimes);
const across = summary(acrossTimes);
console.log(`catalogue: ${BOOK_COUNT} books; ${keystrokeTimes.length} keystrokes over ${ROUNDS} rounds`);
console.log(`search results per keystroke: median ${ms(keystroke.median)}, p99 ${ms(keystroke.p99)}`);
console.log(
  `typed across scripts (${TYPED_ACROSS.join(', ')}): median ${ms(across.median)}, p99 ${ms(across.p99)}; the first in an Indian script ${ms(firstAcross)}`,
);
console.log(`one plain pass (filter on mrp): median ${ms(plain.median)}, p99 ${ms(plain.p99)}`);
console.log(`first pass after a delivery: median ${ms(firstPass.median)}, p99 ${ms(firstPass.p99)}`);
console.log(
  `once per catalogue delivery: index ${ms(buildTime)} (${ms(rebuildTime)} after a delivery that changed one book), pills and options ${ms(optionsTime)}`,
);
console.log(
  `target ≤ ${TARGET_MS} ms per keystroke: ${keystroke.p99 <= TARGET_MS ? 'met' : 'missed'} at p99 (checksum ${sink % 1000})`,
);
