import type { Book } from '@/domain/records';
import { useLiveFeed } from '@/screens/catalogue/useLiveFeed';
import { subscribeToBook } from '@/services/bookService';
import { recordBookViewed } from '@/services/recentlyViewedService';

const followAndRecordViews = (bookId: string, callback: (book: Book | null) => void) =>
  subscribeToBook(bookId, (book) => {
    callback(book);
    if (book) void recordBookViewed(book);
  });

/**
 * The book followed live, null until it arrives (or while there is no such
 * book). Every version that arrives goes to the front of the recently viewed
 * list. A book kept from an earlier `bookId` is never handed out as this one.
 */
export function useLiveBook(bookId: string): Book | null {
  return useLiveFeed(bookId, followAndRecordViews, null);
}
