/*
 * Exercises live document and query subscriptions against a running test service, from the first
 * result through changes, cut sockets, refusals and changes of identity. Before each test a new
 * service and client are made, and a socket subclass records the connections so that one can be
 * cut on purpose. Subscriptions feed a Recorder, and the tests wait for a number of events before
 * they compare. That number takes values and errors together, so one value followed by one error
 * is a wait for two.
 */
import { WebSocket } from 'ws';

import type { QuerySpec } from '@common/wire';

import { ownPrivateDocs, readerTokens } from '../testing/rules';
import { Recorder, sleep, startTestServer, type TestServer, TestTokens } from '../testing/testServer';
import type { Database, DocSnapshot, QuerySnapshot } from './api';

let service: TestServer;
let db: Database;
let sockets: WebSocket[];

/** The ws client, keeping hold of every socket the library opens so a test can cut one. */
class TrackedSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    // Sockets are kept in the order they were opened, so a reconnection shows up as a further
    // entry.
    sockets.push(this);
  }
}

beforeEach(async () => {
  // A fresh list for each test keeps socket indexes and counts free of connections from the test
  // before.
  sockets = [];
  service = await startTestServer({ rules: ownPrivateDocs, authenticate: readerTokens });
  db = service.client({ WebSocket: TrackedSocket, reconnect: { delayMs: 50 } });
});

afterEach(() => service.close());

/**
 * Filtering on one field and sorting on another lets a test move a document in or out through its
 * category and re-order it through its title.
 */
const byTitle = (category: string): QuerySpec => ({
  collection: 'books',
  where: [{ field: 'category', op: '==', value: category }],
  orderBy: { field: 'title', direction: 'asc' },
});

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

/** Waits a little and checks that nothing more arrived. */
async function expectQuiet(
  recorder: { values: readonly unknown[]; errors: readonly unknown[] },
  count: number,
): Promise<void> {
  // Silence can only be shown by waiting: a delivery that came later than 150 ms would go
  // unnoticed here.
  await sleep(150);
  // Errors are counted too, so an unexpected failure also breaks the silence.
  expect(recorder.values.length + recorder.errors.length).toBe(count);
}

