import { useEffect, useState } from 'react';

import type { Book } from '@/domain/records';
import { subscribeToAllBooks } from '@/services/bookService';

/** The whole catalogue by title, followed live while the screen is open. */
export function useAllBooks(): Book[] {
  const [books, setBooks] = useState<Book[]>([]);
  useEffect(() => subscribeToAllBooks(setBooks), []);
  return books;
}
