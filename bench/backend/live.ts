// Figures of the document service on loopback, in one run:
//   write -> subscriber latency with 1,000 live queries, beside the raw WebSocket round trip;
//   commits per second with 64 clients contending for one document, beside raw better-sqlite3;
//   memory per idle subscription at 10,000 subscriptions.
// Run: npx tsx bench/backend/live.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { WebSocket, WebSocketServer } from 'ws';

import { type Service, startService } from './benchService';
import { clients, describeFigures, incrementThroughService } from './increments';
import { percentile, rentalsOf, writeToSubscriber } from './writeToSubscriber';

const LIVE_QUERIES = 1000;
const SAMPLES = 500;
const CONTENDERS = 64;
const INCREMENTS = 100;
const CONTENTION_SECONDS = 120;
const IDLE_SUBSCRIPTIONS = 10_000;
/**
 * Subscriptions carried by one connection when idle memory is measured: 10,000 / 1,000 opens 10
 * connections.
 */
const PER_SOCKET = 1000;

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * The floor under the subscriber latency: a bare echo on loopback, with no service, storage or
 * client library in between. Port 0 lets the system pick a free port, which is read back only once
 * the server listens.
 */
async function rawRoundTrip(): Promise<number[]> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
  await new Promise((resolve) => server.on('listening', resolve));
  const { port } = server.address() as { port: number };
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve) => ws.on('open', resolve));
  const times: number[] = [];
  // Twice as many trips as samples are made and the first half is dropped as warm-up, so 1,000
  // trips yield 500 times.
  for (let i = 0; i < SAMPLES * 2; i += 1) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      // The listener goes on before the message is sent, and the next trip waits for this reply,
      // so an echo cannot be credited to another trip.
      ws.once('message', () => resolve());
      ws.send(JSON.stringify({ type: 'ping', i }));
    });
    if (i >= SAMPLES) times.push(performance.now() - start);
  }
  ws.close();
  server.close();
  return times;
}

function rawSqlite(): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-raw-'));
  const sqlite = new Database(path.join(dir, 'raw.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode, FULL syncs the log at every commit, so each increment pays for its own flush
  // instead of sharing one at a checkpoint.
  sqlite.pragma('synchronous = FULL');
  sqlite.exec(
    "CREATE TABLE docs (id TEXT PRIMARY KEY, data TEXT); INSERT INTO docs VALUES ('counter', '{\"count\":0}')",
  );
  const read = sqlite.prepare<[], { data: string }>("SELECT data FROM docs WHERE id = 'counter'");
  const write = sqlite.prepare<[string]>("UPDATE docs SET data = ? WHERE id = 'counter'");
  const increment = sqlite.transaction(() => {
    const { count } = JSON.parse(read.get()!.data) as { count: number };
    write.run(JSON.stringify({ count: count + 1 }));
  });
  const n = 2000;
  const start = performance.now();
  // `immediate` takes the write lock before the read, so the count cannot change between reading
  // and writing it.
  for (let i = 0; i < n; i += 1) increment.immediate();
  const perSecond = n / ((performance.now() - start) / 1000);
  sqlite.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return perSecond;
}

/**
 * Takes the growth of the server's heap between two readings and divides it by the subscriptions
 * added in between. The 10 warm-up listeners count towards the 10,000 but precede the first
 * reading, so the divisor is 9,990.
 */
async function idleMemory(service: Service): Promise<number> {
  const phones = clients(service.url, IDLE_SUBSCRIPTIONS / PER_SOCKET);
  // One socket first, so the cost of a connection is in the baseline rather than in the subscriptions.
  await Promise.all(
    phones.map(
      (db) =>
        new Promise<void>((resolve) =>
          db.onDocument(db.doc('bench', 'warm'), () => resolve(), console.error),
        ),
    ),
  );
  const before = await service.heapUsed();
  const ready: Promise<void>[] = [];
  // Spreads the queries round-robin, 999 to each of the 10 connections. Every query has a uid of
  // its own, so no two are the same.
  for (let i = 0; i < IDLE_SUBSCRIPTIONS - phones.length; i += 1) {
    const db = phones[i % phones.length]!;
    ready.push(new Promise((resolve) => db.onQuery(rentalsOf(`idle${i}`), () => resolve(), console.error)));
  }
  await Promise.all(ready);
  // Read while the connections are still open, since closing them first could release the very
  // memory being measured.
  const after = await service.heapUsed();
  for (const db of phones) db.close();
  return (after - before) / (IDLE_SUBSCRIPTIONS - phones.length);
}

async function main(): Promise<void> {
  const service = await startService();
  try {
    const raw = await rawRoundTrip();
    const live = await writeToSubscriber(service.url, LIVE_QUERIES, SAMPLES);
    console.log(
      `Raw WebSocket round trip:            p50 ${ms(percentile(raw, 50))}  p99 ${ms(percentile(raw, 99))}`,
    );
    console.log(
      `Write -> subscriber, ${LIVE_QUERIES} live queries: p50 ${ms(percentile(live, 50))}  p99 ${ms(percentile(live, 99))}  (${live.length} writes)`,
    );
    // At most 64 × 100 = 6,400 increments are tried; the time limit can end the run sooner, which
    // the printed figures then say.
    const contended = await incrementThroughService([service.url], {
      clients: CONTENDERS,
      increments: INCREMENTS,
      ownDocuments: false,
      maxSeconds: CONTENTION_SECONDS,
    });
    console.log(`${CONTENDERS}-client contention on one document: ${describeFigures(contended)}`);
    console.log(
      `Raw better-sqlite3 (WAL, synchronous=FULL), one writer: ${rawSqlite().toFixed(0)} transactions/s`,
    );
    // Earlier measurements ran on this same service; what they left on the heap is in the first
    // reading and so drops out of the difference.
    const perSubscription = await idleMemory(service);
    console.log(
      `Memory per idle subscription at ${IDLE_SUBSCRIPTIONS}: ${(perSubscription / 1024).toFixed(2)} KB of server heap`,
    );
  } finally {
    service.stop();
  }
}

void main();
