// Live queries on PostgreSQL when a node's replication slot is lost: the node makes a new slot,
// reads every live query and document again, and its subscribers end with what the database holds.
import fs from 'node:fs';

import { Client } from 'pg';

import type { QuerySpec, ServerMessage, WireDoc } from '@common/wire';

import { applyDelta } from '../client/liveResults';
import { dropNodeSlot } from '../testing/replicationSlots';
import { allowAll } from '../testing/rules';
import { tempDataDir } from '../testing/tempService';
import { postgresTestsRun, startTestPostgres, type TestPostgres } from '../testing/testPostgres';
import { LiveQueries, type Subscriber } from './live';
import { docsJson } from './liveMessages';
import type { ServerLogger } from './logger';
import type { DocWrite } from './storage/driver';
import { openNamedStorage } from './storage/openStorage';
import { openPostgresDriver } from './storage/postgresDriver';
import { openStore } from './store';

const OPERATOR = { kind: 'operator' } as const;
/**
 * Collects error lines so the test can require exactly one; a live read that gave up on its floor
 * would add another and fail it.
 */
const logged: string[] = [];
const log: ServerLogger = { info: () => undefined, error: (line) => logged.push(line) };

type Message = Extract<ServerMessage, { type: 'query' | 'delta' | 'doc' }>;

/**
 * Serves both kinds of subscription: a doc message sets the single document, while query and delta
 * messages maintain the list, so neither overwrites the other.
 */
function recorder(sub: number) {
  let docs: WireDoc[] | null = null;
  let doc: WireDoc | null = null;
  const subscriber: Subscriber = {
    sub,
    deltas: true,
    identity: () => OPERATOR,
    send(text) {
      const message = JSON.parse(text) as Message;
      if (message.type === 'doc') doc = message.doc;
      else docs = message.type === 'query' ? message.docs : applyDelta(docs ?? [], message);
    },
    refuse: (code, message) => {
      throw new Error(`refused: ${code} ${message}`);
    },
  };
  return { subscriber, docs: () => docs, doc: () => doc };
}

const QUERIES: QuerySpec[] = [
  { collection: 'books', orderBy: { field: 'rank', direction: 'asc' }, limit: 2 },
  { collection: 'books', where: [{ field: 'shelf', op: '==', value: 'a' }] },
];

/**
 * The data and its JSON text come from one object, so the two forms given to the driver agree.
 */
const put = (id: string, rank: number, shelf: string): DocWrite => {
  const data = { rank, shelf };
  return { collection: 'books', id, data, text: JSON.stringify(data) };
};

let cluster: TestPostgres;

(postgresTestsRun ? describe : describe.skip)('live queries on PostgreSQL', () => {
  beforeAll(async () => {
    cluster = await startTestPostgres();
  });
  afterAll(() => cluster.stop());

  it('read every group again after the slot is lost, and end equal to the database', async () => {
    const url = await cluster.createDatabase();
    const dataDir = tempDataDir();
    const driver = await openNamedStorage({ dataDir, indexes: [], storage: url, nodeId: 'reader' });
    const store = await openStore({ driver, rules: allowAll, log });
    // A second driver with its own node id writes past the reader's store, so the reader's live
    // queries can learn of these writes only from the database.
    const writer = await openPostgresDriver({ url, indexes: [], nodeId: 'writer' });
    const admin = new Client({ connectionString: url });
    await admin.connect();
    const live = new LiveQueries(store, log);
    let gaps = 0;
    store.onGap(() => (gaps += 1));
    try {
      // Narrows the driver's type so that its slot can be named when it is dropped below.
      if (driver.kind !== 'postgres') throw new Error('The reader runs on PostgreSQL.');
      await writer.commit({ reads: [], counts: [], writes: [put('b1', 5, 'a'), put('b2', 7, 'b')] });
      const watchers = QUERIES.map((query, n) => {
        const r = recorder(n);
        live.watchQuery(query, r.subscriber);
        return { query, docs: r.docs };
      });
      const watched = recorder(99);
      live.watchDoc('books', 'b1', watched.subscriber);
      // Each subscriber needs its first result before the slot goes; otherwise a late first read
      // could already hold the new documents and the test would prove nothing about the gap.
      await live.settled();

      // The slot goes while the node is between connections, as a failover to a standby does.
      expect(await dropNodeSlot(admin, driver.slot)).toBe(true);
      // Written while the node has no slot: no feed tells of these.
      await writer.commit({
        reads: [],
        counts: [],
        writes: [put('b0', 1, 'a'), put('b1', 9, 'b'), put('b3', 2, 'a')],
      });

      // One deadline serves both waits of this test, so time spent on the gap is taken from the
      // wait for b4.
      const deadline = Date.now() + 10_000;
      while (gaps === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(gaps).toBe(1);
      expect(logged).toEqual(['[store] the change feed lost its place; reading everything followed again']);
      await live.settled();
      // Both queries started with b1 in their result and must now hold b0 and b3: their ranks 1
      // and 2 fill the limit of two, and b1 has left shelf a.
      for (const { query, docs } of watchers) {
        expect(JSON.stringify(docs())).toBe(docsJson(await store.queryRaw(query)));
      }
      // The version is taken from the store, but the data is compared with the literal values, so
      // a stale read on both sides would still fail.
      const b1 = (await store.readRaw('books', 'b1'))!;
      expect(watched.doc()).toEqual({ id: 'b1', version: b1.version, data: { rank: 9, shelf: 'b' } });

      // And the new slot carries on.
      await writer.commit({ reads: [], counts: [], writes: [put('b4', 0, 'a')] });
      // Waits on the shelf query, which b4 joins without pushing anything out. In the limited
      // query its rank 0 puts it first and drops b3.
      while (!JSON.stringify(watchers[1]!.docs()).includes('b4') && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 10));
      // Seeing b4 in one query does not mean the other has been told yet, so all live work is
      // awaited before comparing.
      await live.settled();
      for (const { query, docs } of watchers) {
        expect(JSON.stringify(docs())).toBe(docsJson(await store.queryRaw(query)));
      }
    } finally {
      // Live work ends before the connections and the store close, and the data directory goes
      // last, once nothing here uses it.
      await live.settled();
      await admin.end();
      await writer.close();
      await store.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
