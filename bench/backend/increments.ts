// Clients each incrementing a counter in optimistic transactions with the client library's retry
// policy, all on one document or each on its own, and the figures of a run.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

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

/** Processes the clients are spread over, so one process's CPU does not cap the figures. */
const CLIENT_PROCESSES = 4;

function startShare(urls: readonly string[], load: IncrementLoad, first: number, count: number) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'incrementClients.ts'),
      JSON.stringify({ urls, load, first, count }),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = readline.createInterface({ input: child.stdout! });
  const next = () => new Promise<string>((resolve) => lines.once('line', resolve));
  return { child, next };
}

/**
 * `load` through the service at `urls` (client n on node n modulo their number, as a balancer
 * spreads them), one client library connection per client, the clients spread over processes.
 */
export async function incrementThroughService(
  urls: readonly string[],
  load: IncrementLoad,
): Promise<IncrementFigures> {
  const seeder = createDatabase({ url: urls[0]!, WebSocket });
  const counters = [...new Set(counterIds(load))].map((id) => seeder.doc(COLLECTION, id));
  try {
    await Promise.all(counters.map((ref) => seeder.set(ref, { count: 0 })));
    const perShare = Math.ceil(load.clients / CLIENT_PROCESSES);
    const shares = [];
    for (let first = 0; first < load.clients; first += perShare)
      shares.push(startShare(urls, load, first, Math.min(perShare, load.clients - first)));
    await Promise.all(shares.map(async (share) => expect(await share.next(), 'ready')));
    const start = performance.now();
    const answers = shares.map((share) => share.next());
    for (const share of shares) share.child.stdin!.write('go\n');
    const parts = (await Promise.all(answers)).map(
      (line) => JSON.parse(line) as Omit<IncrementFigures, 'stored' | 'perSecond'>,
    );
    const seconds = (performance.now() - start) / 1000;
    for (const share of shares) share.child.stdin!.end();
    const successes = parts.reduce((sum, part) => sum + part.successes, 0);
    let stored = 0;
    for (const ref of counters) stored += Number((await seeder.get(ref)).data!.count);
    return {
      perSecond: successes / seconds,
      successes,
      gaveUp: parts.reduce((sum, part) => sum + part.gaveUp, 0),
      cutShort: parts.some((part) => part.cutShort),
      stored,
    };
  } finally {
    seeder.close();
  }
}

function expect(line: string, wanted: string): void {
  if (line !== wanted) throw new Error(`an increment process said "${line}" instead of "${wanted}"`);
}

/** One line of figures, e.g. "1007 commits/s (6368 committed, 32 gave up; stored 6368, no update lost)". */
export function describeFigures(figures: IncrementFigures): string {
  const kept = figures.stored === figures.successes ? 'no update lost' : 'UPDATES LOST';
  return (
    `${figures.perSecond.toFixed(0)} commits/s (${figures.successes} committed, ${figures.gaveUp} gave up; ` +
    `stored ${figures.stored}, ${kept}${figures.cutShort ? '; cut short by the time limit' : ''})`
  );
}
