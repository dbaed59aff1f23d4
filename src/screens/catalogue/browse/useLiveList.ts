import { useEffect, useState } from 'react';

import type { Unsubscribe } from '@/services/backend';

const NOTHING: never[] = [];

/**
 * Follows a live list for `key` while the screen is open, and anew whenever
 * the key changes. A list delivered for an earlier key is never shown for the
 * current one, and without a key nothing is followed. `subscribe` must be a
 * module-level function, so that it keeps its identity between renders.
 */
export function useLiveList<K, T>(
  key: K | undefined,
  subscribe: (key: K, callback: (items: T[]) => void) => Unsubscribe,
): T[] {
  const [held, setHeld] = useState<{ key: K; items: T[] } | null>(null);

  useEffect(() => {
    if (key === undefined) return undefined;
    return subscribe(key, (items) => setHeld({ key, items }));
  }, [key, subscribe]);

  return key !== undefined && held !== null && held.key === key ? held.items : NOTHING;
}
