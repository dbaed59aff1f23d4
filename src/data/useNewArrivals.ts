/*
 * Binds the new arrivals subscription to useLive, using the requested count as the key, so a
 * different count starts a new feed.
 */
import type { Book } from '@common/domain/records';

import { subscribeToNewArrivals } from '@/services/bookService';
import type { OnFailure } from '@/services/live';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/**
 * Swaps the arguments: useLive passes the key first, the subscription wants it second.
 */
const followNewArrivals = (count: number, onValue: (books: Book[]) => void, onFailure: OnFailure) =>
  subscribeToNewArrivals(onValue, count, onFailure);

/** The `count` newest books, newest first. */
export function useNewArrivals(count: number): Live<Book[]> {
  return useLive(count, followNewArrivals, NOTHING);
}
