// Runs the document service on a data directory given as the first argument, for the crash and
// shutdown tests: prints {"url": ...} on one line once it listens, then serves until signalled.
import { startServer } from '../server/server';
import { installShutdownHandlers } from '../server/shutdown';
import { allowAll } from './rules';

const dataDir = process.argv[2];
if (!dataDir) {
  console.error('usage: crashServer <data directory>');
  process.exit(2);
}

startServer({ dataDir, rules: allowAll, port: 0, quiet: true }).then(
  (server) => {
    installShutdownHandlers(server, () => undefined);
    console.log(JSON.stringify({ url: server.url }));
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
