/*
 * Checks the states `useLive` passes through, using a hand-driven feed in place of a service. Each
 * test renders the hook with a key, then delivers or fails through the feed and reads the result;
 * the feed's subscriber list shows what is being followed.
 */
import { renderHook } from '@testing-library/react-native';

import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import type { Follow } from './useLive';
import { useLive } from './useLive';

/**
 * Must be one shared array: `none` is an effect dependency, so a new array on each render would
 * end and restart the subscription.
 */
const NONE: string[] = [];
let feed: TestFeed<string[]>;
let follow: Follow<string, string[]>;

beforeEach(() => {
  const current = testFeed<string[]>();
  feed = current;
  // Created once per test, not per render, so `follow` keeps its identity across rerenders. It
  // closes over this test's own feed.
  follow = (key, onValue, onFailure) => current.subscribe(key, onValue, onFailure);
});

function renderLive(key: string | undefined) {
  return renderHook(({ key: shown }: { key: string | undefined }) => useLive(shown, follow, NONE), {
    initialProps: { key },
  });
}

describe('useLive', () => {
  it('is loading until the first delivery, then ready with each delivery, an empty one included', () => {
    const { result } = renderLive('fiction');
    expect(result.current).toEqual({ data: NONE, status: 'loading', error: null });

    feed.deliver(['Ember']);
    expect(result.current).toEqual({ data: ['Ember'], status: 'ready', error: null });

    const empty: string[] = [];
    feed.deliver(empty);
    expect(result.current.status).toBe('ready');
    // Compares identity, since an equal check could not tell the delivered empty list from `NONE`.
    expect(result.current.data).toBe(empty);
  });

  it('tells a failed feed from an empty one, with the failure', () => {
    const { result } = renderLive('fiction');
    feed.deliver(['Ember']);
    const failure = new Error('refused');

    feed.fail(failure);

    // The failure replaces the earlier delivery: Ember is gone and the data is back to `NONE`.
    expect(result.current).toEqual({ data: NONE, status: 'failed', error: failure });
  });

  it('is ready with nothing, and follows nothing, without a key', () => {
    const { result } = renderLive(undefined);
    expect(result.current).toEqual({ data: NONE, status: 'ready', error: null });
    expect(feed.subscribers).toEqual([]);
  });

  // The rows are built before `beforeEach` runs, so they are functions that read `feed` only when
  // called.
  it.each([
    ['a result', () => feed.deliver(['Ember'], 'fiction')],
    ['a failure', () => feed.fail(new Error('refused'), 'fiction')],
  ])('after %s for one key, is loading for the next and ignores the old feed', (_case, settleFirst) => {
    const { result, rerender } = renderLive('fiction');
    settleFirst();

    rerender({ key: 'poetry' });
    expect(result.current).toEqual({ data: NONE, status: 'loading', error: null });
    // The effect's cleanup has ended the 'fiction' subscription, leaving one active.
    expect(feed.active().map((subscriber) => subscriber.key)).toEqual(['poetry']);

    feed.deliver(['Glass'], 'poetry');
    expect(result.current).toEqual({ data: ['Glass'], status: 'ready', error: null });
  });

  it('ends its subscription when the screen closes', () => {
    const { unmount } = renderLive('fiction');
    expect(feed.active()).toHaveLength(1);
    unmount();
    expect(feed.active()).toEqual([]);
  });
});