describe('live subscriptions', () => {
  it('follows one document: whole first, then each change, then its deletion', async () => {
    const ref = db.doc('books', 'b1');
    const seen = new Recorder<DocSnapshot>();
    db.onDocument(ref, seen.next, seen.error);
    await seen.waitFor(1);
    // A document that does not exist still gets a first delivery, which is how a subscriber learns
    // that it is missing.
    expect(seen.last).toEqual({ exists: false, id: 'b1', data: undefined });
    await db.set(ref, { title: 'Dune' });
    await seen.waitFor(2);
    expect(seen.last).toEqual({ exists: true, id: 'b1', data: { title: 'Dune' } });
    await db.delete(ref);
    await seen.waitFor(3);
    expect(seen.last.exists).toBe(false);
  });

  it('adds, drops and re-orders documents of a query as they change', async () => {
    await db.set(db.doc('books', 'a'), { title: 'Beta', category: 'Fantasy' });
    await db.set(db.doc('books', 'b'), { title: 'Delta', category: 'Fantasy' });
    const seen = new Recorder<QuerySnapshot>();
    db.onQuery(byTitle('Fantasy'), seen.next, seen.error);
    await seen.waitFor(1);
    expect(ids(seen.last)).toEqual(['a', 'b']);

    // Each step is one commit and the order expected after it. Alpha sorts before Beta and Delta,
    // so c comes first; renamed Omega it goes last; deleting a and then moving b to another
    // category leaves c alone.
    const steps: [() => Promise<void>, string[]][] = [
      [() => db.set(db.doc('books', 'c'), { title: 'Alpha', category: 'Fantasy' }), ['c', 'a', 'b']],
      [() => db.update(db.doc('books', 'c'), { title: 'Omega' }), ['a', 'b', 'c']],
      [() => db.delete(db.doc('books', 'a')), ['b', 'c']],
      [() => db.update(db.doc('books', 'b'), { category: 'Classic' }), ['c']],
    ];
    for (const [index, [change, expected]] of steps.entries()) {
      await change();
      // The first result was event 1, so step 0 waits for event 2 and step 3 for event 5.
      await seen.waitFor(index + 2);
      expect(ids(seen.last)).toEqual(expected);
    }
    // The update named only the title, so the category set earlier must still be there.
    expect(seen.last.docs[0]!.data).toEqual({ title: 'Omega', category: 'Fantasy' });
  });

  it('a document whose filtered field changes leaves one live list and joins the other', async () => {
    await db.set(db.doc('books', 'x'), { title: 'X', category: 'Fantasy' });
    const fantasy = new Recorder<QuerySnapshot>();
    const classic = new Recorder<QuerySnapshot>();
    db.onQuery(byTitle('Fantasy'), fantasy.next, fantasy.error);
    db.onQuery(byTitle('Classic'), classic.next, classic.error);
    await Promise.all([fantasy.waitFor(1), classic.waitFor(1)]);
    // A query without matches delivers an empty result instead of staying silent.
    expect(classic.last.empty).toBe(true);
    // One commit has to reach two subscriptions: the list that loses x and the list that gains it.
    await db.update(db.doc('books', 'x'), { category: 'Classic' });
    await Promise.all([fantasy.waitFor(2), classic.waitFor(2)]);
    expect(fantasy.last.empty).toBe(true);
    expect(ids(classic.last)).toEqual(['x']);
  });

  it('delivers nothing for commits that leave the result unchanged', async () => {
    await db.set(db.doc('books', 'x'), { title: 'X', category: 'Fantasy' });
    const seen = new Recorder<QuerySnapshot>();
    const one = new Recorder<DocSnapshot>();
    db.onQuery(byTitle('Fantasy'), seen.next, seen.error);
    db.onDocument(db.doc('books', 'x'), one.next, one.error);
    await Promise.all([seen.waitFor(1), one.waitFor(1)]);
    await db.set(db.doc('books', 'y'), { title: 'Y', category: 'Classic' });
    await db.set(db.doc('offers', 'o'), { active: true });
    // Writing x again with equal data must stay silent for the query and for the document listener
    // alike; the two writes above touch documents outside both.
    await db.set(db.doc('books', 'x'), { title: 'X', category: 'Fantasy' });
    await expectQuiet(seen, 1);
    await expectQuiet(one, 1);
  });

  it('delivers every change in commit order', async () => {
    const ref = db.doc('users', 'counter');
    const seen = new Recorder<DocSnapshot>();
    db.onDocument(ref, seen.next, seen.error);
    await seen.waitFor(1);
    // The commits go straight to the store, one after another, so the expected order is fixed.
    for (let n = 0; n < 40; n += 1) {
      await service.server.store.commit({ kind: 'operator' }, [
        { kind: 'set', collection: 'users', id: 'counter', data: { n } },
      ]);
    }
    // One first delivery plus 40 changes make 41, so no change may be merged into the next.
    await seen.waitFor(41);
    // The first snapshot, taken before the document existed, has no data to read and is cut off;
    // the rest must run from 0 to 39.
    expect(seen.values.slice(1).map((s) => s.data!.n)).toEqual(Array.from({ length: 40 }, (_, n) => n));
  });

  it('ends at once: no callback after the returned function is called, even from inside a callback', async () => {
    const seen = new Recorder<QuerySnapshot>();
    // Starts as an empty function because the callback below refers to stop before onQuery has
    // returned the real one.
    let stop = () => undefined as void;
    stop = db.onQuery(
      byTitle('Fantasy'),
      (snap) => {
        seen.next(snap);
        // The first result is empty, so the subscription ends itself on the second, when a has
        // arrived; b and c must then add nothing.
        if (snap.docs.length === 1) stop();
      },
      seen.error,
    );
    await seen.waitFor(1);
    await db.set(db.doc('books', 'a'), { title: 'A', category: 'Fantasy' });
    await seen.waitFor(2);
    await db.set(db.doc('books', 'b'), { title: 'B', category: 'Fantasy' });
    const other = new Recorder<QuerySnapshot>();
    const stopOther = db.onQuery(byTitle('Fantasy'), other.next, other.error);
    // Ended before its first result could arrive, so this recorder must stay at zero events.
    stopOther();
    await db.set(db.doc('books', 'c'), { title: 'C', category: 'Fantasy' });
    await expectQuiet(seen, 2);
    await expectQuiet(other, 0);
  });

  it('after its socket is cut mid-stream it resubscribes by itself and delivers one fresh whole result', async () => {
    await db.set(db.doc('books', 'a'), { title: 'A', category: 'Fantasy' });
    // Slow to come back, so both writes land while it is cut off.
    const phone = service.client({ WebSocket: TrackedSocket, reconnect: { delayMs: 400 } });
    const seen = new Recorder<QuerySnapshot>();
    const steady = new Recorder<QuerySnapshot>();
    phone.onQuery(byTitle('Fantasy'), seen.next, seen.error);
    phone.onQuery(byTitle('Classic'), steady.next, steady.error);
    await Promise.all([seen.waitFor(1), steady.waitFor(1)]);
    const writer = service.client();
    // Only the phone's socket has been recorded so far: db has just written, and the writer does
    // not use the tracked class. Both of the phone's queries share this one connection.
    sockets[0]!.terminate();
    await writer.set(db.doc('books', 'b'), { title: 'B', category: 'Fantasy' });
    await writer.delete(db.doc('books', 'a'));
    // Two writes landed during the gap, yet only one result is due: the final list with b, not an
    // intermediate one that still holds a.
    await seen.waitFor(2);
    expect(sockets).toHaveLength(2);
    expect(ids(seen.last)).toEqual(['b']);
    // Shows that the new connection carries later changes too, not just the result fetched on
    // return.
    await db.set(db.doc('books', 'c'), { title: 'C', category: 'Fantasy' });
    await seen.waitFor(3);
    expect(ids(seen.last)).toEqual(['b', 'c']);
    // The query whose result did not change while cut off hears nothing new.
    expect(steady.values).toHaveLength(1);
    expect(seen.errors).toEqual([]);
  });

  it('tells subscribers the connection is lost once the service stays away', async () => {
    const seen = new Recorder<DocSnapshot>();
    // Few attempts with short delays make the client give up quickly, so the test need not sit
    // through the usual policy.
    const lonely = service.client({ reconnect: { attempts: 2, delayMs: 20 } });
    lonely.onDocument(lonely.doc('books', 'a'), seen.next, seen.error);
    // The subscription must be working before the service closes; otherwise the error could come
    // from a connection that never opened.
    await seen.waitFor(1);
    await service.server.close();
    await seen.waitFor(2);
    expect(seen.errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);
  });

  it('passes a refused subscription to the error callback with its code', async () => {
    const seen = new Recorder<QuerySnapshot>();
    db.onQuery(
      { collection: 'private', where: [{ field: 'uid', op: '==', value: 'alice' }] },
      seen.next,
      seen.error,
    );
    const bad = new Recorder<QuerySnapshot>();
    // The field name with a dot makes the query itself invalid, so this refusal carries a
    // different code from the permission one above.
    db.onQuery({ collection: 'books', where: [{ field: 'a.b', op: '==', value: 1 }] }, bad.next, bad.error);
    await Promise.all([seen.waitFor(1), bad.waitFor(1)]);
    expect(seen.errors).toEqual([
      expect.objectContaining({ code: 'permission-denied', message: 'Only your own private documents.' }),
    ]);
    expect(bad.errors[0]).toMatchObject({ code: 'invalid-argument' });
    expect(seen.values).toEqual([]);
  });
});

