/*
 * Keeps a caller supplied with the events whose `active` is true, lowest `order` first, through
 * one live query; a failure delivers an empty list, then reaches `onFailure`.
 */
import type { Event } from '@common/domain/records';

import type { Unsubscribe } from './backend';
import type { OnFailure } from './live';
import { followList } from './live';

/** Active events in display order. */
export function subscribeToActiveEvents(
  callback: (events: Event[]) => void,
  onFailure?: OnFailure,
): Unsubscribe {
  return followList(
    '[eventService] subscribeToActiveEvents',
    {
      collection: 'events',
      where: [{ field: 'active', op: '==', value: true }],
      orderBy: { field: 'order', direction: 'asc' },
    },
    callback,
    onFailure,
  );
}
