import type { BookCopy } from '@common/domain/records';

import { subscribeToCopies } from '@/services/copyService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/** The copies of the book, wherever they are, followed live. */
export function useCopies(bookId: string): Live<BookCopy[]> {
  return useLive(bookId, subscribeToCopies, NOTHING);
}
