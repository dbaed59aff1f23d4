import type { ServerLogger } from './logger';
import type { RunningServer } from './server';

/** A drain that takes longer than this (a request that never ends) is cut short. */
export const DRAIN_LIMIT_MS = 15_000;

/**
 * SIGINT and SIGTERM drain the node: /readyz turns 503, live sockets are told to reconnect
 * elsewhere, no new connection is taken, in-flight requests finish, the database closes; then exit.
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
    server.close().then(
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
