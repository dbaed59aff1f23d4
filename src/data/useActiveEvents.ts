/*
 * Binds the active events subscription to useLive, with the shared empty list as the value before
 * the first delivery.
 */
import type { Event } from '@common/domain/records';

import { subscribeToActiveEvents } from '@/services/eventService';
import type { OnFailure } from '@/services/live';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/**
 * Kept at module level because a new function per render would make useLive subscribe again.
 */
const followActiveEvents = (_key: 'active', onValue: (events: Event[]) => void, onFailure: OnFailure) =>
  subscribeToActiveEvents(onValue, onFailure);

/** The active events in display order. */
export function useActiveEvents(): Live<Event[]> {
  return useLive('active', followActiveEvents, NOTHING);
}
