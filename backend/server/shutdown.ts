import type { ServerLogger } from './logger';
import type { RunningServer } from './server';

/** SIGINT and SIGTERM close the server (in-flight requests finish, sockets and database close), then exit. */
export function installShutdownHandlers(server: RunningServer, log: ServerLogger): () => void {
  let closing = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    log.info(`${signal} received, shutting down`);
    server.close().then(
      () => process.exit(0),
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
