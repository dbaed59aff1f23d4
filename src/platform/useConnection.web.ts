import { useSyncExternalStore } from 'react';

import { currentReach, retryServiceNow, subscribeToReach } from '@/services/reachService';

import type { Connection } from './connection';

function subscribeToNetwork(onChange: () => void): () => void {
  // The browser's flag is a hint: "offline" is believed at once, "online" only sends the service a
  // try, since a page opened from the cache can read online while nothing reaches the service.
  const online = () => {
    retryServiceNow();
    onChange();
  };
  window.addEventListener('online', online);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', onChange);
  };
}

/** Whether the browser has a network and the service answers, by its requests and its live socket. */
export function useConnection(): Connection {
  const network = useSyncExternalStore(subscribeToNetwork, () => navigator.onLine);
  const reach = useSyncExternalStore(subscribeToReach, currentReach);
  if (!network) return 'no-network';
  return reach === 'unreachable' ? 'no-service' : 'online';
}
