/*
 * Drives later screens with fetches that the test settles by hand, which makes the moments before,
 * during and after a load visible. The cases follow one shared fetch through preloading, drawing,
 * failure, retry and closing. First screens are checked for reading their component once and
 * reporting when they are drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firstScreen, laterScreen } from './screenChunks';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello, ${name}`}</Text>;
}

/** A fetch of a screen's code that the test answers when it likes. */
function pendingFetches() {
  // Holds one entry per fetch in call order, so index 0 settles the first try and index 1 the
  // retry.
  const answers: { resolve: (code: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const fetchCode = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  // Settling inside an async `act` lets the promise callbacks and the state updates they cause
  // finish before the test looks at the screen.
  const answer = (index: number, outcome: Error | typeof Greeting) =>
    act(async () => {
      const pending = answers[index]!;
      if (outcome instanceof Error) pending.reject(outcome);
      else pending.resolve(outcome);
    });
  return { fetchCode, answer };
}

describe('a screen fetched later', () => {
  // Some cases switch to fake timers, which would otherwise carry over into the next test.
  afterEach(() => jest.useRealTimers());

  it('shows the loading view until its code is in, then the screen with its props', async () => {
    const { fetchCode, answer } = pendingFetches();
    const { Screen } = laterScreen(fetchCode);
    render(<Screen name="Reader" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await answer(0, Greeting);
    expect(screen.getByText('Hello, Reader')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches once for a preload and a draw at the same time, and draws at once when opened again', async () => {
    const { fetchCode, answer } = pendingFetches();
    const later = laterScreen(fetchCode);
    // The preload starts the fetch and the mount then joins the same pending promise, so a single
    // answer serves both.
    const preload = later.load();
    render(<later.Screen name="Reader" />);
    await answer(0, Greeting);
    await expect(preload).resolves.toBe(Greeting);

    screen.unmount();
    render(<later.Screen name="again" />);
    // The new mount takes the kept component as its initial state, so no loading view comes first
    // and no second fetch is made.
    expect(screen.getByText('Hello, again')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('keeps the loading view and tries again after a failed fetch, as when offline', async () => {
    jest.useFakeTimers();
    const { fetchCode, answer } = pendingFetches();
    const { Screen } = laterScreen(fetchCode);
    render(<Screen name="Reader" />);
    await answer(0, new Error('offline'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The failure alone must not start another fetch; the next try waits for the retry timer.
    expect(fetchCode).toHaveBeenCalledTimes(1);

    // Exactly the retry delay of 2000 ms, so the second fetch starts here and waits as index 1.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(fetchCode).toHaveBeenCalledTimes(2);
    await answer(1, Greeting);
    expect(screen.getByText('Hello, Reader')).toBeTruthy();
  });

  it('lets a failed preload be tried again', async () => {
    const { fetchCode, answer } = pendingFetches();
    const later = laterScreen(fetchCode);
    // The expectation is attached before the fetch is rejected, so the rejection already has a
    // handler when it comes.
    const failed = expect(later.load()).rejects.toThrow('offline');
    await answer(0, new Error('offline'));
    await failed;

    // A failure clears the shared promise, so this call fetches anew; had it been kept, each later
    // load would get the same rejection.
    const again = later.load();
    await answer(1, Greeting);
    await expect(again).resolves.toBe(Greeting);
  });

  it('stops trying once the screen is closed', async () => {
    jest.useFakeTimers();
    const { fetchCode, answer } = pendingFetches();
    const { Screen } = laterScreen(fetchCode);
    render(<Screen name="Reader" />);
    await answer(0, new Error('offline'));
    screen.unmount();
    // Closing the screen cancels the waiting retry. Ten seconds is five times the delay, so a
    // timer left running would show up as a second fetch.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });
});

describe('a first screen', () => {
  it('draws its screen and then says so', () => {
    const drawn = jest.fn();
    const getScreen = jest.fn(() => Greeting);
    const Screen = firstScreen(getScreen, drawn);
    render(<Screen name="Reader" />);
    expect(screen.getByText('Hello, Reader')).toBeTruthy();
    // The callback runs in an effect, after the screen has been committed, and once for this
    // mount.
    expect(drawn).toHaveBeenCalledTimes(1);

    render(<Screen name="again" />);
    // The count covers both mounts: the component read on the first draw is kept by the wrapper
    // and used again.
    expect(getScreen).toHaveBeenCalledTimes(1);
  });
});
