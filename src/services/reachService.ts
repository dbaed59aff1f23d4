// Whether the service answers, as the client library last found it; the offline notice follows it.
import { Backend, type Reachability, type Unsubscribe } from '@/services/backend';

export type { Reachability };

export function currentReach(): Reachability {
  return Backend.reach.current();
}

export function subscribeToReach(onChange: (reach: Reachability) => void): Unsubscribe {
  return Backend.reach.onChange(onChange);
}

/** The device says its network is back: try the service now rather than at the next backoff step. */
export function retryServiceNow(): void {
  Backend.reach.retryNow();
}
