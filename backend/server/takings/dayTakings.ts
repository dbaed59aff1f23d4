// The takings of an India day, worked out from the ledger's entries of that day, and its closes.
import type { Takings } from '@common/wire';

import { LEDGER_COLLECTION, type LedgerEntryFields } from '@common/domain/ledger';
import { DAY_CLOSES_COLLECTION, type DayClose, dayRange, dayTotals } from '@common/domain/takings';

import { ServiceError } from '../errors';
import type { Between, Totals } from '../storage/driver';
import type { DocumentStore } from '../store';

export interface TakingsReads {
  store: DocumentStore;
  between: Between;
  totals: Totals;
}

/** The day's range, refused for a text that is no date or a day that has not begun in India. */
export function pastOrPresentDay(day: string, now: number): { from: number; to: number } {
  const range = dayRange(day);
  if (range === null) {
    throw new ServiceError('invalid-argument', `The day must be a date written YYYY-MM-DD, not "${day}".`);
  }
  if (range.from > now) {
    throw new ServiceError('invalid-argument', `The day ${day} has not begun in India yet.`);
  }
  return range;
}

export async function closesOf(store: DocumentStore, day: string): Promise<DayClose[]> {
  const docs = await store.query({
    collection: DAY_CLOSES_COLLECTION,
    where: [{ field: 'day', op: '==', value: day }],
  });
  return docs.map((doc) => doc.data as unknown as DayClose);
}

/** Amounts due left on rentals: what readers owe now, whichever day they fell due. */
async function dueOutstanding(totals: Totals): Promise<number> {
  const rows = await totals('rentals', 'amountDue', 'status');
  return rows.reduce((sum, row) => sum + row.total, 0);
}

export async function dayTakings(reads: TakingsReads, day: string, now: number): Promise<Takings> {
  const { from, to } = pastOrPresentDay(day, now);
  const [entries, closes, due] = await Promise.all([
    reads.between(LEDGER_COLLECTION, 'at', from, to),
    closesOf(reads.store, day),
    dueOutstanding(reads.totals),
  ]);
  return {
    day,
    from,
    to,
    ...dayTotals(entries as unknown as LedgerEntryFields[]),
    closes,
    dueOutstanding: due,
  };
}
