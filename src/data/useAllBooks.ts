/*
 * Binds the subscription to all books to useLive under one constant key.
 */
import type { Book } from '@common/domain/records';

import { subscribeToAllBooks } from '@/services/bookService';
import type { OnFailure } from '@/services/live';

import { NOTHING } from './nothing';
import type { Live } from './useLive';
import { useLive } from './useLive';

/**
 * The key is dropped here because the subscription takes only the two callbacks.
 */
const followAllBooks = (_key: 'all', onValue: (books: Book[]) => void, onFailure: OnFailure) =>
  subscribeToAllBooks(onValue, onFailure);

/** The whole catalogue, by title. */
export function useAllBooks(): Live<Book[]> {
  return useLive('all', followAllBooks, NOTHING);
}
