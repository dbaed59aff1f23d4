/*
 * Drives a real server through HTTP, the client and the store, and checks what comes back: static
 * files and extra routes, query plans, the rules hook and shutdown. The first two suites share one
 * service between their tests, opened in `beforeAll` and closed in `afterAll`, while the later
 * tests each start and close their own. Live updates land in a `Recorder`, and waiting on its
 * count keeps a test in step with the subscription before it goes on. The planner suite opens the
 * SQLite file directly, so it is skipped on PostgreSQL.
 */
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { QuerySpec } from '@common/wire';

import type { DocSnapshot } from '../client/api';
import { Recorder, startTestServer, tempDataDir, type TestServer } from '../testing/testServer';
import { testsRunOnPostgres } from '../testing/testStorage';
import type { AccessRequest, AccessRules, DocChange } from './access';
import { ServiceError } from './errors';
import { compileQuery } from './querySql';
import { DATABASE_FILE } from './storage/openStorage';
import { THORNQUILL_INDEXES } from './thornquillIndexes';

describe('serving the web build and extra routes', () => {
  let service: TestServer;
  const webRoot = tempDataDir();

  beforeAll(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    service = await startTestServer({
      webRoot,
      indexes: THORNQUILL_INDEXES,
      routes: [
        (http, store) => {
          http.post('/api/admin/refuse', async () => {
            throw new ServiceError('permission-denied', 'Operators only.');
          });
          // A plain Error is not a coded refusal: its text must stay on the server, so the table
          // below expects the generic "Internal error." where the ServiceError above keeps its own
          // code and message.
          http.post('/api/admin/broken', async () => {
            throw new Error('secret detail');
          });
          http.post('/api/admin/stock', async () =>
            store.commit({ kind: 'operator' }, [
              { kind: 'set', collection: 'books', id: 'op', data: { title: 'Op' } },
            ]),
          );
        },
      ],
    });
  });

  // The server stops before its web folder is deleted, so no request is served from a folder that
  // is half gone.
  afterAll(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // `/book/42` matches no file and gets the index page, which lets the app's own routes load
  // directly. An unknown path under `/api` must not fall back that way: it answers 404 in JSON.
  // Bodies are compared as exact text, so even the order of the error's keys counts.
  it.each([
    ['/app.js', 200, 'console.log(1)'],
    ['/', 200, '<html>app</html>'],
    ['/book/42', 200, '<html>app</html>'],
    ['/api/unknown', 404, '{"error":{"code":"not-found","message":"No such route: GET /api/unknown."}}'],
  ])('GET %s answers %i', async (route, status, body) => {
    const response = await fetch(`${service.url}${route}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['/api/admin/refuse', 403, { code: 'permission-denied', message: 'Operators only.' }],
    ['/api/admin/broken', 500, { code: 'internal', message: 'Internal error.' }],
  ])('an extra route failing at %s answers %i with a coded error', async (route, status, error) => {
    const response = await fetch(`${service.url}${route}`, { method: 'POST' });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
  });

  it('an operator commit from an extra route reaches live subscribers at once', async () => {
    const db = service.client();
    const seen = new Recorder<DocSnapshot>();
    db.onDocument(db.doc('books', 'op'), seen.next, seen.error);
    // The first snapshot shows that the subscription is running before the book exists. Without
    // this wait the commit could land first, the opening snapshot would already hold the book, and
    // the wait for a second one would hang.
    await seen.waitFor(1);
    await fetch(`${service.url}/api/admin/stock`, { method: 'POST' });
    await seen.waitFor(2);
    expect(seen.last.data).toEqual({ title: 'Op' });
  });
});

// Asks the embedded engine's planner. PostgreSQL's indexes hold the equality fields only, so its
// plans sort, and they are not asked here.
(testsRunOnPostgres() ? describe.skip : describe)('the app’s queries on SQLite', () => {
  let service: TestServer;
  let sqlite: BetterSqlite3.Database;

  beforeAll(async () => {
    service = await startTestServer({ indexes: THORNQUILL_INDEXES });
    // A reader of the same file, to ask the planner how it runs the app's queries.
    sqlite = new BetterSqlite3(path.join(service.dataDir, DATABASE_FILE), { readonly: true });
  });

  afterAll(async () => {
    sqlite.close();
    await service.close();
  });

  it.each<[string, QuerySpec]>([
    ['all books by title', { collection: 'books', orderBy: { field: 'title', direction: 'asc' } }],
    [
      'a category by title',
      {
        collection: 'books',
        where: [{ field: 'category', op: '==', value: 'c' }],
        orderBy: { field: 'title', direction: 'asc' },
      },
    ],
    ['new arrivals', { collection: 'books', orderBy: { field: 'createdAt', direction: 'desc' }, limit: 12 }],
    [
      'active offers',
      {
        collection: 'offers',
        where: [{ field: 'active', op: '==', value: true }],
        orderBy: { field: 'order', direction: 'asc' },
      },
    ],
    [
      'active events',
      {
        collection: 'events',
        where: [{ field: 'active', op: '==', value: true }],
        orderBy: { field: 'order', direction: 'asc' },
      },
    ],
    [
      'a reader’s rentals',
      {
        collection: 'rentals',
        where: [{ field: 'uid', op: '==', value: 'u' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
    ],
    [
      'the newest active rental',
      {
        collection: 'rentals',
        where: [
          { field: 'uid', op: '==', value: 'u' },
          {
            field: 'status',
            op: 'in',
            values: ['out_for_delivery', 'ready_for_pickup', 'rented', 'overdue'],
          },
        ],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 1,
      },
    ],
    [
      'the top-ups waiting for the desk',
      {
        collection: 'topups',
        where: [{ field: 'status', op: '==', value: 'pending' }],
        orderBy: { field: 'createdAt', direction: 'asc' },
      },
    ],
    [
      'a reader’s likes',
      {
        collection: 'likes',
        where: [{ field: 'uid', op: '==', value: 'u' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
    ],
    [
      'a reader’s saved books',
      {
        collection: 'saved',
        where: [{ field: 'uid', op: '==', value: 'u' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
    ],
  ])('%s is read through an index, already in order', (_name, query) => {
    // The query is compiled with the same index list the server was started with, so the SQL and
    // the indexes in the file belong together. EXPLAIN QUERY PLAN returns the planner's steps
    // instead of rows, so the collections can stay empty.
    const { sql, params } = compileQuery(query, THORNQUILL_INDEXES);
    const plan = (sqlite.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
      .map((r) => r.detail)
      .join(' | ');
    // One step through an `ix_` index is enough here, but SQLite words a covering index as "USING
    // COVERING INDEX", which this pattern does not match.
    expect(plan).toMatch(/USING INDEX ix_/);
    // SQLite reports a temporary B-tree when it has to sort for ORDER BY, so its absence from all
    // the joined steps means the index already yields the order.
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});

describe('the rules hook', () => {
  it('sees every request with the documents before and after, and a refusal changes nothing', async () => {
    const requests: AccessRequest[] = [];
    // Where each operation's requests end. On PostgreSQL a decision runs the rules again until it
    // has read all it needs, so only the last request of an operation is the one that counted.
    const ends: number[] = [];
    const ended = () => ends.push(requests.length);
    let storedDuringCheck: unknown;
    const rules: AccessRules = (identity, request, reads) => {
      requests.push(request);
      // Read while the commit is being decided, this must still give the stored document, not the
      // proposed one. Each commit overwrites the variable, so it is checked before the refused
      // transaction below.
      if (request.kind === 'commit') storedDuringCheck = reads.doc('users', 'u1');
      const refused = request.kind === 'commit' && request.changes.some((c) => c.after?.walletBalance === -1);
      return refused ? { allow: false, message: 'No overdraft.' } : { allow: true };
    };
    const service = await startTestServer({ rules });
    const db = service.client();
    const ref = db.doc('users', 'u1');
    await db.set(ref, { walletBalance: 10, tier: 'Tamsel' });
    ended();
    await db.update(ref, { walletBalance: 5, stamp: { $serverTimestamp: true } });
    ended();
    // `ends` holds lengths, so an operation's last request sits one below its entry. The update is
    // the second operation: on SQLite `ends[1]` is 2, which picks `requests[1]`.
    const commit = requests[ends[1]! - 1]!;
    if (commit.kind !== 'commit') throw new Error(`the update ended with a ${commit.kind} request`);
    const change: DocChange = commit.changes[0]!;
    expect(change.before).toEqual({ walletBalance: 10, tier: 'Tamsel' });
    // The rules see the finished document: `tier` is carried over though the update did not name
    // it, and the server timestamp is already a number.
    expect(change.after).toEqual({ walletBalance: 5, tier: 'Tamsel', stamp: expect.any(Number) });
    expect(storedDuringCheck).toEqual({ walletBalance: 10, tier: 'Tamsel' });

    await expect(
      db.runTransaction(async (tx) => {
        await tx.get(ref);
        tx.update(ref, { walletBalance: -1 });
        // This write breaks no rule by itself. It shares a commit with the overdraft, so it must
        // vanish with it.
        tx.set(db.doc('rentals', 'r1'), { uid: 'u1' });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied', message: 'No overdraft.' });
    ended();
    expect((await db.get(ref)).data!.walletBalance).toBe(5);
    ended();
    expect((await db.get(db.doc('rentals', 'r1'))).exists).toBe(false);
    ended();
    expect(ends.map((end) => requests[end - 1]!.kind)).toEqual(['commit', 'commit', 'commit', 'get', 'get']);
    // On SQLite the transaction adds two gets and one commit, so its entry in `ends` is 5 and
    // `requests[4]` is the refused commit. The full list is fixed only where rules are not run
    // again.
    if (!testsRunOnPostgres()) {
      expect(requests.map((r) => r.kind)).toEqual(['commit', 'commit', 'get', 'get', 'commit', 'get', 'get']);
    }
    await service.close();
  });

  it('refuses everything a rule does not allow', async () => {
    const service = await startTestServer({ rules: () => ({ allow: false, message: 'Closed.' }) });
    await expect(
      service.server.store.commit({ kind: 'guest' }, [{ kind: 'set', collection: 'a', id: 'b', data: {} }]),
    ).rejects.toThrow(expect.objectContaining({ code: 'permission-denied', message: 'Closed.' }));
    // The store's own `get` takes no identity and answers even under a rule that refuses
    // everything, so null here means that nothing was written.
    expect(await service.server.store.get('a', 'b')).toBeNull();
    await service.close();
  });
});

describe('closing', () => {
  it('lets an in-flight request finish its commit, then closes live sockets and the database', async () => {
    let arrived = () => undefined as void;
    // The promise's callback runs at once, so `arrived` is the real resolver before any request
    // can call it.
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    const service = await startTestServer({
      routes: [
        (http, store) => {
          http.post('/api/slow', async () => {
            arrived();
            // The pause holds the request open long enough for `close()` to be called before the
            // commit starts.
            await new Promise((resolve) => setTimeout(resolve, 100));
            return store.commit({ kind: 'operator' }, [
              { kind: 'set', collection: 'books', id: 'last', data: { title: 'Last' } },
            ]);
          });
        },
      ],
    });
    // With no reconnect attempts, the lost socket reaches the subscriber as an error.
    const db = service.client({ reconnect: { attempts: 0 } });
    const seen = new Recorder<DocSnapshot>();
    db.onDocument(db.doc('books', 'x'), seen.next, seen.error);
    await seen.waitFor(1);
    const request = fetch(`${service.url}/api/slow`, { method: 'POST' });
    // Closing must not start until the handler has been entered, or the request might never count
    // as in flight.
    await inFlight;
    // Left unawaited on purpose: the request has to finish while the close is under way.
    const closing = service.server.close();
    expect((await request).status).toBe(200);
    await closing;
    await seen.waitFor(2);
    expect(seen.errors[0]).toMatchObject({ code: 'unavailable' });
    await expect(db.get(db.doc('books', 'last'))).rejects.toMatchObject({ code: 'unavailable' });
    // A second server on the same data directory proves that the commit reached storage, which the
    // 200 alone would not.
    const again = await startTestServer({ dataDir: service.dataDir });
    expect((await again.server.store.get('books', 'last'))?.data).toEqual({ title: 'Last' });
    await again.close();
    await service.close();
  });
});
