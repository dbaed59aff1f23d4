/*
 * Holds the latest active events the subscription delivers, starting with an empty list until the
 * first delivery.
 */
import { useEffect, useState } from 'react';

import type { Event } from '@/domain/records';
import { subscribeToActiveEvents } from '@/services/eventService';

export function useActiveEvents(): Event[] {
  const [events, setEvents] = useState<Event[]>([]);
  useEffect(() => subscribeToActiveEvents(setEvents), []);
  return events;
}
