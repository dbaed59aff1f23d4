// What needs the desk's hands today, worked out from the live rentals, readers, likes and books.
import { DAY_MS, lateFeeForDays, priceForDuration, RENTAL_DURATIONS } from '@common/domain/pricing';
import type { RentalCharges } from '@common/domain/rentalTerms';
import { dueTimeOf, lateFeeOwed, wholeDaysLate } from '@common/domain/rentalTerms';
import { isActiveStatus } from '@common/domain/statuses';

import type { Row } from '../shell/useLiveQuery';

export interface OverdueRental {
  rental: Row;
  days: number;
  /** What the late-fee bands charge for those days. */
  fee: number;
  /** What the desk has already taken of it. */
  charged: number;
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
  /** Books the readers asked to give back: to collect from an address or to take in at a hub. */
  returnsToCollect: Row[];
  lowWallets: LowWallet[];
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The fields the domain's due-date and late-fee rules read; null for a record without a start or a length. */
export function rentalCharges(rental: Row): RentalCharges | null {
  const createdAt = numberOf(rental.createdAt);
  const durationDays = numberOf(rental.durationDays);
  if (createdAt === null || durationDays === null) return null;
  return {
    createdAt,
    durationDays,
    extendedDays: numberOf(rental.extendedDays) ?? 0,
    lateFeeTotal: numberOf(rental.lateFeeTotal) ?? 0,
  };
}

/** When the rental falls due, extensions included; null for a record without a start or a length. */
export function dueAt(rental: Row): number | null {
  const charges = rentalCharges(rental);
  return charges && dueTimeOf(charges);
}

/** Whole days past due at `now`; 0 until a full day has passed. */
export function daysOverdue(rental: Row, now: number): number {
  const charges = rentalCharges(rental);
  return charges ? wholeDaysLate(charges, now) : 0;
}

/** The late fee of the days past due that the desk has not charged yet. */
export function lateFeeToCharge(rental: Row, now: number): number {
  const charges = rentalCharges(rental);
  return charges ? lateFeeOwed(charges, now) : 0;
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
      .map(({ rental, days }) => ({
        rental,
        days,
        fee: lateFeeForDays(days),
        charged: numberOf(rental.lateFeeTotal) ?? 0,
      }))
      .sort((a, b) => b.days - a.days),
    returnsToCollect: active.filter((r) => r.status === 'return_requested').sort(byDue),
    lowWallets: lowWallets(readers, likes, books),
  };
}
