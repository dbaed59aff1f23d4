/*
 * Hands `followList` one fixed query, so filtering and sorting are part of the query and not done
 * here; the caller ends the updates through the returned `Unsubscribe`.
 */
import type { Offer } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import type { OnFailure } from './live';
import { followList } from './live';

/** Active offers in display order. */
export function subscribeToActiveOffers(
  callback: (offers: Offer[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList(
    '[offerService] subscribeToActiveOffers',
    {
      collection: 'offers',
      where: [{ field: 'active', op: '==', value: true }],
      orderBy: { field: 'order', direction: 'asc' },
    },
    callback,
    onFailure,
  );
}
