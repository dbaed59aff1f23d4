import { HUB_IDS, type HubRecord, HUBS_COLLECTION } from '@common/domain/hubs';

import type { Unsubscribe } from './backend';
import type { OnFailure } from './live';
import { followList } from './live';

// The hubs in the shop's own order, the order readers have always seen them in.
function inShopOrder(hubs: HubRecord[]): HubRecord[] {
  return [...hubs].sort((a, b) => HUB_IDS.indexOf(a.id) - HUB_IDS.indexOf(b.id));
}

/** Every hub, with its address, hours, closed days and phone, as the owner last saved them. */
export function subscribeToHubs(callback: (hubs: HubRecord[]) => void, onFailure?: OnFailure): Unsubscribe {
  return followList<HubRecord>(
    '[hubService] subscribeToHubs',
    { collection: HUBS_COLLECTION },
    (hubs) => callback(inShopOrder(hubs)),
    onFailure,
  );
}
