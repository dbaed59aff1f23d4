/*
 * Writes, renames and deletes books through the operator and watches a live category subscription
 * follow. The subscribing function only reads one stored list of names, so the order under test is
 * worked out on the backend and reaches the feed some time after each write. That is why the test
 * waits for an expected list instead of checking at once.
 */
import type { TestBackend } from '@/testing/backendServer';
import { recordResults, startTestBackend } from '@/testing/backendServer';

import { subscribeToCategoryNames } from './categoryService';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

beforeEach(() => backend.operator.clear('books'));

const book = (title: string, category: string) => ({
  title,
  author: 'Mira Sen',
  category,
  genres: [],
  mrp: 300,
  artColor: 'c1',
  createdAt: 1_700_000_000_000,
});

/**
 * Compares as JSON text, so order counts: Mystery, Fantasy does not match Fantasy, Mystery.
 */
const same = (expected: string[]) => (names: string[]) => JSON.stringify(names) === JSON.stringify(expected);

describe('subscribeToCategoryNames', () => {
  it('follows the first-occurrence order of the title-ordered catalogue as books come, change and go', async () => {
    const feed = recordResults<string[]>();
    const stop = subscribeToCategoryNames(feed.callback);
    try {
      await feed.until(same([]), 'no categories');
      await backend.operator.set('books', 'b1', book('Cold Case', 'Mystery'));
      await backend.operator.set('books', 'b2', book('Bright Wyrm', 'Fantasy'));
      await backend.operator.set('books', 'b3', book('A Quiet Alibi', 'Mystery'));
      // By title, A Quiet Alibi comes before Bright Wyrm, so Mystery leads and Cold Case adds no
      // second entry.
      await feed.until(same(['Mystery', 'Fantasy']), 'Mystery before Fantasy');
      // A new title moves a category's first book; a new category takes its place by title.
      await backend.operator.update('books', 'b3', { title: 'Dark Alibi' });
      await feed.until(same(['Fantasy', 'Mystery']), 'Fantasy first once the alibi moves');
      await backend.operator.set('books', 'b4', book('Atlas', 'Travel'));
      await feed.until(same(['Travel', 'Fantasy', 'Mystery']), 'Travel in front');
      await backend.operator.delete('books', 'b2');
      await feed.until(same(['Travel', 'Mystery']), 'Fantasy gone with its only book');
    } finally {
      stop();
    }
  });
});
