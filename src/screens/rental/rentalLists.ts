import type { Rental } from '@common/domain/records';
import { isActiveStatus } from '@common/domain/statuses';

export const RENTAL_LISTS = ['Active', 'History'] as const;

export type RentalList = (typeof RENTAL_LISTS)[number];

export interface RentalLists {
  Active: Rental[];
  /** Every rental that is not active, whatever its status word. */
  History: Rental[];
}

/** Splits the reader's rentals, keeping their order. */
export function splitRentals(rentals: readonly Rental[]): RentalLists {
  const lists: RentalLists = { Active: [], History: [] };
  for (const rental of rentals) {
    lists[isActiveStatus(rental.status) ? 'Active' : 'History'].push(rental);
  }
  return lists;
}
