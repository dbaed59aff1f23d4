import { useEffect, useState } from 'react';

import type { Rental } from '@/domain/records';
import { subscribeToActiveRental } from '@/services/rentalService';

/**
 * The newest active rental of `uid`, followed live; null for a guest. Each
 * result is kept with the uid it belongs to, so after a sign-out or a change
 * of reader the previous reader's rental is gone at once, before any new
 * result arrives.
 */
export function useActiveRental(uid: string | undefined): Rental | null {
  const [held, setHeld] = useState<{ uid: string; rental: Rental | null } | null>(null);
  useEffect(() => {
    if (!uid) return undefined;
    return subscribeToActiveRental(uid, (rental) => setHeld({ uid, rental }));
  }, [uid]);
  return held && held.uid === uid ? held.rental : null;
}
