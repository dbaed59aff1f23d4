import { type HubRecord, HUBS_COLLECTION, inHubOrder } from '@common/domain/hubs';

import type { Unsubscribe } from './backend';
import type { OnFailure } from './live';
import { followList } from './live';

/** Every hub, with its address, hours, closed days and phone, as the owner last saved them. */
export function subscribeToHubs(callback: (hubs: HubRecord[]) => void, onFailure?: OnFailure): Unsubscribe {
  return followList<HubRecord>(
    '[hubService] subscribeToHubs',
    { collection: HUBS_COLLECTION },
    (hubs) => callback(inHubOrder(hubs)),
    onFailure,
  );
}
