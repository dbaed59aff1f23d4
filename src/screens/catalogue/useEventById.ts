import type { Event } from '@common/domain/records';

import { subscribeToActiveEvents } from '@/services/eventService';
import type { OnFailure } from '@/services/live';
import type { Live } from '@/data/useLive';
import { useLive } from '@/data/useLive';

import { FALLBACK_EVENTS } from './home/homeFallbacks';

const followEvent = (id: string, callback: (event: Event | null) => void, onFailure: OnFailure) =>
  subscribeToActiveEvents((events) => {
    callback(
      events.find((event) => event.id === id) ?? FALLBACK_EVENTS.find((event) => event.id === id) ?? null,
    );
  }, onFailure);

/**
 * The event an address names, among the active ones or the built-in ones Home
 * shows without them: null when none has that id. Without an id it follows nothing.
 */
export function useEventById(id: string | undefined): Live<Event | null> {
  return useLive(id, followEvent, null);
}
