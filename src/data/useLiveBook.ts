import type { Book } from '@common/domain/records';

import { subscribeToBook } from '@/services/bookService';
import type { OnFailure } from '@/services/live';
import { recordBookViewed } from '@/services/recentlyViewedService';

import type { Live } from './useLive';
import { useLive } from './useLive';

const followAndRecordViews = (bookId: string, onValue: (book: Book | null) => void, onFailure: OnFailure) =>
  subscribeToBook(
    bookId,
    (book) => {
      onValue(book);
      if (book) void recordBookViewed(book);
    },
    onFailure,
  );

/**
 * The book followed live; null until it arrives (or while there is no such
 * book). Every version that arrives goes to the front of the recently viewed
 * list. A book kept from an earlier `bookId` is never handed out as this one.
 */
export function useLiveBook(bookId: string): Live<Book | null> {
  return useLive(bookId, followAndRecordViews, null);
}
