// A share of an increment load in a process of its own, so the clients' work does not cap what
// the service is measured at: reads {urls, load, first, count} as JSON from the first argument,
// prints "ready" once connected, starts at a "go" line on stdin and prints its figures as JSON.
import readline from 'node:readline';

import { WebSocket } from 'ws';

import { createDatabase } from '../../backend/client/database';

import {
  COLLECTION,
  committed,
  counterIds,
  increment,
  type IncrementLoad,
  runIncrements,
} from './increments';

interface Share {
  urls: string[];
  load: IncrementLoad;
  /** The first client of this share, and how many. */
  first: number;
  count: number;
}

const share = JSON.parse(process.argv[2] ?? '{}') as Share;
const ids = counterIds(share.load);
const dbs = Array.from({ length: share.count }, (_, n) =>
  createDatabase({ url: share.urls[(share.first + n) % share.urls.length]!, WebSocket }),
);

async function main(): Promise<void> {
  // A first read opens each connection, so the timed part is the increments alone.
  await Promise.all(dbs.map((db, n) => db.get(db.doc(COLLECTION, ids[share.first + n]!))));
  console.log('ready');
  await new Promise<void>((resolve) =>
    readline.createInterface({ input: process.stdin }).once('line', () => resolve()),
  );
  const figures = await runIncrements({ ...share.load, clients: share.count }, (n) => {
    const db = dbs[n]!;
    return committed(db.runTransaction((tx) => increment(tx, db.doc(COLLECTION, ids[share.first + n]!))));
  });
  console.log(JSON.stringify(figures));
  for (const db of dbs) db.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
