import type { Book } from '@/domain/records';

/** Each category once, in the order it first occurs in the given books. */
export function categoriesOf(books: readonly Book[]): string[] {
  const names = books.map((book) => book.category).filter((name) => typeof name === 'string' && name !== '');
  return [...new Set(names)];
}
