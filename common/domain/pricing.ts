/** One day in milliseconds. */
export const DAY_MS = 86_400_000;

/** Rental lengths in days, in the order Book detail offers them. */
export const RENTAL_DURATIONS: readonly number[] = [5, 7, 15, 30];

/** Rental price as a share of the book's MRP, by rental length in days. */
export const DURATION_RATES: Readonly<Record<number, number>> = {
  5: 0.1455,
  7: 0.1818,
  15: 0.3091,
  30: 0.4545,
};

const OTHER_DURATION_RATE = 0.18;

/** Added to the rental price when the book is delivered, in rupees. */
export const DELIVERY_FEE = 15;

/** Rental price in whole rupees, rounded to the nearest rupee with halves going up. */
export function priceForDuration(mrp: number, days: number): number {
  const rate = DURATION_RATES[days] ?? OTHER_DURATION_RATE;
  // Math.round takes halves up and, unlike adding 0.5 and flooring, never
  // lifts a product lying just below a half (3000 × 0.1455) to the next rupee.
  return Math.round(mrp * rate);
}

/** The least a rental of the book can cost: the shortest length, collected at a hub. */
export function cheapestRentalPrice(mrp: number): number {
  return priceForDuration(mrp, Math.min(...RENTAL_DURATIONS));
}

/** Fee for the overdue day `day`, counted from 1. */
export function lateFeePerDay(day: number): number {
  if (day <= 3) return 20;
  if (day <= 7) return 30;
  return 50;
}

/**
 * Late fee of a rental that is `days` whole days past due: the sum of
 * `lateFeePerDay` over days 1 to `days`, in closed form by band.
 */
export function lateFeeForDays(days: number): number {
  const n = Math.floor(days);
  if (!(n > 0)) return 0;
  if (n <= 3) return 20 * n;
  if (n <= 7) return 60 + 30 * (n - 3);
  return 180 + 50 * (n - 7);
}
