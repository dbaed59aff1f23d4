// A real Thornquill backend for service tests: started in this process on a
// free loopback port with its own SQLite store, with the app pointed at it.
import { performance } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import { rechargeWallet } from '../../backend/server/admin/readerOperations';
import { decideTopUp } from '../../backend/server/admin/topUpOperations';
import { placeCopies } from '../../backend/server/copies/copyPlacement';
import { checkWallets } from '../../backend/server/ledger/verifyRecords';
import { startThornquill } from '../../backend/server/thornquill';
import { startTempService } from '../../backend/testing/tempService';
import type { DocData, Write } from '@common/wire';

import type * as BackendAccess from '@/services/backend';
import type * as AppSettings from '@/services/settings';

/** Writes and reads done outside the app, by the operator of the service. */
export interface Operator {
  /**
   * Writes the whole document, creating or replacing it; a book's counted copies are then written
   * as items, as the console's catalogue editor does.
   */
  set(collection: string, id: string, data: object): Promise<void>;
  /** Changes named fields; other fields stay. */
  update(collection: string, id: string, fields: object): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /** The stored fields, or null when there is no such document. */
  get(collection: string, id: string): DocData | null;
  /** Every stored document of the collection whose `field` equals `value`, as `{ id, ...fields }`. */
  where(collection: string, field: string, value: string): DocData[];
  /** Deletes every document of the collection. */
  clear(collection: string): Promise<void>;
  /** Puts every copy of the book (of every book when not given) back on its first hub's shelf, as new. */
  shelveCopies(bookId?: string): Promise<void>;
  /** Money paid at the hub's desk, into the reader's wallet with its ledger entry. */
  recharge(uid: string, amount: number, method?: 'cash' | 'upi'): Promise<void>;
  /** The desk's confirmation of a pending top-up request, as the console gives it. */
  confirmTopUp(utr: string): Promise<void>;
  /**
   * The wallets that disagree with their ledger entries, as `npm run admin -- verify` finds them;
   * its copy check is left out, since these tests put copies back by clearing them.
   */
  walletDisagreements(): Promise<string[]>;
}

export interface TestBackend {
  url: string;
  operator: Operator;
  /** Sets the service's clock to `time`, as a service in another year would read it; null: real time again. */
  setServiceTime(time: Date | null): void;
  /** Loads modules in a fresh module registry: a second phone with its own session, on the same backend. */
  anotherDevice<T>(load: () => T): T;
  /** Ends every device's connection and stops the server. */
  close(): Promise<void>;
}

type Closeable = { db: { close(): void } };

interface GlobalsOfNode {
  WebSocket?: unknown;
  originalFetch?: typeof fetch;
  originalfetch?: typeof fetch;
}

/**
 * The test environment has no WebSocket, and Expo's test runtime swaps the
 * global fetch for a stub that never reaches the network, keeping Node's own
 * under an "original" name. A phone has both for real, so the app gets them.
 */
function giveAppTheNetwork(): void {
  const scope = globalThis as unknown as GlobalsOfNode & { fetch: typeof fetch };
  const nodeFetch = scope.originalFetch ?? scope.originalfetch;
  if (!nodeFetch) throw new Error("Node's own fetch is not reachable in this test environment");
  scope.fetch = nodeFetch;
  scope.WebSocket = WebSocket;
}

// Loaded here, not imported at the top, so that each device's own copy of the settings is the one pointed.
function pointAppAt(url: string): Closeable {
  jest.requireActual<typeof AppSettings>('@/services/settings').settings.backendUrl = url;
  return jest.requireActual<typeof BackendAccess>('@/services/backend').Backend;
}

/** Node's own clock: the test environment's global one follows Date, which a test may fake. */
const realNow = () => performance.timeOrigin + performance.now();

