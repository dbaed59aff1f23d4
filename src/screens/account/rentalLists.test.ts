/*
 * Checks that splitting rentals keeps their order within each list, sorts them by status and gives
 * empty lists for empty input.
 */
import type { Rental, RentalStatus } from '@/domain/records';

import { testRental } from '@/testing/fixtures';

import { splitRentals } from './rentalLists';

describe('splitRentals', () => {
  it('keeps the order and sends every status outside the active four to History', () => {
    // Active and other statuses are mixed so that a wrong order or a misplaced rental would show
    // in the lists below.
    const statuses = [
      'overdue',
      'delivered',
      'lost',
      'out_for_delivery',
      'picked_up',
      'rented',
      'ready_for_pickup',
    ];
    // The cast is needed because `statuses` is inferred as plain strings.
    const rentals: Rental[] = statuses.map((status, index) =>
      testRental({ id: `r${index}`, status: status as RentalStatus }),
    );
    const { Active, History } = splitRentals(rentals);
    expect(Active.map((rental) => rental.status)).toEqual([
      'overdue',
      'out_for_delivery',
      'rented',
      'ready_for_pickup',
    ]);
    expect(History.map((rental) => rental.status)).toEqual(['delivered', 'lost', 'picked_up']);
  });

  it('gives two empty lists for no rentals', () => {
    expect(splitRentals([])).toEqual({ Active: [], History: [] });
  });
});
