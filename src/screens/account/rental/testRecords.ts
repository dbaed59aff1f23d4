/*
 * Builds sample records and hand-driven async sources for screen tests. The default rental points
 * at the default book's id and title, and overrides are spread last so that they win. In a feed,
 * `subscribe` registers callbacks that `deliver` later calls, skipping those whose unsubscribe
 * function has run.
 */
import { act } from '@testing-library/react-native';

import type { Book, Rental } from '@/domain/records';

export function testBook(overrides: Partial<Book> = {}): Book {
  return {
    id: 'ember-crown',
    title: 'The Ember Crown',
    author: 'Isolde Marrow',
    category: 'Fantasy',
    genres: ['Epic', 'Adventure'],
    mrp: 450,
    artColor: 'c1',
    createdAt: 1_700_000_000_000,
    ...overrides,
  };
}

export function testRental(overrides: Partial<Rental> = {}): Rental {
  return {
    id: 'r1',
    uid: 'reader-1',
    bookId: 'ember-crown',
    bookTitle: 'The Ember Crown',
    artColor: 'c1',
    status: 'out_for_delivery',
    durationDays: 7,
    price: 97,
    fulfilment: 'delivery',
    statusNote: 'Arriving today by 6 PM',
    lateFeeTotal: 0,
    createdAt: Date.now(),
    serverCreatedAt: Date.now(),
    ...overrides,
  };
}

/** A live feed that a screen test drives: it records its subscribers and delivers on demand. */
export function testFeed<T>() {
  const subscribers: { key: unknown; callback: (value: T) => void; ended: boolean }[] = [];
  return {
    subscribers,
    // Ending a subscription marks its entry instead of removing it, so `subscribers` keeps the
    // whole history, keys included, for a test to check.
    subscribe(key: unknown, callback: (value: T) => void) {
      const subscriber = { key, callback, ended: false };
      subscribers.push(subscriber);
      return () => {
        subscriber.ended = true;
      };
    },
    active() {
      return subscribers.filter((subscriber) => !subscriber.ended);
    },
    deliver(value: T) {
      // `act` makes React apply the state updates caused by the callbacks before `deliver`
      // returns, so a test can check the screen straight away.
      act(() => {
        for (const subscriber of subscribers) if (!subscriber.ended) subscriber.callback(value);
      });
    },
  };
}

export type TestFeed<T> = ReturnType<typeof testFeed<T>>;

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The `!` is needed because the compiler cannot see that `Promise` runs its executor at once;
  // both functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
