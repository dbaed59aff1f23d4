// What several service tests share: a book on the shelf, and the stored state a refusal must
// leave as it was.
import type { TestThornquill } from './thornquill';

/** A book as the catalogue stores it; at ₹500, a 7-day rental delivered costs ₹106. */
export const TEST_BOOK = {
  title: 'The Salt Road',
  author: 'R. Vale',
  category: 'Fantasy',
  genres: [],
  mrp: 500,
  artColor: 'c2',
  createdAt: 1,
};

/** Everything `collections` hold, as one text to compare before and after. */
export async function storedState(t: TestThornquill, collections: readonly string[]): Promise<string> {
  return JSON.stringify(
    await Promise.all(collections.map((collection) => t.service.store.query({ collection }))),
  );
}
