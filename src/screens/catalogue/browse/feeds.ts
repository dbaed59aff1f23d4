import type { Book, ShelfEntry } from '@/domain/records';
import { subscribeToAllBooks, subscribeToCategory, subscribeToNewArrivals } from '@/services/bookService';
import { subscribeToLikedBooks } from '@/services/likeService';
import { subscribeToSavedBooks } from '@/services/savedService';

import { useLiveList } from './useLiveList';

export const NEW_ARRIVALS_COUNT = 100;

const followAllBooks = (_key: 'all', callback: (books: Book[]) => void) => subscribeToAllBooks(callback);
const followNewArrivals = (count: number, callback: (books: Book[]) => void) =>
  subscribeToNewArrivals(callback, count);

/** The whole catalogue, by title. */
export function useAllBooks(): Book[] {
  return useLiveList('all', followAllBooks);
}

/** The books of one category, by title; follows a change of category. */
export function useCategoryBooks(category: string): Book[] {
  return useLiveList(category, subscribeToCategory);
}

/** The newest hundred books, newest first. */
export function useNewArrivals(): Book[] {
  return useLiveList(NEW_ARRIVALS_COUNT, followNewArrivals);
}

/** The signed-in reader's likes, newest first; nothing for a guest. */
export function useLikedEntries(uid: string | undefined): ShelfEntry[] {
  return useLiveList(uid, subscribeToLikedBooks);
}

/** The signed-in reader's saved books, newest first; nothing for a guest. */
export function useSavedEntries(uid: string | undefined): ShelfEntry[] {
  return useLiveList(uid, subscribeToSavedBooks);
}
