// The document service on a fresh data directory, for the benchmark: prints {"url": ...} once it
// listens; each "mem" line on stdin answers with the heap in use after a full garbage collection.
import readline from 'node:readline';

import { THORNQUILL_INDEXES } from '../../backend/server/thornquillIndexes';
import { startTempService } from '../../backend/testing/tempService';
import { startDocumentServer } from '../../backend/testing/testServer';

startTempService(
  (place) =>
    startDocumentServer(place, {
      indexes: THORNQUILL_INDEXES,
      socketLimits: { subscriptions: 2000, burst: 20_000, messagesPerSecond: 20_000 },
    }),
  { prefix: 'thornquill-bench-' },
).then(
  (started) => {
    const server = started.service;
    console.log(JSON.stringify({ url: server.url }));
    readline.createInterface({ input: process.stdin }).on('line', (line) => {
      if (line !== 'mem') return;
      (globalThis as { gc?: () => void }).gc?.();
      console.log(JSON.stringify({ heapUsed: process.memoryUsage().heapUsed }));
    });
    const stop = () => void started.stop().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.stdin.on('end', stop);
  },
  (error: unknown) => {
    console.error('[bench] the service did not start:', error);
    process.exit(1);
  },
);
