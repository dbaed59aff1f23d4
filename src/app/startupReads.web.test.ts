import type { Account } from '@/services/readerService';
import { onAuthStateChanged } from '@/services/readerService';

import { beginStartupReads, startupReads } from './startupReads.web';

jest.mock('@/services/readerService', () => ({ onAuthStateChanged: jest.fn() }));
jest.mock('@/services/guestPrefs', () => ({ getHasCompletedIntro: jest.fn(async () => true) }));

const reader: Account = { uid: 'reader-1', email: 'tavi@example.com', displayName: 'Tavi' };

describe('startupReads on the web', () => {
  it('knows nothing until the reads answer, then keeps their answers and stops listening', async () => {
    let answer: (account: Account | null) => void = () => {};
    const stop = jest.fn();
    jest.mocked(onAuthStateChanged).mockImplementation((listener) => {
      answer = listener;
      return stop;
    });
    beginStartupReads();
    expect(startupReads()).toEqual({});

    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(reader);
    expect(startupReads()).toEqual({ introCompleted: true, signedOut: false });
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
