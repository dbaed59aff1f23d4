// The document service on a fresh data directory, for the benchmark: prints {"url": ...} once it
// listens; each "mem" line on stdin answers with the heap in use after a full garbage collection.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { startServer } from '../../backend/server/server';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-bench-'));

startServer({
  dataDir,
  rules: () => ({ allow: true }),
  port: 0,
  quiet: true,
  socketLimits: { subscriptions: 2000, burst: 20_000, messagesPerSecond: 20_000 },
}).then((server) => {
  console.log(JSON.stringify({ url: server.url }));
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    if (line !== 'mem') return;
    (globalThis as { gc?: () => void }).gc?.();
    console.log(JSON.stringify({ heapUsed: process.memoryUsage().heapUsed }));
  });
  const stop = () =>
    void server
      .close()
      .then(() => fs.rmSync(dataDir, { recursive: true, force: true }))
      .then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
});
