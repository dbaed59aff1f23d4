import type { TopUp, TopUpDetails } from '@common/domain/topUps';

import { subscribeToTopUpDetails, subscribeToTopUps } from '@/services/topUpService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/** The reader's top-up requests, newest first, with their status live. */
export function useTopUps(uid: string | undefined): Live<TopUp[]> {
  return useLive(uid, subscribeToTopUps, NOTHING);
}

/** Where readers pay; null when the service takes top-ups at the hubs. */
export function useTopUpDetails(signedIn: boolean): Live<TopUpDetails | null> {
  return useLive(signedIn ? 'details' : undefined, subscribeToTopUpDetails, null);
}
