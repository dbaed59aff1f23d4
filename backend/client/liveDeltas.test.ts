// Live results built from the service's deltas, checked after every step against the same
// query asked in one shot.
import { WebSocket } from 'ws';

import type { QuerySpec, Write } from '@common/wire';

import { Recorder, sleep, startTestServer, type TestServer } from '../testing/testServer';
import type { Database, QuerySnapshot } from './api';

/**
 * Replaced before each test, so every test has its own service, client and list of sockets.
 */
let service: TestServer;
let db: Database;
let sockets: TrackedSocket[];

/** The ws client, keeping every socket the library opens and every message it sends. */
class TrackedSocket extends WebSocket {
  readonly sent: { type: string }[] = [];
  constructor(url: string) {
    super(url);
    // Kept in the order of opening: `sockets[0]` is the first connection, and a length of 2 means
    // one reconnect.
    sockets.push(this);
  }
  override send(data: string): void {
    this.sent.push(JSON.parse(data) as { type: string });
    super.send(data);
  }
}

beforeEach(async () => {
  sockets = [];
  // The low message limit is what the last test runs into; the small results of the other tests
  // stay under it.
  service = await startTestServer({ socketLimits: { messageBytes: 4000 } });
  db = service.client({ WebSocket: TrackedSocket, reconnect: { delayMs: 50 } });
});

afterEach(() => service.close());

/**
 * With a limit of 3, changes matter at the edge: a document leaving must let in one the listener
 * has never been sent.
 */
const topThree: QuerySpec = {
  collection: 'books',
  where: [{ field: 'shelf', op: '==', value: 'a' }],
  orderBy: { field: 'rank', direction: 'asc' },
  limit: 3,
};

const set = (id: string, data: Record<string, string | number>): Write => ({
  kind: 'set',
  collection: 'books',
  id,
  data,
});
const remove = (id: string): Write => ({ kind: 'delete', collection: 'books', id });

