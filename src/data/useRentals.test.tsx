/*
 * Runs useRentals against a started test backend with real sign-ins, to show that access depends
 * on who is signed in and not just on the uid asked for. One reader's rentals are refused to
 * another, then delivered once their owner is back and retry is called.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { loginReader, registerReader, signOut } from '@/services/readerService';

import type { TestBackend } from '@/testing/backendServer';
import { startTestBackend, uniqueEmail } from '@/testing/backendServer';

import { useRentals } from './useRentals';

const PASSWORD = 'long-enough-secret';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe('useRentals against the backend', () => {
  it('is failed while another reader is signed in, and ready with the rentals after a retry once its reader is', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const email = uniqueEmail();
      const asha = await registerReader('Asha Rao', undefined, '98765 43210', email, PASSWORD);
      // Written through the backend's operator, not through the app's own services.
      await backend.operator.set('rentals', 'r-asha', {
        uid: asha.uid,
        bookId: 'b1',
        bookTitle: 'Ember',
        status: 'rented',
        createdAt: Date.now(),
      });
      await signOut();
      await registerReader('Bo Das', undefined, '98765 43211', uniqueEmail(), PASSWORD);

      const { result, unmount } = renderHook(() => useRentals(asha.uid));
      await waitFor(() => expect(result.current.status).toBe('failed'));
      expect(result.current.error).toMatchObject({ code: 'permission-denied' });

      await act(async () => {
        await signOut();
        await loginReader(email, PASSWORD);
      });
      // Signing in changes neither the uid nor the round, so the failed feed would stay failed
      // without this call.
      act(() => result.current.retry());
      // Checked without waiting: the new round no longer matches the held failure, so loading
      // shows in the very next render.
      expect(result.current.status).toBe('loading');

      await waitFor(() => expect(result.current.status).toBe('ready'));
      expect(result.current.data.map((rental) => rental.id)).toEqual(['r-asha']);
      unmount();
    } finally {
      errors.mockRestore();
    }
  });
});
