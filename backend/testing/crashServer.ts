// Runs the document service on a data directory given as the first argument (its documents on
// the postgres:// URL of the second, when given), for the crash and shutdown tests: prints
// {"url": ...} on one line once it listens, then serves until signalled.
import { createServerLogger } from '../server/logger';
import { installShutdownHandlers } from '../server/shutdown';
import { startTempService } from './tempService';
import { startDocumentServer } from './testServer';
import { setTestStorage } from './testStorage';

const [dataDir, storage] = process.argv.slice(2);
const log = createServerLogger({ quiet: true });
if (!dataDir) {
  log.error('usage: crashServer <data directory> [postgres:// URL]');
  process.exit(2);
}
if (storage) setTestStorage(dataDir, storage);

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
