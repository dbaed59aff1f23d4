import { useSyncExternalStore } from 'react';

import { currentReach, subscribeToReach } from '@/services/reachService';

import type { Connection } from './connection';

/** On the phone only the service's own answers tell: its requests and its live socket. */
export function useConnection(): Connection {
  const reach = useSyncExternalStore(subscribeToReach, currentReach);
  return reach === 'unreachable' ? 'no-service' : 'online';
}
