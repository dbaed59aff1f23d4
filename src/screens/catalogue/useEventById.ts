import type { Event } from '@/domain/records';
import { subscribeToActiveEvents } from '@/services/eventService';

import { FALLBACK_EVENTS } from './home/homeFallbacks';
import { useLiveFeed } from './useLiveFeed';

const followEvent = (id: string, callback: (event: Event | null) => void) =>
  subscribeToActiveEvents((events) => {
    callback(
      events.find((event) => event.id === id) ?? FALLBACK_EVENTS.find((event) => event.id === id) ?? null,
    );
  });

/**
 * The event an address names, among the active ones or the built-in ones Home
 * shows without them: undefined until the events arrive, null when none has
 * that id. Without an id it gives undefined.
 */
export function useEventById(id: string | undefined): Event | null | undefined {
  return useLiveFeed(id, followEvent, undefined);
}
