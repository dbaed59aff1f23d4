import { useEffect, useState } from 'react';

import type { Book } from '@/domain/records';
import { subscribeToNewArrivals } from '@/services/bookService';

/** The `count` newest books, followed live while the screen is open. */
export function useNewArrivals(count: number): Book[] {
  const [books, setBooks] = useState<Book[]>([]);
  useEffect(() => subscribeToNewArrivals(setBooks, count), [count]);
  return books;
}
