import { useEffect, useState } from 'react';

import type { Book } from '@common/domain/records';

import { fetchBook } from '@/services/bookService';

/** The book read once per `bookId`; null until it arrives, and for good when it cannot be read. */
export function useFetchedBook(bookId: string): Book | null {
  const [held, setHeld] = useState<{ bookId: string; book: Book | null } | null>(null);
  useEffect(() => {
    let current = true;
    fetchBook(bookId).then(
      (book) => {
        if (current) setHeld({ bookId, book });
      },
      // No record to show: the screen keeps its loading view and its back button.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [bookId]);
  return held && held.bookId === bookId ? held.book : null;
}
