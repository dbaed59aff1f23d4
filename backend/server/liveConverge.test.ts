// Live queries over each engine while writers race and subscribers join mid-way: once the feed
// has caught up, every subscriber's result is what a fresh read of the store answers.
import fs from 'node:fs';

import type { QuerySpec, ServerMessage, WireDoc } from '@common/wire';

import { applyDelta } from '../client/liveResults';
import { allowAll } from '../testing/rules';
import { tempDataDir } from '../testing/tempService';
import { postgresTestsRun, startTestPostgres, type TestPostgres } from '../testing/testPostgres';
import { LiveQueries, type Subscriber } from './live';
import { docsJson } from './liveMessages';
import { createServerLogger } from './logger';
import { openNamedStorage } from './storage/openStorage';
import { openStore, type Store } from './store';

const OPERATOR = { kind: 'operator' } as const;
const log = createServerLogger({ quiet: true });

type Result = Extract<ServerMessage, { type: 'query' | 'delta' }>;

/**
 * Plays the client for one subscription: a whole result replaces the held documents and a delta is
 * applied to them, so a delta made against the wrong base shows in the final comparison.
 */
function recorder(sub: number, deltas: boolean) {
  let docs: WireDoc[] | null = null;
  const subscriber: Subscriber = {
    sub,
    deltas,
    identity: () => OPERATOR,
    send(text) {
      const message = JSON.parse(text) as Result;
      docs = message.type === 'query' ? message.docs : applyDelta(docs ?? [], message);
    },
    refuse: (code, message) => {
      throw new Error(`refused: ${code} ${message}`);
    },
  };
  return { subscriber, docs: () => docs };
}

/**
 * The limited query must read the store again when its full result loses a row and nothing fills
 * the place; the filtered one sees documents enter and leave as their shelf changes.
 */
const QUERIES: QuerySpec[] = [
  { collection: 'books', orderBy: { field: 'rank', direction: 'asc' }, limit: 3 },
  { collection: 'books', where: [{ field: 'shelf', op: '==', value: 'a' }] },
  { collection: 'books', orderBy: { field: 'rank', direction: 'desc' } },
];

let cluster: TestPostgres | undefined;
afterAll(() => cluster?.stop());

async function converges(storage: () => Promise<string | undefined>): Promise<void> {
  const dataDir = tempDataDir();
  const store: Store = await openStore({
    driver: await openNamedStorage({ dataDir, indexes: [], storage: await storage() }),
    rules: allowAll,
    log,
  });
  const live = new LiveQueries(store, log);
  try {
    const watchers: { query: QuerySpec; docs: () => WireDoc[] | null }[] = [];
    const watch = (n: number) => {
      const query = QUERIES[n % QUERIES.length]!;
      // Even numbers ask for deltas, odd ones do not. Numbers 0 to 5 over three queries give each
      // query one of both: 0 and 3 share the first.
      const r = recorder(n, n % 2 === 0);
      live.watchQuery(query, r.subscriber);
      watchers.push({ query, docs: r.docs });
    };
    for (let n = 0; n < 6; n += 1) watch(n);
    let last = 0;
    const writer = async (w: number) => {
      for (let i = 0; i < 15; i += 1) {
        // Fifteen consecutive steps modulo 12 take each writer over every id, so the four collide.
        // Writer 1 at step 2 sets b9 with rank 65 % 23 = 19; steps 4, 9 and 14 delete.
        const id = `b${(w * 7 + i) % 12}`;
        const write =
          i % 5 === 4
            ? ({ kind: 'delete', collection: 'books', id } as const)
            : ({
                kind: 'set',
                collection: 'books',
                id,
                data: { rank: (w * 31 + i * 17) % 23, shelf: i % 2 ? 'a' : 'b' },
              } as const);
        const { seq } = await store.commit(OPERATOR, [write]);
        last = Math.max(last, seq);
        // Joins after this writer's eighth commit, while the others may still be writing.
        if (i === 7) watch(100 + w);
      }
    };
    await Promise.all([0, 1, 2, 3].map(writer));
    const deadline = Date.now() + 5000;
    // The store must reach the highest committed sequence before the live queries are settled, or
    // results of later commits could still be on their way.
    while (store.currentSeq() < last && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    await live.settled();
    for (const { query, docs } of watchers) {
      expect(JSON.stringify(docs())).toBe(docsJson(await store.queryRaw(query)));
    }
  } finally {
    // Live reads still running need the store open, also when an expectation failed.
    await live.settled();
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

it('on SQLite', () => converges(async () => undefined));

(postgresTestsRun ? it : it.skip)('on PostgreSQL', () =>
  converges(async () => {
    cluster ??= await startTestPostgres();
    return cluster.createDatabase();
  }),
);
