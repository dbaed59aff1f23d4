// Whether the service answers, as the requests and the live socket last found it. The platform's
// own network flag is only a hint: a browser can say it is online while nothing reaches the
// service (a cached page opened offline, a network without a way out, the service down).
import type { Reachability, ServiceReach, Unsubscribe } from './api';

export interface ReachTracker extends ServiceReach {
  /** Told by every request and socket: `true` when the service answered, `false` when it could not be reached. */
  report(reached: boolean): void;
  /** What `retryNow` also asks of the live socket. */
  onRetry(retry: () => void): void;
  close(): void;
}

/** Probes while the service is out of reach: 1 s, then doubling up to this, so feeds are back within seconds. */
const PROBE_MAX_MS = 4_000;

export function createReachTracker(probe: () => Promise<boolean>): ReachTracker {
  let state: Reachability = 'unknown';
  const listeners = new Set<(reach: Reachability) => void>();
  let retries: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let probing = false;
  let failedProbes = 0;
  let closed = false;

  const stopProbes = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    failedProbes = 0;
  };

  const runProbe = async () => {
    if (probing || closed) return;
    probing = true;
    const reached = await probe().catch(() => false);
    probing = false;
    if (!reached) failedProbes += 1;
    tracker.report(reached);
  };

  const scheduleProbe = () => {
    if (timer || closed) return;
    const wait = Math.min(PROBE_MAX_MS, 1000 * 2 ** failedProbes);
    timer = setTimeout(() => {
      timer = null;
      void runProbe();
    }, wait);
    (timer as { unref?: () => void }).unref?.();
  };

  const tracker: ReachTracker = {
    current: () => state,
    onChange(listener): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retryNow() {
      for (const retry of retries) retry();
      if (state === 'unreachable') {
        stopProbes();
        void runProbe();
      }
    },
    report(reached) {
      if (closed) return;
      if (reached) stopProbes();
      else scheduleProbe();
      const next: Reachability = reached ? 'reachable' : 'unreachable';
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    onRetry(retry) {
      retries.push(retry);
    },
    close() {
      closed = true;
      stopProbes();
      listeners.clear();
      retries = [];
    },
  };
  return tracker;
}

/** A ping left unanswered this long counts as out of reach, so one hung ping never stops the next. */
const PING_TIMEOUT_MS = 5_000;

/** A ping of the service: any answer of its own counts, a network failure or a gateway's error does not. */
export function pingProbe(url: string, fetchFn: typeof fetch, path: string): () => Promise<boolean> {
  const address = `${url.replace(/\/+$/, '')}${path}`;
  return async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PING_TIMEOUT_MS);
    try {
      const response = await fetchFn(address, {
        method: 'GET',
        cache: 'no-store',
        signal: controller.signal,
      });
      return answeredByService(response.status, response.ok);
    } finally {
      clearTimeout(timer);
    }
  };
}

/** Gateways answer 502–504 when the service behind them is gone; anything else came from the service. */
export function answeredByService(status: number, hasOwnBody: boolean): boolean {
  return hasOwnBody || status < 502 || status > 504;
}
