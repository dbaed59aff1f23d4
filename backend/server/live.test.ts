// LiveQueries over a real store, with subscribers that record what they are sent.
import fs from 'node:fs';

import type { QuerySpec, ServerMessage, WireDoc, Write } from '@common/wire';

import { applyDelta } from '../client/liveResults';
import { allowAll } from '../testing/rules';
import { tempDataDir } from '../testing/tempService';
import { LiveQueries, type Subscriber } from './live';
import { createServerLogger } from './logger';
import { openStorage } from './storage/openStorage';
import { openStore, type Store } from './store';

const OPERATOR = { kind: 'operator' } as const;

let dataDir: string;
let store: Store;
let live: LiveQueries;

beforeEach(async () => {
  dataDir = tempDataDir();
  // A new directory and store for each test, so sequence numbers and documents of one never reach
  // another.
  store = await openStore({
    driver: openStorage({ dataDir, indexes: [] }),
    rules: allowAll,
    log: createServerLogger({ quiet: true }),
  });
  // The constructor registers the commit listener, so this comes before a test's first commit.
  live = new LiveQueries(store, createServerLogger({ quiet: true }));
});

afterEach(async () => {
  // Closed first, so the store is done with the directory before it is deleted.
  await store.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Result = Extract<ServerMessage, { type: 'query' | 'delta' }>;

/** A subscriber that keeps its messages and the result they add up to. */
function recorder(sub: number, deltas = true, onSend?: (message: Result) => void) {
  const messages: Result[] = [];
  let docs: WireDoc[] = [];
  const subscriber: Subscriber = {
    sub,
    deltas,
    identity: () => OPERATOR,
    send(text) {
      const message = JSON.parse(text) as Result;
      messages.push(message);
      // A whole result replaces what was held, while a delta builds on it, so a missed or doubled
      // delta would show in `ids()`.
      if (message.type === 'query') docs = message.docs;
      else docs = applyDelta(docs, message) ?? [];
      // Runs inside the delivery itself, after `docs` is up to date, which lets a test act while a
      // turn is under way.
      onSend?.(message);
    },
    refuse: (code, message) => {
      throw new Error(`refused: ${code} ${message}`);
    },
  };
  return { subscriber, messages, ids: () => docs.map((d) => d.id) };
}

/**
 * The limit of 2 leaves a third book outside the result, so removing one of the first two calls
 * for a refill from the store.
 */
const byRank: QuerySpec = { collection: 'books', orderBy: { field: 'rank', direction: 'asc' }, limit: 2 };
/** Commits, then waits for the deliveries it causes. */
async function commit(writes: Write[]): Promise<void> {
  await store.commit(OPERATOR, writes);
  // `settled()` answers the queue as it stands when called, so asking before the commit would miss
  // this delivery.
  await live.settled();
}

const put = (id: string, rank: number) => commit([{ kind: 'set', collection: 'books', id, data: { rank } }]);

it('a subscriber joining while a delivery is sent gets the new result whole, and no delta on top', async () => {
  await put('a', 1);
  let late: ReturnType<typeof recorder> | null = null;
  const first = recorder(1, true, (message) => {
    // The first message is whole and is passed over; once `late` is set, later deltas subscribe
    // nobody else.
    if (message.type !== 'delta' || late) return;
    late = recorder(2);
    // The join queues behind the running delivery and then answers from the group's held result,
    // which has `b` already.
    live.watchQuery(byRank, late.subscriber);
  });
  live.watchQuery(byRank, first.subscriber);
  await put('b', 0);
  expect(first.ids()).toEqual(['b', 'a']);
  // The cast is needed because the compiler does not follow the assignment inside the callback and
  // takes `late` for null.
  const joined = late as ReturnType<typeof recorder> | null;
  expect(joined?.messages.map((m) => [m.type, m.seq])).toEqual([['query', store.currentSeq()]]);
  expect(joined?.ids()).toEqual(['b', 'a']);
  // Rank -1 puts `c` first and pushes `a` past the limit, for both subscribers from the same base.
  await put('c', -1);
  expect(first.ids()).toEqual(['c', 'b']);
  expect(joined?.ids()).toEqual(['c', 'b']);
});

it('sends a whole result to subscribers that did not ask for deltas, and a delta to those that did', async () => {
  await put('a', 1);
  const whole = recorder(1, false);
  const delta = recorder(2, true);
  live.watchQuery(byRank, whole.subscriber);
  live.watchQuery(byRank, delta.subscriber);
  await put('b', 2);
  expect(whole.messages.map((m) => m.type)).toEqual(['query', 'query']);
  expect(delta.messages.map((m) => m.type)).toEqual(['query', 'delta']);
  // Ranks 1 and 2 both fit the limit, so `b` enters at index 1 and nothing leaves.
  expect(delta.messages[1]).toMatchObject({ removed: [], added: [{ at: 1, doc: { id: 'b' } }] });
  expect(whole.ids()).toEqual(delta.ids());
});

it('visits only the groups a change can match, and drops a group once its last subscriber ends', async () => {
  const queries = Array.from({ length: 50 }, (_, i): QuerySpec => ({
    collection: 'rentals',
    where: [{ field: 'uid', op: '==', value: `u${i}` }],
  }));
  const recorders = queries.map((query, i) => {
    const r = recorder(i, true);
    return { r, end: live.watchQuery(query, r.subscriber) };
  });
  await commit([{ kind: 'set', collection: 'rentals', id: 'r1', data: { uid: 'u7' } }]);
  // Reader 7 has the empty first result and one delta; the other 49 have their first result alone.
  expect(recorders.map(({ r }) => r.messages.length)).toEqual(queries.map((_, i) => (i === 7 ? 2 : 1)));
  // Leaving its filter reaches the group through the id it held.
  await commit([{ kind: 'set', collection: 'rentals', id: 'r1', data: { uid: 'u8' } }]);
  expect(recorders[7]!.r.ids()).toEqual([]);
  expect(recorders[8]!.r.ids()).toEqual(['r1']);
  for (const { end } of recorders) end();
  // Ending a subscription twice counts once, so 50 calls bring the size from 50 to 0.
  expect(live.size).toBe(0);
});

it('a delivery that fails halfway is made good: every group is read and sent whole again', async () => {
  await put('a', 1);
  await put('b', 2);
  await put('c', 3);
  const withDeltas = recorder(1);
  const whole = recorder(2, false);
  live.watchQuery(byRank, withDeltas.subscriber);
  live.watchQuery(byRank, whole.subscriber);
  // Both first reads must be done before the read is replaced, or the joins themselves would fail.
  await live.settled();
  // The database goes out of reach for the read that refills the result after `a` goes.
  const read = store.queryAfterFeed;
  store.queryAfterFeed = () => Promise.reject(new Error('connection lost'));
  // Without `a` only `b` is held, so finding `c` needs the failing read; the queue catches the
  // error and `commit` still resolves.
  await commit([{ kind: 'delete', collection: 'books', id: 'a' }]);
  expect(withDeltas.ids()).toEqual(['a', 'b']);
  store.queryAfterFeed = read;
  const deadline = Date.now() + 2000;
  // Polled because `settled()` does not cover the recovery timer, which first fires after 100 ms.
  while (withDeltas.ids().join() !== 'b,c' && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 10));
  await live.settled();
  expect(withDeltas.ids()).toEqual(['b', 'c']);
  expect(whole.ids()).toEqual(['b', 'c']);
  // Recovery sends whole results even to delta subscribers, as the list they hold may be behind
  // the group's.
  expect(withDeltas.messages.at(-1)?.type).toBe('query');
});
