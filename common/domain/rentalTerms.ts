// When a rental is due, what extending it costs and what its return takes from the wallet.
import { DAY_MS, lateFeeForDays, priceForDuration, RENTAL_DURATIONS } from './pricing';
import type { Rental } from './records';
import { HELD_RENTAL_STATUSES } from './statuses';

export type RentalTimes = Pick<Rental, 'createdAt' | 'durationDays' | 'extendedDays'>;

/** Rental days, extensions included. */
export function rentalDays(rental: RentalTimes): number {
  return rental.durationDays + (rental.extendedDays ?? 0);
}

export function dueTimeOf(rental: RentalTimes): number {
  return rental.createdAt + rentalDays(rental) * DAY_MS;
}

/** Whole days past due at `now`, rounded down; 0 before then. */
export function wholeDaysLate(rental: RentalTimes, now: number): number {
  return Math.max(0, Math.floor((now - dueTimeOf(rental)) / DAY_MS));
}

export const EXTENSION_OVERDUE = 'An overdue rental cannot be extended. Return the book instead.';
export const EXTENSION_NOT_HELD = 'Only a book you have with you can be extended.';
export const EXTENSION_DAYS = `A rental is extended by ${RENTAL_DURATIONS.join(', ')} days.`;

/** Why this rental cannot be extended by `days` at `now`, or null when it can. */
export function extensionProblem(
  rental: RentalTimes & Pick<Rental, 'status'>,
  days: number,
  now: number,
): string | null {
  if (!RENTAL_DURATIONS.includes(days)) return EXTENSION_DAYS;
  if (rental.status === 'overdue' || now >= dueTimeOf(rental)) return EXTENSION_OVERDUE;
  if (!HELD_RENTAL_STATUSES.includes(rental.status)) return EXTENSION_NOT_HELD;
  return null;
}

/** An extension costs what a new rental of that length would, on the book's price now. */
export function extensionPrice(mrp: number, days: number): number {
  return priceForDuration(mrp, days);
}

export interface ReturnSettlement {
  /** The late fee of the days past due not yet charged. */
  fee: number;
  /** Taken from the wallet now. */
  paid: number;
  /** What the wallet could not cover. */
  due: number;
}

export type RentalCharges = RentalTimes & Pick<Rental, 'lateFeeTotal'>;

/** The late fee of every whole day past due at `now`, less what the desk has already charged. */
export function lateFeeOwed(rental: RentalCharges, now: number): number {
  return Math.max(0, lateFeeForDays(wholeDaysLate(rental, now)) - rental.lateFeeTotal);
}

/** The late fee owed at return (`lateFeeOwed`); the wallet pays what it can and never goes below 0. */
export function settleReturn(rental: RentalCharges, walletBalance: number, now: number): ReturnSettlement {
  const fee = lateFeeOwed(rental, now);
  const paid = Math.min(fee, Math.max(0, walletBalance));
  return { fee, paid, due: fee - paid };
}

export const NO_DELIVERY_ADDRESS = 'Add a delivery address before renting for delivery.';
export const ALL_COPIES_OUT = 'All copies of this book are out right now.';

/** The id of copy `n` of a book. */
export function copyDocId(bookId: string, n: number): string {
  return `${bookId}_copy${n}`;
}

/** The ids of all copies of a book that has `copies`. */
export function copyDocIds(bookId: string, copies: number): string[] {
  return Array.from({ length: copies }, (_, i) => copyDocId(bookId, i + 1));
}
