// Clients each incrementing a counter in optimistic transactions with the client library's retry
// policy, all on one document or each on its own, and the figures of a run.
import { WebSocket } from 'ws';

import type { Database as Db, DocRef, Transaction } from '../../backend/client/api';
import { createDatabase } from '../../backend/client/database';
import { BackendError } from '../../backend/client/errors';

export interface IncrementLoad {
  clients: number;
  /** Per client. */
  increments: number;
  /** Each client on its own document rather than all on one. */
  ownDocuments: boolean;
  /** No client starts an increment after this many seconds. */
  maxSeconds: number;
}

export interface IncrementFigures {
  perSecond: number;
  successes: number;
  /** Increments whose transaction gave up, aborted after its last attempt. */
  gaveUp: number;
  /** The counters' sum as stored at the end; equal to `successes` when no update was lost. */
  stored: number;
  /** Whether the time ran out before every increment was tried. */
  cutShort: boolean;
}

export const COLLECTION = 'bench';

export function clients(url: string, count: number): Db[] {
  return Array.from({ length: count }, () => createDatabase({ url, WebSocket }));
}

/** The counter of each client, in client order. */
export function counterIds(load: IncrementLoad): string[] {
  return Array.from({ length: load.clients }, (_, client) =>
    load.ownDocuments ? `counter${client}` : 'counter',
  );
}

/** The body of every increment transaction. */
export async function increment(tx: Transaction, ref: DocRef): Promise<void> {
  const count = Number((await tx.get(ref)).data!.count);
  tx.update(ref, { count: count + 1 });
}

/** Whether `transaction` committed; false when it gave up aborted, any other failure is thrown. */
export async function committed(transaction: Promise<void>): Promise<boolean> {
  try {
    await transaction;
    return true;
  } catch (error) {
    if (error instanceof BackendError && error.code === 'aborted') return false;
    throw error;
  }
}

/** Runs `load`, `attempt(client)` resolving whether that client's increment committed. */
export async function runIncrements(
  load: IncrementLoad,
  attempt: (client: number) => Promise<boolean>,
): Promise<Omit<IncrementFigures, 'stored'>> {
  let successes = 0;
  let gaveUp = 0;
  let cutShort = false;
  const start = performance.now();
  const until = start + load.maxSeconds * 1000;
  await Promise.all(
    Array.from({ length: load.clients }, async (_, client) => {
      for (let i = 0; i < load.increments; i += 1) {
        if (performance.now() > until) {
          cutShort = true;
          return;
        }
        if (await attempt(client)) successes += 1;
        else gaveUp += 1;
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: successes / seconds, successes, gaveUp, cutShort };
}

/** `load` through the service at `url`, one client library connection per client. */
export async function incrementThroughService(url: string, load: IncrementLoad): Promise<IncrementFigures> {
  const dbs = clients(url, load.clients);
  const first = dbs[0]!;
  const ids = counterIds(load);
  const counters = [...new Set(ids)].map((id) => first.doc(COLLECTION, id));
  try {
    await Promise.all(counters.map((ref) => first.set(ref, { count: 0 })));
    const figures = await runIncrements(load, (client) => {
      const db = dbs[client]!;
      const ref = db.doc(COLLECTION, ids[client]!);
      return committed(db.runTransaction((tx) => increment(tx, ref)));
    });
    let stored = 0;
    for (const ref of counters) stored += Number((await first.get(ref)).data!.count);
    return { ...figures, stored };
  } finally {
    for (const db of dbs) db.close();
  }
}

/** One line of figures, e.g. "1007 commits/s (6368 committed, 32 gave up; stored 6368, no update lost)". */
export function describeFigures(figures: IncrementFigures): string {
  const kept = figures.stored === figures.successes ? 'no update lost' : 'UPDATES LOST';
  return (
    `${figures.perSecond.toFixed(0)} commits/s (${figures.successes} committed, ${figures.gaveUp} gave up; ` +
    `stored ${figures.stored}, ${kept}${figures.cutShort ? '; cut short by the time limit' : ''})`
  );
}
