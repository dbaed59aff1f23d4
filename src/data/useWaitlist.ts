import type { Hold, Waitlist } from '@common/domain/records';

import { subscribeToHolds, subscribeToWaitlist } from '@/services/waitlistService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/** The book's waitlist followed live; null before anyone joined. */
export function useWaitlist(bookId: string): Live<Waitlist | null> {
  return useLive(bookId, subscribeToWaitlist, null);
}

/** The places held in the book's line; only signed-in readers see them, so none without `bookId`. */
export function useHolds(bookId: string | undefined): Live<Hold[]> {
  return useLive(bookId, subscribeToHolds, NOTHING);
}
