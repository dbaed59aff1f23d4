import type { Rental } from '@common/domain/records';

import { subscribeToRentals } from '@/services/rentalService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/**
 * The reader's rentals followed live, newest first; empty for a guest. The
 * list is held with the uid it belongs to, so another reader never sees it.
 */
export function useRentals(uid: string | undefined): Live<Rental[]> {
  return useLive(uid, subscribeToRentals, NOTHING);
}
