import type { Rental } from '@common/domain/records';

import { subscribeToActiveRental } from '@/services/rentalService';

import type { Live } from './useLive';
import { useLive } from './useLive';

/**
 * The newest active rental of `uid`; null for a guest. After a sign-out or a change
 * of reader the previous reader's rental is gone at once, before any new result arrives.
 */
export function useActiveRental(uid: string | undefined): Live<Rental | null> {
  return useLive(uid, subscribeToActiveRental, null);
}
