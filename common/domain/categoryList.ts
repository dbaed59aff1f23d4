import { z } from 'zod';

/** Document `meta/categories`, kept by the service from the catalogue, so Home's row needs no whole catalogue. */
export const CATEGORY_LIST_ID = 'categories';
export const categoryListFields = z.strictObject({ names: z.array(z.string()) });
export type CategoryList = z.infer<typeof categoryListFields>;

/** Each category once, in the order it first occurs in the given (title-ordered) books. */
export function categoriesOf(books: readonly { category?: unknown }[]): string[] {
  const names = books
    .map((book) => book.category)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return [...new Set(names)];
}
