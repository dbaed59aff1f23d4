import type { BookCopy } from '@common/domain/records';

import { subscribeToCopiesOut } from '@/services/copyService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/** The copies of the book out with readers, followed live. */
export function useCopiesOut(bookId: string): Live<BookCopy[]> {
  return useLive(bookId, subscribeToCopiesOut, NOTHING);
}
