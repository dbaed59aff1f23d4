/*
 * Binds the active offers subscription to useLive, which supplies the loading, ready and failed
 * states and the retry.
 */
import type { Offer } from '@common/domain/records';

import type { OnFailure } from '@/services/live';
import { subscribeToActiveOffers } from '@/services/offerService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

const followActiveOffers = (_key: 'active', onValue: (offers: Offer[]) => void, onFailure: OnFailure) =>
  subscribeToActiveOffers(onValue, onFailure);

/** The active offers in display order. */
export function useActiveOffers(): Live<Offer[]> {
  // The key is constant, so only a retry starts the feed again while the screen stays open.
  return useLive('active', followActiveOffers, NOTHING);
}
