import type { Event } from '@common/domain/records';

import { subscribeToActiveEvents } from '@/services/eventService';
import type { OnFailure } from '@/services/live';
import type { Live } from '@/data/useLive';
import { useLive } from '@/data/useLive';

import { fallbackEvents } from './home/homeFallbacks';

/** Built-in records handed out, so that a render can word them again in the current language. */
const builtIn = new WeakSet<Event>();

function builtInEvent(id: string): Event | undefined {
  const event = fallbackEvents().find((candidate) => candidate.id === id);
  if (event) builtIn.add(event);
  return event;
}

const followEvent = (id: string, callback: (event: Event | null) => void, onFailure: OnFailure) =>
  subscribeToActiveEvents((events) => {
    callback(events.find((event) => event.id === id) ?? builtInEvent(id) ?? null);
  }, onFailure);

/**
 * The event an address names, among the active ones or the built-in ones Home
 * shows without them: null when none has that id. Without an id it follows nothing.
 */
export function useEventById(id: string | undefined): Live<Event | null> {
  const live = useLive(id, followEvent, null);
  // A built-in event is worded in the language of this render, not of its delivery.
  const shown = live.data && builtIn.has(live.data) ? builtInEvent(live.data.id) : undefined;
  return shown ? { ...live, data: shown } : live;
}
