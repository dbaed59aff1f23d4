// What needs the desk's hands today, worked out from the live rentals, readers, likes and books.
import { cheapestRentalPrice, DAY_MS, lateFeeForDays } from '@common/domain/pricing';
import type { Book, Rental, ShelfEntry } from '@common/domain/records';
import { dueTimeOf, wholeDaysLate } from '@common/domain/rentalTerms';
import { isActiveStatus } from '@common/domain/statuses';

import type { Reader } from '../shell/feeds';

export interface OverdueRental {
  rental: Rental;
  days: number;
  /** What the late-fee bands charge for those days. */
  fee: number;
  /** What the desk has already taken of it. */
  charged: number;
}

export interface LowWallet {
  reader: Reader;
  balance: number;
  /** The cheapest rental among the reader's liked books. */
  cheapest: number;
}

export interface TodayLists {
  toPack: Rental[];
  readyNotCollected: Rental[];
  dueToday: Rental[];
  overdue: OverdueRental[];
  /** Books the readers asked to give back: to collect from an address or to take in at a hub. */
  returnsToCollect: Rental[];
  lowWallets: LowWallet[];
}

type Like = Pick<ShelfEntry, 'uid' | 'bookId'>;

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function lowWallets(readers: readonly Reader[], likes: readonly Like[], books: readonly Book[]): LowWallet[] {
  const bookById = new Map(books.map((book) => [book.id, book]));
  const cheapestOf = new Map<string, number>();
  for (const like of likes) {
    const book = bookById.get(like.bookId);
    if (!book) continue;
    const price = cheapestRentalPrice(book.mrp);
    cheapestOf.set(like.uid, Math.min(price, cheapestOf.get(like.uid) ?? Infinity));
  }
  return readers.flatMap((reader) => {
    const cheapest = cheapestOf.get(reader.id);
    const balance = reader.walletBalance;
    return cheapest !== undefined && balance < cheapest ? [{ reader, balance, cheapest }] : [];
  });
}

export function todayLists(
  rentals: readonly Rental[],
  readers: readonly Reader[],
  likes: readonly Like[],
  books: readonly Book[],
  now: number,
): TodayLists {
  const today = startOfDay(now);
  const active = rentals.filter((rental) => isActiveStatus(rental.status));
  const byDue = (a: Rental, b: Rental) => dueTimeOf(a) - dueTimeOf(b);
  return {
    toPack: active.filter((r) => r.status === 'out_for_delivery'),
    readyNotCollected: active.filter((r) => r.status === 'ready_for_pickup'),
    dueToday: active
      .filter((r) => {
        const due = dueTimeOf(r);
        return due >= today && due < today + DAY_MS;
      })
      .sort(byDue),
    overdue: active
      .map((rental) => ({ rental, days: wholeDaysLate(rental, now) }))
      .filter(({ days }) => days > 0)
      .map(({ rental, days }) => ({ rental, days, fee: lateFeeForDays(days), charged: rental.lateFeeTotal }))
      .sort((a, b) => b.days - a.days),
    returnsToCollect: active.filter((r) => r.status === 'return_requested').sort(byDue),
    lowWallets: lowWallets(readers, likes, books),
  };
}
