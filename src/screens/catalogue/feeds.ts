import type { Book, Event, Offer, Rental, ShelfEntry } from '@/domain/records';
import { subscribeToAllBooks, subscribeToCategory, subscribeToNewArrivals } from '@/services/bookService';
import { subscribeToActiveEvents } from '@/services/eventService';
import { subscribeToLikedBooks } from '@/services/likeService';
import { subscribeToActiveOffers } from '@/services/offerService';
import { subscribeToActiveRental } from '@/services/rentalService';
import { subscribeToSavedBooks } from '@/services/savedService';

import { useLiveFeed } from './useLiveFeed';

/** One empty list for every feed, so that an empty result keeps its identity between renders. */
const NOTHING: never[] = [];

const followAllBooks = (_key: 'all', callback: (books: Book[]) => void) => subscribeToAllBooks(callback);
const followNewArrivals = (count: number, callback: (books: Book[]) => void) =>
  subscribeToNewArrivals(callback, count);
const followActiveOffers = (_key: 'active', callback: (offers: Offer[]) => void) =>
  subscribeToActiveOffers(callback);
const followActiveEvents = (_key: 'active', callback: (events: Event[]) => void) =>
  subscribeToActiveEvents(callback);

/** The whole catalogue, by title. */
export function useAllBooks(): Book[] {
  return useLiveFeed('all', followAllBooks, NOTHING);
}

/** The books of one category, by title; follows a change of category. */
export function useCategoryBooks(category: string): Book[] {
  return useLiveFeed(category, subscribeToCategory, NOTHING);
}

/** The `count` newest books, newest first. */
export function useNewArrivals(count: number): Book[] {
  return useLiveFeed(count, followNewArrivals, NOTHING);
}

export function useActiveOffers(): Offer[] {
  return useLiveFeed('active', followActiveOffers, NOTHING);
}

export function useActiveEvents(): Event[] {
  return useLiveFeed('active', followActiveEvents, NOTHING);
}

/**
 * The newest active rental of `uid`; null for a guest. After a sign-out or a change
 * of reader the previous reader's rental is gone at once, before any new result arrives.
 */
export function useActiveRental(uid: string | undefined): Rental | null {
  return useLiveFeed(uid, subscribeToActiveRental, null);
}

/** The signed-in reader's likes, newest first; nothing for a guest. */
export function useLikedEntries(uid: string | undefined): ShelfEntry[] {
  return useLiveFeed(uid, subscribeToLikedBooks, NOTHING);
}

/** The signed-in reader's saved books, newest first; nothing for a guest. */
export function useSavedEntries(uid: string | undefined): ShelfEntry[] {
  return useLiveFeed(uid, subscribeToSavedBooks, NOTHING);
}
