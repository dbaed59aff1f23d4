/*
 * Runs the web version of the hook, imported by its full name, on fake timers to check when it
 * turns true and what unmounting leaves.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFirstFrameDrawn } from './useFirstFrameDrawn.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useFirstFrameDrawn on the web', () => {
  it('is false while the first frame is drawn and true once it has been painted', () => {
    const { result } = renderHook(() => useFirstFrameDrawn());
    expect(result.current).toBe(false);
    // Also runs the timeout that the frame callback queues while the timers are running.
    act(() => jest.runAllTimers());
    expect(result.current).toBe(true);
  });

  it('leaves no frame or timer behind when the screen goes before its first frame', () => {
    const { unmount } = renderHook(() => useFirstFrameDrawn());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
