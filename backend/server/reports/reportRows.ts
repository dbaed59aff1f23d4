// Each report's rows, worked out from the stored records, cells in the order of its columns.
import type { DocData } from '@common/wire';

import { lateFeeForDays } from '@common/domain/pricing';
import { dueTimeOf, lateFeeOwed, type RentalCharges, wholeDaysLate } from '@common/domain/rentalTerms';
import { indiaDay, type ReportCell, type ReportName, type ReportPeriod } from '@common/domain/reports';
import { ACTIVE_RENTAL_STATUSES } from '@common/domain/statuses';
import { TOP_UP_STATUSES } from '@common/domain/topUps';

import type { ReportAsk } from './reportAsk';
import { bookFacts, contacts, docsOf, numberOf, type ReportStore, textOf } from './reportSources';

type Rows = AsyncGenerator<ReportCell[]>;
/**
 * Rows hold no translated text, so the language stays with the headers.
 */
type Ask = Omit<ReportAsk, 'language'>;

/**
 * A field that is missing or not a finite number counts as 0, so a rental that was never extended
 * needs no extendedDays.
 */
function chargesOf(rental: DocData): RentalCharges {
  return {
    createdAt: numberOf(rental.createdAt),
    durationDays: numberOf(rental.durationDays),
    extendedDays: numberOf(rental.extendedDays),
    lateFeeTotal: numberOf(rental.lateFeeTotal),
  };
}

/**
 * The start is inside the period and the end is outside it, so a time on the boundary of two
 * adjoining periods falls in just one. A null period takes everything.
 */
function within(period: ReportPeriod | null, time: number): boolean {
  return period === null || (time >= period.start && time < period.end);
}

/**
 * Rentals not yet returned and a whole day or more past due at `now`, as Today lists them: the
 * longest late first.
 */
async function* overdue(store: ReportStore, now: number): Rows {
  const late: { id: string; rental: DocData; due: number }[] = [];
  // The engine narrows by status only. Lateness is worked out from several fields and the current
  // time, so it is tested on each rental below.
  const query = {
    collection: 'rentals',
    where: [{ field: 'status', op: 'in' as const, values: [...ACTIVE_RENTAL_STATUSES] }],
  };
  for await (const { id, data } of docsOf(store, query)) {
    const charges = chargesOf(data);
    // A rental 13 hours past due has 0 whole days late and is left out.
    if (wholeDaysLate(charges, now) > 0) late.push({ id, rental: data, due: dueTimeOf(charges) });
  }
  // The earliest due is the longest late. Equal due times fall back to the id, which keeps the
  // order the same from one run to the next.
  late.sort((a, b) => a.due - b.due || (a.id < b.id ? -1 : 1));
  const contactOf = contacts(store);
  for (const { id, rental, due } of late) {
    const contact = await contactOf(rental.uid);
    const charges = chargesOf(rental);
    // Worked out with the same now as the filter above, so it is at least 1. The last three cells
    // are the whole fee, the part already charged and the rest: 5 days late with ₹20 charged gives
    // 120, 20, 100.
    const days = wholeDaysLate(charges, now);
    yield [
      id,
      textOf(rental.bookTitle),
      contact.name,
      contact.readerCode,
      contact.mobile,
      contact.email,
      indiaDay(due),
      days,
      lateFeeForDays(days),
      charges.lateFeeTotal,
      lateFeeOwed(charges, now),
    ];
  }
}

/** Readers with late fees the wallet could not cover at return: the most owed first. */
async function* amountsDue(store: ReportStore): Rows {
  // Keyed by uid, so a reader's unpaid rentals add up to one row: ₹25 and ₹30 become 2 rentals and
  // ₹55.
  const owed = new Map<string, { rentals: number; amount: number }>();
  for await (const { data } of docsOf(store, { collection: 'rentals' })) {
    const due = numberOf(data.amountDue);
    // Skipping here also spares the profile read for readers who owe nothing; a rental without
    // amountDue reads as 0.
    if (due <= 0) continue;
    const uid = textOf(data.uid);
    const reader = owed.get(uid) ?? { rentals: 0, amount: 0 };
    owed.set(uid, { rentals: reader.rentals + 1, amount: reader.amount + due });
  }
  const contactOf = contacts(store);
  // The contacts are needed before sorting, because name and reader code break ties. No row can go
  // out until every rental has been read.
  const rows = await Promise.all(
    [...owed].map(async ([uid, { rentals, amount }]) => {
      const contact = await contactOf(uid);
      return [contact.name, contact.readerCode, contact.mobile, contact.email, rentals, amount] as const;
    }),
  );
  // Cell 5 is the amount, 0 the name and 1 the reader code; moving a cell in the tuple above means
  // changing these indexes too.
  rows.sort((a, b) => b[5] - a[5] || a[0].localeCompare(b[0]) || a[1].localeCompare(b[1]));
  yield* rows.map((row) => [...row]);
}

