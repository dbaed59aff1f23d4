import type { Rental } from '@/domain/records';
import { useLiveFeed } from '@/screens/catalogue/useLiveFeed';
import { subscribeToRentals } from '@/services/rentalService';

const NONE: Rental[] = [];

/**
 * The reader's rentals followed live, newest first; empty for a guest. The
 * list is held with the uid it belongs to, so another reader never sees it.
 */
export function useRentals(uid: string | undefined): Rental[] {
  return useLiveFeed(uid, subscribeToRentals, NONE);
}
