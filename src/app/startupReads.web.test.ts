/*
 * Checks that the web start-up reads stay empty until storage and sign-in answer, then hold the
 * first answers. The module keeps its state in a module-level object, so each test loads its own
 * copy and drives the sign-in listener by hand, either later or during the subscription itself.
 */
import type * as ReaderService from '@/services/readerService';
import type { Account } from '@/services/readerService';

import type * as StartupReads from './startupReads.web';

jest.mock('@/services/readerService', () => ({ onAuthStateChanged: jest.fn() }));
jest.mock('@/services/guestPrefs', () => ({ getHasCompletedIntro: jest.fn(async () => true) }));

const reader: Account = { uid: 'reader-1', email: 'tavi@example.com', displayName: 'Tavi' };

/** A fresh copy of the module and of its mocks: what it knows lives as long as the page. */
function freshStartupReads(answerAt: 'later' | 'at once', first: Account | null) {
  const stop = jest.fn();
  let answer: (account: Account | null) => void = () => {};
  let reads: typeof StartupReads | undefined;
  // The mock must be fetched inside the same isolated registry as the module, or the listener
  // would be set on a copy the module never calls.
  jest.isolateModules(() => {
    const { onAuthStateChanged } = jest.requireMock<typeof ReaderService>('@/services/readerService');
    jest.mocked(onAuthStateChanged).mockImplementation((listener) => {
      answer = listener;
      // Answers while the module's `stop` constant is still unassigned; calling it directly from
      // the listener would throw.
      if (answerAt === 'at once') listener(first);
      return stop;
    });
    reads = jest.requireActual<typeof StartupReads>('./startupReads.web');
  });
  reads!.beginStartupReads();
  return { startupReads: reads!.startupReads, stop, answer: (account: Account | null) => answer(account) };
}

/**
 * A zero timeout fires after the pending microtasks, so the intro promise and the queued `stop`
 * have both run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startupReads on the web', () => {
  it('knows nothing until the reads answer, then keeps their first answers and stops listening', async () => {
    const { startupReads, answer, stop } = freshStartupReads('later', reader);
    expect(startupReads()).toEqual({});

    await settle();
    answer(reader);
    // The second answer would turn `signedOut` to true, but `??=` assigns only while it is unset,
    // so false stays.
    answer(null);
    expect(startupReads()).toEqual({ introCompleted: true, signedOut: false });
    await settle();
    expect(stop).toHaveBeenCalled();
  });

  it('takes an answer given before the subscription has returned', async () => {
    const { startupReads, stop } = freshStartupReads('at once', null);
    await settle();
    expect(startupReads()).toEqual({ introCompleted: true, signedOut: true });
    expect(stop).toHaveBeenCalled();
  });
});
