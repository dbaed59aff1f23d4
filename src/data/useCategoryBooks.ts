import type { Book } from '@common/domain/records';

import { subscribeToCategory } from '@/services/bookService';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/** The books of one category, by title; follows a change of category. */
export function useCategoryBooks(category: string): Live<Book[]> {
  return useLive(category, subscribeToCategory, NOTHING);
}
