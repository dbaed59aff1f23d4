/*
 * Drives useLive with a hand-operated feed, so each test decides when a result or failure arrives
 * and for which key. The tests follow the hook through its states, then through key changes,
 * retries and unmounting. They look both at what the hook returns and at which subscriptions are
 * still active, because a stale feed could otherwise go unnoticed.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import type { Follow } from './useLive';
import { useLive } from './useLive';

/**
 * One shared array, because useLive has it among its effect dependencies: a fresh [] on each
 * render would end and restart the subscription.
 */
const NONE: string[] = [];
let feed: TestFeed<string[]>;
let follow: Follow<string, string[]>;

beforeEach(() => {
  const current = testFeed<string[]>();
  feed = current;
  // Built once per test, outside the rendered hook, so it keeps its identity between renders as
  // useLive requires. It closes over this test's own feed.
  follow = (key, onValue, onFailure) => current.subscribe(key, onValue, onFailure);
});

/** What the hook gives, its `retry` whatever function it is. */
function live(data: string[], status: string, error: Error | null = null) {
  return { data, status, error, retry: expect.any(Function) };
}

function renderLive(key: string | undefined) {
  return renderHook(({ key: shown }: { key: string | undefined }) => useLive(shown, follow, NONE), {
    initialProps: { key },
  });
}

describe('useLive', () => {
  it('is loading until the first delivery, then ready with each delivery, an empty one included', () => {
    const { result } = renderLive('fiction');
    expect(result.current).toEqual(live(NONE, 'loading'));

    feed.deliver(['Ember']);
    expect(result.current).toEqual(live(['Ember'], 'ready'));

    const empty: string[] = [];
    feed.deliver(empty);
    expect(result.current.status).toBe('ready');
    // toBe rather than toEqual: it proves the hook hands out the delivered array itself and not
    // NONE, which is equally empty.
    expect(result.current.data).toBe(empty);
  });

  it('tells a failed feed from an empty one, with the failure', () => {
    const { result } = renderLive('fiction');
    feed.deliver(['Ember']);
    const failure = new Error('refused');

    feed.fail(failure);

    // The earlier ['Ember'] is gone, because a failure stores the empty value in place of the last
    // data.
    expect(result.current).toEqual(live(NONE, 'failed', failure));
  });

  it('is ready with nothing, and follows nothing, without a key', () => {
    const { result } = renderLive(undefined);
    expect(result.current).toEqual(live(NONE, 'ready'));
    expect(feed.subscribers).toEqual([]);
  });

  it.each([
    ['a result', () => feed.deliver(['Ember'], 'fiction')],
    ['a failure', () => feed.fail(new Error('refused'), 'fiction')],
  ])('after %s for one key, is loading for the next and ignores the old feed', (_case, settleFirst) => {
    const { result, rerender } = renderLive('fiction');
    settleFirst();

    rerender({ key: 'poetry' });
    // The held result still carries the key 'fiction', which no longer matches 'poetry', so the
    // old data or error is hidden at once.
    expect(result.current).toEqual(live(NONE, 'loading'));
    expect(feed.active().map((subscriber) => subscriber.key)).toEqual(['poetry']);

    feed.deliver(['Glass'], 'poetry');
    expect(result.current).toEqual(live(['Glass'], 'ready'));
  });

  it('follows the feed again on a retry after a failure: loading, then ready with what the new feed gives', () => {
    const { result } = renderLive('fiction');
    feed.fail(new Error('refused'));

    act(() => result.current.retry());

    expect(result.current).toEqual(live(NONE, 'loading'));
    // The key is unchanged; the retry raises the round from 0 to 1, and that alone makes the
    // effect subscribe again.
    expect(feed.subscribers.map((subscriber) => subscriber.key)).toEqual(['fiction', 'fiction']);
    expect(feed.active()).toEqual([feed.subscribers[1]]);
    feed.deliver(['Ember']);
    expect(result.current).toEqual(live(['Ember'], 'ready'));
  });

  it('on a retry of an open feed ends the old subscription, so its late results are not shown', () => {
    const { result } = renderLive('fiction');
    const first = feed.subscribers[0]!;
    feed.deliver(['Ember']);

    act(() => result.current.retry());

    expect(first.ended).toBe(true);
    // Calls the ended subscriber's callback directly, as a late result would. It stores ['Stale']
    // under round 0 while the hook is in round 1, so the hook stays on loading.
    act(() => first.callback(['Stale']));
    expect(result.current).toEqual(live(NONE, 'loading'));
    feed.deliver(['Glass']);
    expect(result.current).toEqual(live(['Glass'], 'ready'));
  });

  it('fails again when the retried feed fails, and keeps one retry for every render', () => {
    const { result } = renderLive('fiction');
    const retry = result.current.retry;
    feed.fail(new Error('refused'));
    act(() => result.current.retry());
    const again = new Error('still refused');

    feed.fail(again);

    expect(result.current).toEqual(live(NONE, 'failed', again));
    // The same function after a failure and a retry, so callers can pass it on or list it as a
    // dependency without causing extra work.
    expect(result.current.retry).toBe(retry);
  });

  it('ends its subscription when the screen closes', () => {
    const { unmount } = renderLive('fiction');
    expect(feed.active()).toHaveLength(1);
    unmount();
    expect(feed.active()).toEqual([]);
  });
});
