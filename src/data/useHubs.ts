import type { HubRecord } from '@common/domain/hubs';

import { subscribeToHubs } from '@/services/hubService';
import type { OnFailure } from '@/services/live';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

const followHubs = (_key: 'all', onValue: (hubs: HubRecord[]) => void, onFailure: OnFailure) =>
  subscribeToHubs(onValue, onFailure);

/** The hubs in the shop's order, as the owner keeps them. */
export function useHubs(): Live<HubRecord[]> {
  return useLive('all', followHubs, NOTHING);
}
