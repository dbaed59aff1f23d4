/*
 * Checks that rentals are divided into Active and History by status alone, with the incoming order
 * kept in both lists.
 */
import type { Rental, RentalStatus } from '@common/domain/records';

import { testRental } from '@/testing/fixtures';

import { splitRentals } from './rentalLists';

describe('splitRentals', () => {
  it('keeps the order and sends every status but the active ones to History', () => {
    // The two finished statuses sit between active ones, so a split that regrouped or sorted the
    // rentals would show.
    const statuses = [
      'overdue',
      'delivered',
      'lost',
      'out_for_delivery',
      'returned',
      'picked_up',
      'rented',
      'ready_for_pickup',
    ];
    // The array is inferred as plain strings, hence the cast back to `RentalStatus`.
    const rentals: Rental[] = statuses.map((status, index) =>
      testRental({ id: `r${index}`, status: status as RentalStatus }),
    );
    const { Active, History } = splitRentals(rentals);
    expect(Active.map((rental) => rental.status)).toEqual([
      'overdue',
      'delivered',
      'out_for_delivery',
      'picked_up',
      'rented',
      'ready_for_pickup',
    ]);
    expect(History.map((rental) => rental.status)).toEqual(['lost', 'returned']);
  });

  it('gives two empty lists for no rentals', () => {
    expect(splitRentals([])).toEqual({ Active: [], History: [] });
  });
});
