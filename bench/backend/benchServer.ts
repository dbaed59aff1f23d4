// The document service on a fresh data directory, for the benchmark, its documents on the
// postgres:// URL of the first argument when given: prints {"url": ...} once it listens; each
// "mem" line on stdin answers with the heap in use after a full garbage collection, each "cpu"
// line with the CPU time the process has used.
import fs from 'node:fs';
import readline from 'node:readline';

import { THORNQUILL_INDEXES } from '../../backend/server/thornquillIndexes';
import { startTempService, tempDataDir } from '../../backend/testing/tempService';
import { startDocumentServer } from '../../backend/testing/testServer';
import { setTestStorage } from '../../backend/testing/testStorage';

const storage = process.argv[2];
const dataDir = tempDataDir('thornquill-bench-');
if (storage) setTestStorage(dataDir, storage);

startTempService(
  (place) =>
    startDocumentServer(place, {
      indexes: THORNQUILL_INDEXES,
      // Room for whole catalogue results to many sockets at once, so the bench measures their cost.
      socketLimits: {
        subscriptions: 5000,
        burst: 20_000,
        messagesPerSecond: 20_000,
        bufferedBytes: 512 * 1024 * 1024,
      },
      clientLimits: { socketsPerClient: 1000, connectionsPerClient: 2000 },
    }),
  { dataDir },
).then(
  (started) => {
    const server = started.service;
    console.log(JSON.stringify({ url: server.url }));
    readline.createInterface({ input: process.stdin }).on('line', (line) => {
      if (line === 'cpu') {
        const { user, system } = process.cpuUsage();
        console.log(JSON.stringify({ cpuMs: (user + system) / 1000 }));
      } else if (line === 'mem') {
        (globalThis as { gc?: () => void }).gc?.();
        console.log(JSON.stringify({ heapUsed: process.memoryUsage().heapUsed }));
      }
    });
    const stop = () => void started.stop().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.stdin.on('end', stop);
  },
  (error: unknown) => {
    console.error('[bench] the service did not start:', error);
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(1);
  },
);
