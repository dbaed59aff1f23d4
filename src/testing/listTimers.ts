import { act } from '@testing-library/react-native';

/**
 * Virtualised lists batch their redraws on a timer. Fake timers, run out
 * inside act after each test, keep those redraws where the test can see them.
 */
export function runListTimersInAct() {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