export async function startTestBackend(): Promise<TestBackend> {
  giveAppTheNetwork();
  let offsetMs = 0;
  const started = await startTempService(
    (place) =>
      startThornquill({
        ...place,
        quiet: true,
        // A test file registers dozens of readers from one address within seconds.
        rateLimits: { accountsPerClient: { max: 1000, windowMs: 60_000 } },
        // The service keeps real time while a test moves the device's calendar, unless it moves the service's too.
        now: () => realNow() + offsetMs,
      }),
    { prefix: 'thornquill-services-' },
  );
  const server = started.service;
  // The operator's reads answer at once, as the tests expect of them; the embedded store has such reads.
  const local = server.store.local;
  if (!local) throw new Error('The test backend runs on the embedded store.');
  const devices: Closeable[] = [pointAppAt(server.url)];

  const commit = async (write: Write) => {
    await server.store.commit({ kind: 'operator' }, [write]);
  };
  const operator: Operator = {
    set: async (collection, id, data) => {
      await commit({ kind: 'set', collection, id, data: data as DocData });
      if (collection === 'books') await placeCopies(server.store, [id]);
    },
    update: (collection, id, fields) => commit({ kind: 'update', collection, id, fields: fields as DocData }),
    delete: (collection, id) => commit({ kind: 'delete', collection, id }),
    get: (collection, id) => {
      const row = local.readRaw(collection, id);
      return row ? (JSON.parse(row.data) as DocData) : null;
    },
    where: (collection, field, value) =>
      local
        .queryRaw({ collection, where: [{ field, op: '==', value }] })
        .map((row) => ({ id: row.id, ...(JSON.parse(row.data) as DocData) })),
    recharge: async (uid, amount, method = 'cash') => {
      await rechargeWallet(server.store, uid, { amount, method, reference: undefined }, realNow() + offsetMs);
    },
    confirmTopUp: async (utr) => {
      await decideTopUp(server.store, utr, { kind: 'confirmed' }, realNow() + offsetMs);
    },
    walletDisagreements: async () => {
      const problems: string[] = [];
      await checkWallets(server.totals, problems);
      return problems;
    },
    clear: async (collection) => {
      const docs = await server.store.query({ collection });
      const writes: Write[] = docs.map((doc) => ({ kind: 'delete', collection, id: doc.id }));
      if (writes.length > 0) await server.store.commit({ kind: 'operator' }, writes);
    },
    shelveCopies: async (bookId) => {
      const where = bookId === undefined ? [] : [{ field: 'bookId', op: '==' as const, value: bookId }];
      const copies = await server.store.query({ collection: 'copies', where });
      const writes: Write[] = copies.map((doc) => ({ kind: 'delete', collection: 'copies', id: doc.id }));
      if (writes.length > 0) await server.store.commit({ kind: 'operator' }, writes);
      await placeCopies(server.store, bookId === undefined ? undefined : [bookId]);
    },
  };

  function anotherDevice<T>(load: () => T): T {
    let loaded: { value: T } | undefined;
    jest.isolateModules(() => {
      devices.push(pointAppAt(server.url));
      loaded = { value: load() };
    });
    // Loading Expo afresh installs its stub fetch again; the device's client is made later, on first use.
    giveAppTheNetwork();
    return loaded!.value;
  }

  async function close(): Promise<void> {
    for (const device of devices) device.db.close();
    await started.stop();
  }

  const setServiceTime = (time: Date | null) => {
    offsetMs = time === null ? 0 : time.getTime() - realNow();
  };

  return { url: server.url, operator, setServiceTime, anotherDevice, close };
}

/** Gives a callback for a live subscription and keeps every result it was handed, in order. */
export function recordResults<T>(): {
  results: T[];
  callback: (result: T) => void;
  /** Waits until the latest result passes `check`, and gives it. */
  until(check: (result: T) => boolean, what?: string): Promise<T>;
} {
  const results: T[] = [];
  return {
    results,
    callback: (result) => {
      results.push(result);
    },
    async until(check, what = 'the expected result') {
      const latest = () => results[results.length - 1];
      await waitUntil(() => results.length > 0 && check(latest()!), what);
      return latest()!;
    },
  };
}

/** Polls until `check` holds; fails with `what` after a few seconds of real time. */
export async function waitUntil(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await pause(10);
  }
}

/** Time for anything still on the way to arrive, before a test checks that nothing did. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let emails = 0;

/** An e-mail address no other reader of this run has. */
export function uniqueEmail(label = 'reader'): string {
  emails += 1;
  return `${label}.${emails}.${Date.now()}@example.test`;
}