/** One commit with all the writes, as the service takes them. */
async function commit(...writes: Write[]): Promise<void> {
  // Writes go over plain HTTP, past the client under test, so they work even while its socket is
  // down.
  const response = await fetch(`${service.url}/api/db/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  expect(response.status).toBe(200);
}

const shape = (snap: QuerySnapshot) => snap.docs.map((d) => [d.id, d.data]);

/** Waits until the live result is what the service answers for the same query now. */
async function expectCurrent(seen: Recorder<QuerySnapshot>, query: QuerySpec): Promise<void> {
  // Asked once, after the commit was answered. The live result may lag behind it, hence the
  // polling, which gives up after three seconds.
  const expected = shape(await db.query(query));
  const deadline = Date.now() + 3000;
  while (JSON.stringify(shape(seen.last)) !== JSON.stringify(expected) && Date.now() < deadline) {
    await sleep(10);
  }
  // Repeated after the loop so that a timeout fails with a readable difference between the two
  // results.
  expect(shape(seen.last)).toEqual(expected);
}

/**
 * Counts over every socket of the test, so subscribing again after a reconnect or a misfit delta
 * would show here too.
 */
const subscribes = () => sockets.flatMap((s) => s.sent).filter((m) => m.type === 'subscribe').length;
const unsubscribes = () => sockets.flatMap((s) => s.sent).filter((m) => m.type === 'unsubscribe').length;

describe('a limited, ordered live result worked out from the changes', () => {
  // Each step starts from what the ones before it left, so their order matters. For the last one
  // the ranks are c 3.5, f 6, z 50 and m 'x'; with a and d deleted and e moved to shelf b, that
  // leaves c, f, z.
  const steps: [string, Write[], string[]][] = [
    ['a document leaving the result lets the next one in', [remove('b')], ['a', 'c', 'd']],
    [
      'an order key crossing the edge outwards brings the next one in',
      [set('a', { shelf: 'a', rank: 9 })],
      ['c', 'd', 'e'],
    ],
    [
      'an order key crossing the edge inwards pushes the last one out',
      [set('a', { shelf: 'a', rank: 0 })],
      ['a', 'c', 'd'],
    ],
    ['a document beyond the edge changes nothing', [set('z', { shelf: 'a', rank: 50 })], ['a', 'c', 'd']],
    [
      'a document added and removed in one commit is never seen',
      [set('n', { shelf: 'a', rank: -1 }), remove('n'), set('c', { shelf: 'a', rank: 3.5 })],
      ['a', 'c', 'd'],
    ],
    [
      'a move within the result and a document of another shelf',
      [set('d', { shelf: 'a', rank: 0 }), set('y', { shelf: 'b', rank: -5 })],
      ['a', 'd', 'c'],
    ],
    ['ties on the order key fall back to the id', [set('e', { shelf: 'a', rank: 0 })], ['a', 'd', 'e']],
    ['a document without the order field sorts first', [set('m', { shelf: 'a' })], ['m', 'a', 'd']],
    ['a text order value sorts after every number', [set('m', { shelf: 'a', rank: 'x' })], ['a', 'd', 'e']],
    ['several leave at once', [remove('a'), remove('d'), set('e', { shelf: 'b', rank: 0 })], ['c', 'f', 'z']],
  ];

  it('stays equal to the query asked afresh through every step', async () => {
    // Ranks run from a = 1 to f = 6, so the first result is a, b, c.
    await commit(...['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => set(id, { shelf: 'a', rank: i + 1 })));
    const seen = new Recorder<QuerySnapshot>();
    db.onQuery(topThree, seen.next, seen.error);
    // The first whole result must be in before the steps begin, or early changes could be part of
    // it instead of arriving as deltas.
    await seen.waitFor(1);
    expect(seen.last.docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    for (const [name, writes, expected] of steps) {
      await commit(...writes);
      await expectCurrent(seen, topThree);
      // The step's name is on both sides only so that a failure says which step broke.
      expect([name, seen.last.docs.map((d) => d.id)]).toEqual([name, expected]);
    }
    expect(seen.errors).toEqual([]);
  });

  it('keeps a whole descending collection in order as documents come, move and go', async () => {
    const all: QuerySpec = { collection: 'books', orderBy: { field: 'title', direction: 'desc' } };
    await commit(set('a', { title: 'Beta' }), set('b', { title: 'Alpha' }));
    const seen = new Recorder<QuerySnapshot>();
    db.onQuery(all, seen.next, seen.error);
    await seen.waitFor(1);
    // Covers a tie (a and d are both 'Beta' for a while) and non-ASCII titles. '𝔘' sorts before
    // 'ﬁ' by UTF-16 units but after it by code points, so the client has to order text exactly as
    // the service does.
    const changes: Write[][] = [
      [set('c', { title: 'Gamma' })],
      [set('b', { title: 'Zeta' }), set('d', { title: 'Beta' })],
      [remove('a'), set('e', { title: 'émigré' }), set('f', { title: '𝔘nicode' })],
      [set('g', { title: 'ﬁ ligature' })],
    ];
    for (const writes of changes) {
      await commit(...writes);
      await expectCurrent(seen, all);
    }
  });
});

describe('live results shared on the wire', () => {
  it('two listeners of one query share one subscription; the last to end closes it', async () => {
    await commit(set('a', { shelf: 'a', rank: 1 }));
    const first = new Recorder<QuerySnapshot>();
    const second = new Recorder<QuerySnapshot>();
    const endFirst = db.onQuery(topThree, first.next, first.error);
    // The same query with its fields written in another order.
    const endSecond = db.onQuery(
      {
        limit: 3,
        orderBy: { direction: 'asc', field: 'rank' },
        where: [{ value: 'a', op: '==', field: 'shelf' }],
        collection: 'books',
      },
      second.next,
      second.error,
    );
    await Promise.all([first.waitFor(1), second.waitFor(1)]);
    // Holds only if `targetKey` gives both spellings of the query the same key.
    expect(subscribes()).toBe(1);

    endFirst();
    await commit(set('b', { shelf: 'a', rank: 2 }));
    await second.waitFor(2);
    expect(second.last.docs.map((d) => d.id)).toEqual(['a', 'b']);
    expect(first.values).toHaveLength(1);
    expect(unsubscribes()).toBe(0);

    // Joins while the second listener still holds the subscription, so its first result comes from
    // the documents the channel keeps, not from a new subscribe.
    const late = new Recorder<QuerySnapshot>();
    const endLate = db.onQuery(topThree, late.next, late.error);
    await late.waitFor(1);
    expect(late.last.docs.map((d) => d.id)).toEqual(['a', 'b']);
    expect(subscribes()).toBe(1);

    endSecond();
    endLate();
    // Leaves time for a surplus unsubscribe to show up before the count is checked.
    await sleep(50);
    expect(unsubscribes()).toBe(1);
  });

  it('after a reconnect in the middle it goes on from a fresh whole result', async () => {
    await commit(set('a', { shelf: 'a', rank: 1 }), set('b', { shelf: 'a', rank: 2 }));
    const seen = new Recorder<QuerySnapshot>();
    db.onQuery(topThree, seen.next, seen.error);
    await seen.waitFor(1);
    await commit(set('c', { shelf: 'a', rank: 3 }));
    await expectCurrent(seen, topThree);
    // Cuts the connection without a closing handshake. The next commit may fall in the gap, so its
    // changes have to arrive with the whole result of the new subscription.
    sockets[0]!.terminate();
    await commit(remove('a'), set('d', { shelf: 'a', rank: 0 }));
    await expectCurrent(seen, topThree);
    expect(sockets.length).toBe(2);
    // Deltas must also work on the new connection: ranks become d 0, e 1, c 3, b 9, so b drops out
    // of the first three.
    await commit(set('b', { shelf: 'a', rank: 9 }), set('e', { shelf: 'a', rank: 1 }));
    await expectCurrent(seen, topThree);
    expect(seen.last.docs.map((d) => d.id)).toEqual(['d', 'e', 'c']);
  });

  it('refuses a result too large for the socket to its subscriber, once, without reconnecting', async () => {
    // 40 documents with 200 characters of text each make at least 8000 bytes, twice the 4000
    // allowed.
    await commit(
      ...Array.from({ length: 40 }, (_, i) => set(`big${i}`, { shelf: 'big', text: 'x'.repeat(200) })),
    );
    // A second subscription on the same socket, used below to show that the refusal leaves its
    // neighbour working.
    const small = new Recorder<QuerySnapshot>();
    db.onQuery(topThree, small.next, small.error);
    await small.waitFor(1);
    const seen = new Recorder<QuerySnapshot>();
    db.onQuery(
      { collection: 'books', where: [{ field: 'shelf', op: '==', value: 'big' }] },
      seen.next,
      seen.error,
    );
    // An error counts as an arrival here too, since no value ever comes.
    await seen.waitFor(1);
    expect(seen.values).toEqual([]);
    // This code is not among the channel's passing ones, so the listener fails at once and the
    // subscription is not tried again.
    expect(seen.errors[0]).toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringContaining('larger than'),
    });
    await commit(set('a', { shelf: 'a', rank: 1 }));
    await small.waitFor(2);
    // Well beyond the first retry wait of 25 to 50 ms, so a reconnect or a repeated refusal would
    // have shown by now.
    await sleep(200);
    expect(sockets.length).toBe(1);
    expect(seen.errors).toHaveLength(1);
  });
});
