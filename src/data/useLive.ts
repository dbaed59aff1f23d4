import { useCallback, useEffect, useState } from 'react';

import type { OnFailure } from '@/services/live';

/** "loading": nothing delivered yet; "ready": the latest result (which may be empty); "failed": the feed broke off. */
export type LiveStatus = 'loading' | 'ready' | 'failed';

export interface Live<T> {
  data: T;
  status: LiveStatus;
  error: Error | null;
  /** Follows the feed again, from "loading"; a failed feed's "Try again". */
  retry: () => void;
}

/** Starts a feed for `key`; the returned function ends it. */
export type Follow<K, T> = (key: K, onValue: (value: T) => void, onFailure: OnFailure) => () => void;

/**
 * Follows a live feed for `key` while the screen is open, and anew whenever the
 * key changes or `retry` is called. Until the first delivery for the current key
 * (and round) it gives `none` as "loading": a result for an earlier key is never
 * shown for the current one. Without a key there is nothing to wait for, so it
 * gives `none` as "ready". `follow` must be a module-level function, so that it
 * keeps its identity.
 */
export function useLive<K, T>(key: K | undefined, follow: Follow<K, T>, none: T): Live<T> {
  const [held, setHeld] = useState<{ key: K; round: number; data: T; error: Error | null } | null>(null);
  const [round, setRound] = useState(0);
  const retry = useCallback(() => setRound((last) => last + 1), []);

  useEffect(() => {
    if (key === undefined) return undefined;
    return follow(
      key,
      (data) => setHeld({ key, round, data, error: null }),
      (error) => setHeld({ key, round, data: none, error }),
    );
  }, [key, round, follow, none]);

  if (key === undefined) return { data: none, status: 'ready', error: null, retry };
  if (held === null || held.key !== key || held.round !== round) {
    return { data: none, status: 'loading', error: null, retry };
  }
  return { data: held.data, status: held.error ? 'failed' : 'ready', error: held.error, retry };
}
