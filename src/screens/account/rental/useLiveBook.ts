import { useEffect, useState } from 'react';

import type { Book } from '@/domain/records';
import { subscribeToBook } from '@/services/bookService';
import { recordBookViewed } from '@/services/recentlyViewedService';

/**
 * The book followed live, null until it arrives (or while there is no such
 * book). Every version that arrives goes to the front of the recently viewed
 * list. A book kept from an earlier `bookId` is never handed out as this one.
 */
export function useLiveBook(bookId: string): Book | null {
  const [held, setHeld] = useState<{ bookId: string; book: Book | null } | null>(null);
  useEffect(
    () =>
      subscribeToBook(bookId, (book) => {
        setHeld({ bookId, book });
        if (book) void recordBookViewed(book);
      }),
    [bookId],
  );
  return held && held.bookId === bookId ? held.book : null;
}