describe('identity', () => {
  const mine: QuerySpec = { collection: 'private', where: [{ field: 'uid', op: '==', value: 'alice' }] };

  it('runs live queries again under the new identity at sign-in and sign-out', async () => {
    await service.server.store.commit({ kind: 'operator' }, [
      { kind: 'set', collection: 'private', id: 'p1', data: { uid: 'alice' } },
    ]);
    const tokens = new TestTokens('reader:alice');
    const phone = service.client({ tokens });
    const seen = new Recorder<QuerySnapshot>();
    phone.onQuery(mine, seen.next, seen.error);
    await seen.waitFor(1);
    expect(ids(seen.last)).toEqual(['p1']);
    // After sign-out the same query runs again without an identity. The rules refuse it, so the
    // second event is an error and not an empty list.
    tokens.change(null);
    await seen.waitFor(2);
    expect(seen.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });

  it('a document a reader may not see stops reaching them when it becomes someone else’s', async () => {
    const tokens = new TestTokens('reader:alice');
    const phone = service.client({ tokens });
    const seen = new Recorder<DocSnapshot>();
    // The document does not exist yet, and the first event is a plain value; the refusal comes
    // only once it belongs to bob.
    phone.onDocument(phone.doc('private', 'p2'), seen.next, seen.error);
    await seen.waitFor(1);
    await service.server.store.commit({ kind: 'operator' }, [
      { kind: 'set', collection: 'private', id: 'p2', data: { uid: 'bob', secret: 's' } },
    ]);
    await seen.waitFor(2);
    // Still one value, so the data written for bob never reached this subscriber.
    expect(seen.values).toHaveLength(1);
    expect(seen.errors[0]).toMatchObject({ code: 'permission-denied' });
  });

  it('renews an expired token once and goes on, for one-shot reads and for subscriptions', async () => {
    // The first token is refused and the second is what a renewal yields.
    const tokens = new TestTokens('stale', 'reader:alice');
    const phone = service.client({ tokens });
    const seen = new Recorder<QuerySnapshot>();
    phone.onQuery(mine, seen.next, seen.error);
    await seen.waitFor(1);
    expect(seen.errors).toEqual([]);
    expect(tokens.renewals).toBe(1);
    // Spoils the token again, so the one-shot read has to go through the retry in createPost,
    // bringing the renewals to two.
    tokens.token = 'stale-again';
    await expect(phone.get(phone.doc('books', 'b'))).resolves.toMatchObject({ exists: false });
    expect(tokens.renewals).toBe(2);
  });

  it('answers unauthenticated when a renewed token is refused as well', async () => {
    // The renewed token is refused as well, so the single retry is used up and the refusal must
    // reach the caller instead of causing endless renewals.
    const tokens = new TestTokens('stale', 'still-stale');
    const phone = service.client({ tokens });
    await expect(phone.get(phone.doc('books', 'b'))).rejects.toMatchObject({ code: 'unauthenticated' });
    const seen = new Recorder<QuerySnapshot>();
    phone.onQuery(mine, seen.next, seen.error);
    await seen.waitFor(1);
    expect(seen.errors[0]).toMatchObject({ code: 'unauthenticated' });
  });
});
