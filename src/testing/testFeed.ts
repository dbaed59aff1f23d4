import { act } from '@testing-library/react-native';

interface Subscriber<T> {
  key: unknown;
  callback: (value: T) => void;
  onFailure?: (error: Error) => void;
  ended: boolean;
}

/** A live feed that a test drives: it records its subscribers and delivers, or fails, on demand. */
export function testFeed<T>() {
  const subscribers: Subscriber<T>[] = [];
  const open = (key: unknown) =>
    subscribers.filter((subscriber) => !subscriber.ended && (key === undefined || subscriber.key === key));
  return {
    subscribers,
    subscribe(key: unknown, callback: (value: T) => void, onFailure?: (error: Error) => void) {
      const subscriber: Subscriber<T> = { key, callback, onFailure, ended: false };
      subscribers.push(subscriber);
      return () => {
        subscriber.ended = true;
      };
    },
    active() {
      return subscribers.filter((subscriber) => !subscriber.ended);
    },
    /** Delivers to every open subscription, or only to those of `key`. */
    deliver(value: T, key?: unknown) {
      act(() => {
        for (const subscriber of open(key)) subscriber.callback(value);
      });
    },
    /** Breaks off every open subscription, or only those of `key`, as a refused one does. */
    fail(error: Error, key?: unknown) {
      act(() => {
        for (const subscriber of open(key)) {
          subscriber.ended = true;
          subscriber.onFailure?.(error);
        }
      });
    },
  };
}

export type TestFeed<T> = ReturnType<typeof testFeed<T>>;
