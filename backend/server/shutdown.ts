import type { ServerLogger } from './logger';
import type { RunningServer } from './server';

/**
 * How long a stopping node answers 503 before it stops accepting: longer than the balancer takes
 * to see /readyz fail (deploy/haproxy.cfg: two checks a second apart), so no request is sent to a
 * node that has closed its port.
 */
export const DRAIN_GRACE_MS = 3000;
/** A drain that takes longer than this (a request that never ends) is cut short. */
export const DRAIN_LIMIT_MS = 15_000;

/**
 * SIGINT and SIGTERM drain the node: /readyz and every new request answer 503, live sockets are
 * told to reconnect elsewhere, and after the grace no new connection is taken; in-flight requests
 * finish, the database closes; then exit.
 */
export function installShutdownHandlers(server: RunningServer, log: ServerLogger): () => void {
  let closing = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    log.info(`${signal} received: draining (live clients reconnect to another node), then stopping`);
    const limit = setTimeout(() => {
      log.error(`[server] the drain took longer than ${DRAIN_LIMIT_MS / 1000} s; stopping now`);
      process.exit(1);
    }, DRAIN_LIMIT_MS);
    limit.unref();
    server.close({ graceMs: DRAIN_GRACE_MS }).then(
      () => {
        log.info('Stopped.');
        process.exit(0);
      },
      (error: unknown) => {
        log.error('[server] shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  return () => {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  };
}
