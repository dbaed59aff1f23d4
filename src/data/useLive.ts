import { useEffect, useState } from 'react';

import type { OnFailure } from '@/services/live';

/** "loading": nothing delivered yet; "ready": the latest result (which may be empty); "failed": the feed broke off. */
export type LiveStatus = 'loading' | 'ready' | 'failed';

export interface Live<T> {
  data: T;
  status: LiveStatus;
  error: Error | null;
}

/** Starts a feed for `key`; the returned function ends it. */
export type Follow<K, T> = (key: K, onValue: (value: T) => void, onFailure: OnFailure) => () => void;

/**
 * Follows a live feed for `key` while the screen is open, and anew whenever the
 * key changes. Until the first delivery for the current key it gives `none` as
 * "loading": a result for an earlier key is never shown for the current one.
 * Without a key there is nothing to wait for, so it gives `none` as "ready".
 * `follow` must be a module-level function, so that it keeps its identity.
 */
export function useLive<K, T>(key: K | undefined, follow: Follow<K, T>, none: T): Live<T> {
  const [held, setHeld] = useState<{ key: K; live: Live<T> } | null>(null);

  useEffect(() => {
    if (key === undefined) return undefined;
    return follow(
      key,
      (data) => setHeld({ key, live: { data, status: 'ready', error: null } }),
      (error) => setHeld({ key, live: { data: none, status: 'failed', error } }),
    );
  }, [key, follow, none]);

  if (key === undefined) return { data: none, status: 'ready', error: null };
  if (held === null || held.key !== key) return { data: none, status: 'loading', error: null };
  return held.live;
}
