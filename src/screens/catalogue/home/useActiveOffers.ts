/*
 * Holds the latest active offers the subscription delivers, starting with an empty list until the
 * first delivery.
 */
import { useEffect, useState } from 'react';

import type { Offer } from '@/domain/records';
import { subscribeToActiveOffers } from '@/services/offerService';

export function useActiveOffers(): Offer[] {
  const [offers, setOffers] = useState<Offer[]>([]);
  useEffect(() => subscribeToActiveOffers(setOffers), []);
  return offers;
}
