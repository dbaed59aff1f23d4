import { DAY_MS, lateFeeForDays } from '@common/domain/pricing';
import type { Rental } from '@common/domain/records';
import type { RentalCharges, RentalTimes } from '@common/domain/rentalTerms';
import { dueTimeOf, lateFeeOwed } from '@common/domain/rentalTerms';

import { t } from '@/i18n/i18n';

/** Extensions included. */
export function dueTime(rental: RentalTimes): number {
  return dueTimeOf(rental);
}

/** Whole days until due, rounded up; 0 from the due time until a whole day after it. */
export function daysLeft(rental: RentalTimes, now: number): number {
  // `|| 0` turns the -0 of a rental less than a day late into a plain 0.
  return Math.ceil((dueTime(rental) - now) / DAY_MS) || 0;
}

/** Whole days past due, rounded down. */
export function daysLate(rental: RentalTimes, now: number): number {
  return Math.floor((now - dueTime(rental)) / DAY_MS);
}

export function dueLine(rental: RentalTimes, now: number): string {
  const left = daysLeft(rental, now);
  const length = rental.durationDays;
  if (left >= 0) return t('due.inDays', { ns: 'rental', length, count: left });
  return t('due.overdue', { ns: 'rental', length, count: daysLate(rental, now) });
}

/** The late fee an overdue rental has run up by `now`; 0 for any other status. */
export function lateFeeSoFar(rental: RentalTimes & Pick<Rental, 'status'>, now: number): number {
  if (rental.status !== 'overdue') return 0;
  return lateFeeForDays(daysLate(rental, now));
}

/**
 * The row's late-fee line of an overdue rental: "deducted" only of what the desk has taken
 * (`lateFeeTotal`); the rest of the fee so far is owed and comes out at return.
 */
export function lateFeeLine(rental: RentalCharges & Pick<Rental, 'status'>, now: number): string | null {
  if (rental.status !== 'overdue') return null;
  const charged = rental.lateFeeTotal;
  const owed = lateFeeOwed(rental, now);
  if (owed === 0) return charged > 0 ? t('lateFee.taken', { ns: 'rental', charged }) : null;
  return charged > 0
    ? t('lateFee.takenAndOwed', { ns: 'rental', charged, owed })
    : t('lateFee.owed', { ns: 'rental', owed });
}
