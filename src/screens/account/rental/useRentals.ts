import { useEffect, useState } from 'react';

import type { Rental } from '@/domain/records';
import { subscribeToRentals } from '@/services/rentalService';

const NONE: Rental[] = [];

/**
 * The reader's rentals followed live, newest first; empty for a guest. The
 * list is held with the uid it belongs to, so another reader never sees it.
 */
export function useRentals(uid: string | undefined): Rental[] {
  const [held, setHeld] = useState<{ uid: string; rentals: Rental[] } | null>(null);
  useEffect(() => {
    if (!uid) return undefined;
    return subscribeToRentals(uid, (rentals) => setHeld({ uid, rentals }));
  }, [uid]);
  return held && held.uid === uid ? held.rentals : NONE;
}
