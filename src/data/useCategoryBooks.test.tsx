/*
 * Runs useCategoryBooks against a started test backend instead of a mock, so the query, the
 * subscription and the hook's states are tested together. It covers a category with a book, one
 * without, and a query the database refuses.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import type { TestBackend } from '@/testing/backendServer';
import { startTestBackend } from '@/testing/backendServer';

import { useCategoryBooks } from './useCategoryBooks';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here, as backend is then
  // still undefined.
  await backend?.close();
});

describe('useCategoryBooks against the backend', () => {
  it('is ready with the stored books, and ready with none for an empty category', async () => {
    await backend.operator.clear('books');
    await backend.operator.set('books', 'b-ember', {
      title: 'Ember',
      author: 'Mira Sen',
      category: 'Fiction',
      genres: ['Drama'],
      mrp: 300,
      artColor: 'c1',
      createdAt: 1_700_000_000_000,
    });

    const fiction = renderHook(() => useCategoryBooks('Fiction'));
    const poetry = renderHook(() => useCategoryBooks('Poetry'));

    await waitFor(() => expect(fiction.result.current.status).toBe('ready'));
    expect(fiction.result.current.data.map((book) => book.title)).toEqual(['Ember']);
    // Waits on the whole value, since data is also [] while loading; only the status tells an
    // empty category from an unanswered one.
    await waitFor(() =>
      expect(poetry.result.current).toEqual({
        data: [],
        status: 'ready',
        error: null,
        retry: expect.any(Function),
      }),
    );
    fiction.unmount();
    poetry.unmount();
  });

  it('is failed, with the failure, when the database refuses the query', async () => {
    // Silences console.error during the expected failure; the finally block restores it even when
    // an assertion throws.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The database refuses a filter on text that is not well-formed.
      const { result, unmount } = renderHook(() => useCategoryBooks('\uD800'));

      await waitFor(() => expect(result.current.status).toBe('failed'));
      expect(result.current.data).toEqual([]);
      expect(result.current.error).toMatchObject({ code: 'invalid-argument' });
      unmount();
    } finally {
      errors.mockRestore();
    }
  });
});
