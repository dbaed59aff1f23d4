import { useEffect, useState } from 'react';

/**
 * Follows a live feed for `key` while the screen is open, and anew whenever the
 * key changes. Until the first delivery for the current key, and without a key,
 * it gives `none`: a value delivered for an earlier key is never shown for the
 * current one. `subscribe` must be a module-level function, so that it keeps its
 * identity between renders.
 */
export function useLiveFeed<K, T>(
  key: K | undefined,
  subscribe: (key: K, callback: (value: T) => void) => () => void,
  none: T,
): T {
  const [held, setHeld] = useState<{ key: K; value: T } | null>(null);

  useEffect(() => {
    if (key === undefined) return undefined;
    return subscribe(key, (value) => setHeld({ key, value }));
  }, [key, subscribe]);

  return key !== undefined && held !== null && held.key === key ? held.value : none;
}
