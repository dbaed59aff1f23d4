// Runs the document service on a data directory given as the first argument, for the crash and
// shutdown tests: prints {"url": ...} on one line once it listens, then serves until signalled.
import { createServerLogger } from '../server/logger';
import { installShutdownHandlers } from '../server/shutdown';
import { startTempService } from './tempService';
import { startDocumentServer } from './testServer';

const dataDir = process.argv[2];
const log = createServerLogger({ quiet: true });
if (!dataDir) {
  log.error('usage: crashServer <data directory>');
  process.exit(2);
}

// The test reopens the store after this process ends, so the directory is kept.
startTempService((place) => startDocumentServer(place), { dataDir }).then(
  (started) => {
    installShutdownHandlers(started.service, log);
    process.stdout.write(`${JSON.stringify({ url: started.service.url })}\n`);
  },
  (error: unknown) => {
    log.error('crashServer could not start:', error);
    process.exit(1);
  },
);
