/*
 * Runs the one-shot document calls of the client against a started test server: reads, writes,
 * merges, updates, deletes, server timestamps, automatic ids and refusals. One server and one
 * client serve the whole file, so documents outlive the test that stored them, and tests that
 * write keep apart by using their own document ids. The server's rules refuse the collection
 * "secret", which the access test relies on. Expected rejections go through a helper that hands
 * the error back as a value, so its code and message can be checked.
 */
import { refuseCollection } from '../testing/rules';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { Database } from './api';
import { serverTimestamp } from './database';
import { BackendError } from './errors';

let service: TestServer;
let db: Database;

beforeAll(async () => {
  service = await startTestServer({ rules: refuseCollection('secret') });
  db = service.client();
});

afterAll(() => service.close());

/**
 * The final throw stands outside the try, so a promise that unexpectedly resolves fails the test
 * instead of being returned as the awaited error. The cast checks nothing; callers assert the code
 * themselves.
 */
async function failure(promise: Promise<unknown>): Promise<BackendError> {
  try {
    await promise;
  } catch (error) {
    return error as BackendError;
  }
  throw new Error('expected a failure');
}

describe('documents', () => {
  it('reads a stored document with its id and fields, and a missing one as absent', async () => {
    const ref = db.doc('books', 'b1');
    await db.set(ref, { title: 'Dune', genres: ['sf'], meta: { pages: 412 } });
    expect(await db.get(ref)).toEqual({
      exists: true,
      id: 'b1',
      data: { title: 'Dune', genres: ['sf'], meta: { pages: 412 } },
    });
    expect(await db.get(db.doc('books', 'nope'))).toEqual({ exists: false, id: 'nope', data: undefined });
  });

  it('a whole write leaves exactly the fields given', async () => {
    const ref = db.doc('users', 'whole');
    await db.set(ref, { name: 'Asha', nickname: 'A', walletBalance: 10 });
    // Leaves out nickname and walletBalance, so their absence afterwards shows that the document
    // was replaced and not merged.
    await db.set(ref, { name: 'Asha' });
    expect((await db.get(ref)).data).toEqual({ name: 'Asha' });
  });

  it('a merge keeps the fields it does not name, nested maps included', async () => {
    const ref = db.doc('meta', 'readerCodeCounter');
    await db.set(ref, { count: 4, note: 'keep', nested: { a: 1, b: 2 } });
    // The merge reaches into maps: nested { a: 1, b: 2 } with { b: 3 } becomes { a: 1, b: 3 },
    // where a shallow merge would lose a.
    await db.set(ref, { count: 5, nested: { b: 3 } }, { merge: true });
    expect((await db.get(ref)).data).toEqual({ count: 5, note: 'keep', nested: { a: 1, b: 3 } });
  });

  it('a merge into a missing document creates it', async () => {
    const ref = db.doc('meta', 'fresh');
    await db.set(ref, { count: 1 }, { merge: true });
    expect((await db.get(ref)).data).toEqual({ count: 1 });
  });

  it('an update changes the named fields and keeps the rest', async () => {
    const ref = db.doc('users', 'upd');
    await db.set(ref, { tier: 'Tamsel', walletBalance: 5 });
    await db.update(ref, { tier: 'Orvane' });
    expect((await db.get(ref)).data).toEqual({ tier: 'Orvane', walletBalance: 5 });
  });

  it('an update of a missing document fails not-found and creates nothing', async () => {
    const ref = db.doc('users', 'ghost');
    const error = await failure(db.update(ref, { tier: 'Orvane' }));
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe('not-found');
    expect(error.message).toContain('users/ghost');
    // Guards against an update that reports the failure but still leaves a document behind.
    expect((await db.get(ref)).exists).toBe(false);
  });

  it('deletes a document, and deleting a missing one is no failure', async () => {
    const ref = db.doc('likes', 'u_b');
    await db.set(ref, { uid: 'u' });
    await db.delete(ref);
    expect((await db.get(ref)).exists).toBe(false);
    await expect(db.delete(ref)).resolves.toBeUndefined();
  });

  it('fills server timestamps with the service clock at commit, nested ones too', async () => {
    const ref = db.doc('rentals', 'stamped');
    // The two clock readings bracket the commit; the bounds hold because service and test go by
    // the same time.
    const before = Date.now();
    await db.set(ref, { serverCreatedAt: serverTimestamp(), history: [{ at: serverTimestamp() }] });
    const after = Date.now();
    const data = (await db.get(ref)).data!;
    expect(data.serverCreatedAt).toBeGreaterThanOrEqual(before);
    expect(data.serverCreatedAt).toBeLessThanOrEqual(after);
    // The stamp inside the list must equal the top-level one, so a commit has to use a single time
    // for all its placeholders.
    expect(data.history).toEqual([{ at: data.serverCreatedAt }]);
  });

  it('makes automatic ids on the device: 21 characters, distinct, no write needed', () => {
    // newDoc returns its reference synchronously, so 20,000 ids are made here without a request.
    const ids = new Set(Array.from({ length: 20_000 }, () => db.newDoc('rentals').id));
    expect(ids.size).toBe(20_000);
    for (const id of [...ids].slice(0, 100)) expect(id).toMatch(/^[A-Za-z0-9]{21}$/);
    expect(db.newDoc('rentals').collection).toBe('rentals');
  });

  it.each([
    ['undefined', { a: undefined }, 'Field "a" holds undefined'],
    ['NaN', { a: Number.NaN }, 'Field "a" holds NaN'],
    ['Infinity in a list', { a: [1, Infinity] }, 'Field "a[1]" holds Infinity'],
    ['a Date', { when: new Date() }, 'Field "when" holds an object that is not a plain map'],
    ['a function', { f: () => 1 }, 'Field "f" holds a function'],
  ])('refuses %s before sending, and nothing is stored', async (_name, data, message) => {
    const ref = db.doc('users', 'refused');
    // The cast gets the bad value past the compiler, leaving the runtime check to refuse it.
    // checkFields runs while the write is being built, before post is called, and its throw
    // arrives as a rejection because set is async.
    const error = await failure(db.set(ref, data as never));
    expect(error.code).toBe('invalid-argument');
    expect(error.message).toContain(message);
    expect((await db.get(ref)).exists).toBe(false);
  });

  it('passes refusals of the access rules to the caller with their code and message', async () => {
    const ref = db.doc('secret', 's1');
    for (const attempt of [db.get(ref), db.set(ref, { a: 1 }), db.query({ collection: 'secret' })]) {
      const error = await failure(attempt);
      expect(error.code).toBe('permission-denied');
      expect(error.message).toBe('No access to secret.');
    }
    // Looks in the server's own store, since a read through the client would be refused as well.
    expect(await service.server.store.get('secret', 's1')).toBeNull();
  });

  it('reports an unreachable service as unavailable', async () => {
    // Nothing is expected to listen on port 1, so fetch itself rejects and send in http.ts turns
    // that into unavailable.
    const offline = service.client({ url: 'http://127.0.0.1:1' });
    const error = await failure(offline.get(offline.doc('books', 'b1')));
    expect(error.code).toBe('unavailable');
  });
});
