// What needs the desk's hands today, worked out from the live rentals, readers, likes and books.
import { DAY_MS, lateFeeForDays, priceForDuration, RENTAL_DURATIONS } from '@/domain/pricing';
import { isActiveStatus } from '@/domain/statuses';

import type { Row } from './useLiveQuery';

export interface OverdueRental {
  rental: Row;
  days: number;
  /** What the late-fee bands charge for those days. */
  fee: number;
}

export interface LowWallet {
  reader: Row;
  balance: number;
  /** The cheapest rental among the reader's liked books. */
  cheapest: number;
}

export interface TodayLists {
  toPack: Row[];
  readyNotCollected: Row[];
  dueToday: Row[];
  overdue: OverdueRental[];
  lowWallets: LowWallet[];
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** When the rental falls due; null for a record without a start or a length. */
export function dueAt(rental: Row): number | null {
  const createdAt = numberOf(rental.createdAt);
  const days = numberOf(rental.durationDays);
  return createdAt === null || days === null ? null : createdAt + days * DAY_MS;
}

/** Whole days past due at `now`; 0 until a full day has passed. */
export function daysOverdue(rental: Row, now: number): number {
  const due = dueAt(rental);
  return due === null || now <= due ? 0 : Math.floor((now - due) / DAY_MS);
}

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** A reader's cheapest possible rental of a book: the shortest length, collected at a hub. */
function cheapestRental(book: Row): number | null {
  const mrp = numberOf(book.mrp);
  return mrp === null ? null : priceForDuration(mrp, Math.min(...RENTAL_DURATIONS));
}

function lowWallets(readers: Row[], likes: Row[], books: Row[]): LowWallet[] {
  const bookById = new Map(books.map((book) => [book.id, book]));
  const cheapestOf = new Map<string, number>();
  for (const like of likes) {
    const book = typeof like.bookId === 'string' ? bookById.get(like.bookId) : undefined;
    const price = book ? cheapestRental(book) : null;
    if (price === null || typeof like.uid !== 'string') continue;
    cheapestOf.set(like.uid, Math.min(price, cheapestOf.get(like.uid) ?? Infinity));
  }
  return readers.flatMap((reader) => {
    const cheapest = cheapestOf.get(reader.id);
    const balance = numberOf(reader.walletBalance) ?? 0;
    return cheapest !== undefined && balance < cheapest ? [{ reader, balance, cheapest }] : [];
  });
}

export function todayLists(
  rentals: Row[],
  readers: Row[],
  likes: Row[],
  books: Row[],
  now: number,
): TodayLists {
  const today = startOfDay(now);
  const active = rentals.filter((rental) => isActiveStatus(String(rental.status)));
  const byDue = (a: Row, b: Row) => (dueAt(a) ?? 0) - (dueAt(b) ?? 0);
  return {
    toPack: active.filter((r) => r.status === 'out_for_delivery'),
    readyNotCollected: active.filter((r) => r.status === 'ready_for_pickup'),
    dueToday: active
      .filter((r) => {
        const due = dueAt(r);
        return due !== null && due >= today && due < today + DAY_MS;
      })
      .sort(byDue),
    overdue: active
      .map((rental) => ({ rental, days: daysOverdue(rental, now) }))
      .filter(({ days }) => days > 0)
      .map(({ rental, days }) => ({ rental, days, fee: lateFeeForDays(days) }))
      .sort((a, b) => b.days - a.days),
    lowWallets: lowWallets(readers, likes, books),
  };
}
