import type { Event } from '@common/domain/records';

import { subscribeToActiveEvents } from '@/services/eventService';
import type { OnFailure } from '@/services/live';
import { useLive } from '@/data/useLive';

import { FALLBACK_EVENTS } from './home/homeFallbacks';

const followEvent = (id: string, callback: (event: Event | null | undefined) => void, onFailure: OnFailure) =>
  subscribeToActiveEvents((events) => {
    callback(
      events.find((event) => event.id === id) ?? FALLBACK_EVENTS.find((event) => event.id === id) ?? null,
    );
  }, onFailure);

/**
 * The event an address names, among the active ones or the built-in ones Home
 * shows without them: undefined until the events arrive, null when none has
 * that id. Without an id it gives undefined.
 */
export function useEventById(id: string | undefined): Event | null | undefined {
  return useLive<string, Event | null | undefined>(id, followEvent, undefined).data;
}