/** The rentals that started in the period, by book. */
async function rentalsByBook(store: ReportStore, period: ReportPeriod | null) {
  const books = new Map<string, { title: string; rentals: number }>();
  for await (const { data } of docsOf(store, { collection: 'rentals' })) {
    if (!within(period, numberOf(data.createdAt))) continue;
    const bookId = textOf(data.bookId);
    // The title comes from the first rental met for the book, not from the catalogue, so a book
    // since removed still has its title while its author and category are blank.
    const book = books.get(bookId) ?? { title: textOf(data.bookTitle), rentals: 0 };
    books.set(bookId, { ...book, rentals: book.rentals + 1 });
  }
  const factsOf = bookFacts(store);
  // The books come back in the order they were first met; each caller sorts for itself.
  return Promise.all([...books].map(async ([bookId, book]) => ({ ...book, ...(await factsOf(bookId)) })));
}

/** The most rented first; ties by title. */
async function* popularTitles(store: ReportStore, period: ReportPeriod | null): Rows {
  const books = await rentalsByBook(store, period);
  books.sort((a, b) => b.rentals - a.rentals || a.title.localeCompare(b.title));
  for (const book of books) yield [book.title, book.author, book.category, book.rentals];
}

/** Categories by rentals in the period, with how many of their titles were rented. */
async function* popularCategories(store: ReportStore, period: ReportPeriod | null): Rows {
  const categories = new Map<string, { rentals: number; titles: number }>();
  for (const book of await rentalsByBook(store, period)) {
    const category = categories.get(book.category) ?? { rentals: 0, titles: 0 };
    // rentalsByBook gives each book once, so adding 1 for each counts titles. Two Fantasy books
    // rented 3 times and once give 4 rentals and 2 titles. Books without a category share one row
    // with a blank name.
    categories.set(book.category, { rentals: category.rentals + book.rentals, titles: category.titles + 1 });
  }
  const rows = [...categories].sort(([a, x], [b, y]) => y.rentals - x.rentals || a.localeCompare(b));
  for (const [category, { rentals, titles }] of rows) yield [category, rentals, titles];
}

/**
 * Without a status the where clause is left out altogether. The period is not part of the query,
 * so whoever uses it must test each row with within.
 */
function topUpQuery({ status }: Ask) {
  return {
    collection: 'topups',
    ...(status ? { where: [{ field: 'status', op: '==' as const, value: status }] } : {}),
    orderBy: { field: 'createdAt', direction: 'asc' as const },
  };
}

/** The top-ups requested in the period, oldest first, with the reader and the desk's decision. */
async function* topUps(store: ReportStore, ask: Ask): Rows {
  const contactOf = contacts(store);
  for await (const { id, data } of docsOf(store, topUpQuery(ask))) {
    const requested = numberOf(data.createdAt);
    if (!within(ask.period, requested)) continue;
    const contact = await contactOf(data.uid);
    // An undecided top-up gets a blank cell; numberOf would turn the missing time into 0 and show
    // a day in 1970.
    const decided = typeof data.decidedAt === 'number' ? indiaDay(data.decidedAt) : '';
    const { amount, status, reason } = data;
    yield [
      indiaDay(requested),
      id,
      contact.name,
      contact.readerCode,
      numberOf(amount),
      textOf(status),
      decided,
      textOf(reason),
    ];
  }
}

/** How many top-ups of each status were requested in the period, and for how much. */
async function* topUpTotals(store: ReportStore, ask: Ask): Rows {
  const totals = new Map<string, { count: number; amount: number }>();
  for await (const { data } of docsOf(store, topUpQuery(ask))) {
    if (!within(ask.period, numberOf(data.createdAt))) continue;
    const status = textOf(data.status);
    const total = totals.get(status) ?? { count: 0, amount: 0 };
    totals.set(status, { count: total.count + 1, amount: total.amount + numberOf(data.amount) });
  }
  // Walking the known statuses fixes the order of the rows, whichever status was met first. A
  // status with no top-ups in the period gets no row.
  for (const status of TOP_UP_STATUSES) {
    const total = totals.get(status);
    if (total) yield [status, total.count, total.amount];
  }
}

/** The readers whose profiles were made in the period, first joined first. */
async function* newReaders(store: ReportStore, period: ReportPeriod | null): Rows {
  const query = { collection: 'users', orderBy: { field: 'createdAt', direction: 'asc' as const } };
  for await (const { data } of docsOf(store, query)) {
    const joined = numberOf(data.createdAt);
    if (!within(period, joined)) continue;
    const { name, readerCode, mobile, email, tier } = data;
    // Days are India's: a profile made on 5 January at 20:00 UTC shows as 6 January.
    yield [indiaDay(joined), textOf(name), textOf(readerCode), textOf(mobile), textOf(email), textOf(tier)];
  }
}

/**
 * The Record type makes the compiler refuse a report name without a generator. The two top-up
 * reports take the whole ask, since they need its status as well as its period.
 */
const REPORTS: Record<ReportName, (store: ReportStore, ask: Ask, now: number) => Rows> = {
  overdue: (store, _ask, now) => overdue(store, now),
  amountsDue: (store) => amountsDue(store),
  popularTitles: (store, ask) => popularTitles(store, ask.period),
  popularCategories: (store, ask) => popularCategories(store, ask.period),
  topUps,
  topUpTotals,
  newReaders: (store, ask) => newReaders(store, ask.period),
};

/** The report's rows one at a time, as they are worked out. */
export function reportRows(store: ReportStore, ask: Ask, now: number): Rows {
  // Calling a generator runs none of its body, so a failure to read the records surfaces at the
  // first next(), not here.
  return REPORTS[ask.name](store, ask, now);
}
