import { act } from '@testing-library/react-native';

/** A live feed that a screen test drives: it records its subscribers and delivers on demand. */
export function testFeed<T>() {
  const subscribers: { key: unknown; callback: (value: T) => void; ended: boolean }[] = [];
  return {
    subscribers,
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
    /** Delivers to every open subscription, or only to those of `key`. */
    deliver(value: T, key?: unknown) {
      act(() => {
        for (const subscriber of subscribers) {
          if (!subscriber.ended && (key === undefined || subscriber.key === key)) subscriber.callback(value);
        }
      });
    },
  };
}

export type TestFeed<T> = ReturnType<typeof testFeed<T>>;
