/*
 * Runs client transactions against a started test server and compares what the function saw or the
 * caller received with the documents read back afterwards. One server and one default client serve
 * the whole suite, and the tests stay apart by using document ids of their own. Conflicts are
 * provoked by writing through the plain client from inside the transaction function, after its
 * read, which moves the version the commit will carry. The last two tests instead let separate
 * clients compete for one document.
 */
import { startTestServer, type TestServer } from '../testing/testServer';
import type { Database, DocRef, Transaction } from './api';
import { BackendError } from './errors';

let service: TestServer;
let db: Database;

beforeAll(async () => {
  service = await startTestServer();
  db = service.client();
});

afterAll(() => service.close());

const BALANCE_MESSAGE = 'Not enough wallet balance for this rental.';

/** The shape of a rental: check the wallet, debit it, count the rental, write the rental. */
async function rent(client: Database, uid: string, price: number, rental: DocRef): Promise<void> {
  const profile = client.doc('users', uid);
  await client.runTransaction(async (tx) => {
    const snap = await tx.get(profile);
    // A missing profile or field counts as 0, so the balance check alone does not stop a user who
    // has no document; the update below does.
    const balance = Number(snap.data?.walletBalance ?? 0);
    const count = Number(snap.data?.booksRented ?? 0);
    // Thrown before any write is queued. A balance equal to the price passes.
    if (balance < price) throw new Error(BALANCE_MESSAGE);
    // Both values are computed from the snapshot, so they hold only while the profile keeps the
    // version that was read; after a concurrent debit the commit is refused and the sums are done
    // again.
    tx.update(profile, { walletBalance: balance - price, booksRented: count + 1 });
    tx.set(rental, { uid, price });
  });
}

describe('transactions', () => {
  it('gives back the value the function returns and applies all its writes together', async () => {
    const a = db.doc('tx', 'a');
    const b = db.doc('tx', 'b');
    const result = await db.runTransaction(async (tx) => {
      const snap = await tx.get(a);
      tx.set(a, { n: 1 });
      tx.set(b, { n: 2 }, { merge: true });
      return { existed: snap.exists };
    });
    expect(result).toEqual({ existed: false });
    expect((await db.get(a)).data).toEqual({ n: 1 });
    expect((await db.get(b)).data).toEqual({ n: 2 });
  });

  it('an error thrown inside ends it with no writes and reaches the caller unchanged', async () => {
    const ref = db.doc('tx', 'thrown');
    // A class of its own, together with toBe below, shows that the very same object comes back and
    // not a wrapped or rebuilt error.
    class Refusal extends Error {}
    const thrown = new Refusal('You need at least 100 points to redeem.');
    const caught = await db
      .runTransaction(async (tx) => {
        await tx.get(ref);
        tx.set(ref, { written: true });
        throw thrown;
      })
      .catch((error: unknown) => error);
    expect(caught).toBe(thrown);
    expect((await db.get(ref)).exists).toBe(false);
  });

  it('a read after a write fails with invalid-argument', async () => {
    const ref = db.doc('tx', 'order');
    const caught = await db
      .runTransaction(async (tx) => {
        tx.set(ref, { a: 1 });
        await tx.get(ref);
      })
      .catch((error: unknown) => error);
    expect(caught).toBeInstanceOf(BackendError);
    expect(caught).toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('reads before'),
    });
    // The set queued before the refused read is dropped with the rest of the transaction.
    expect((await db.get(ref)).exists).toBe(false);
  });

  it('runs the function again from the start when a document it read changed', async () => {
    const ref = db.doc('tx', 'counter');
    await db.set(ref, { count: 1 });
    const seen: number[] = [];
    await db.runTransaction(async (tx) => {
      const count = Number((await tx.get(ref)).data!.count);
      seen.push(count);
      // Goes around the transaction, and only on the first run: run one read 1 and would have
      // stored 2, run two reads 10 and stores 11.
      if (seen.length === 1) await db.set(ref, { count: 10 });
      tx.update(ref, { count: count + 1 });
    });
    expect(seen).toEqual([1, 10]);
    expect((await db.get(ref)).data).toEqual({ count: 11 });
  });

  it('treats a document that appeared after it was read as absent as a change', async () => {
    const ref = db.doc('tx', 'appears');
    let runs = 0;
    await db.runTransaction(async (tx) => {
      runs += 1;
      const snap = await tx.get(ref);
      // Creates the document after the read found nothing. The first run's queued set is refused
      // at commit; the second run finds the document and queues no write, so the other writer's
      // value stays.
      if (runs === 1) await db.set(ref, { by: 'other' });
      if (!snap.exists) tx.set(ref, { by: 'tx' });
    });
    expect(runs).toBe(2);
    expect((await db.get(ref)).data).toEqual({ by: 'other' });
  });

  it('fails with aborted and a clear message after 5 attempts', async () => {
    const ref = db.doc('tx', 'hot');
    await db.set(ref, { n: 0 });
    let runs = 0;
    const caught = await db
      .runTransaction(async (tx: Transaction) => {
        runs += 1;
        const n = Number((await tx.get(ref)).data!.n);
        // Each run spoils its own read before it commits: the stored n goes from 0 to 100, 200 and
        // on to 500 over five runs, and the queued -1 never lands.
        await db.set(ref, { n: n + 100 });
        tx.set(ref, { n: -1 });
      })
      .catch((error: unknown) => error);
    expect(runs).toBe(5);
    expect(caught).toMatchObject({ code: 'aborted', message: expect.stringContaining('after 5 attempts') });
    expect((await db.get(ref)).data).toEqual({ n: 500 });
  });

  it('an update inside a transaction of a missing document fails not-found and writes nothing', async () => {
    const rental = db.newDoc('rentals');
    // A price of 0 lets the absent balance, read as 0, pass the check, so the refusal comes from
    // the update. The rental is queued in the same commit and must not be stored without it.
    await expect(rent(db, 'nobody', 0, rental)).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.get(rental)).exists).toBe(false);
  });

  it('two debits with money for one: one succeeds, the other sees the new balance and fails with its own error', async () => {
    await db.set(db.doc('users', 'race'), { walletBalance: 100, booksRented: 0 });
    const phones = [service.client(), service.client()];
    const rentals = phones.map((phone) => phone.newDoc('rentals'));
    // Waiting for both to settle keeps the failure beside the success. Whichever commits first
    // leaves 100 - 80 = 20; the other reads 20, at once or on a rerun, and throws because 20 is
    // less than 80.
    const outcomes = await Promise.allSettled(phones.map((phone, i) => rent(phone, 'race', 80, rentals[i]!)));
    const failed = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(failed).toHaveLength(1);
    expect((failed[0]!.reason as Error).message).toBe(BALANCE_MESSAGE);
    expect((await db.get(db.doc('users', 'race'))).data).toEqual({ walletBalance: 20, booksRented: 1 });
    const written = await Promise.all(rentals.map(async (ref) => (await db.get(ref)).exists));
    expect(written.filter(Boolean)).toHaveLength(1);
  });

  it('64 clients running 100 increments each lose no update', async () => {
    const ref = db.doc('tx', 'contended');
    await db.set(ref, { count: 0 });
    const clients = Array.from({ length: 64 }, () => service.client());
    let successes = 0;
    let aborted = 0;
    await Promise.all(
      clients.map(async (client) => {
        for (let i = 0; i < 100; i += 1) {
          try {
            await client.runTransaction(async (tx) => {
              const count = Number((await tx.get(ref)).data!.count);
              tx.update(ref, { count: count + 1 });
            });
            // Counted only once runTransaction has resolved, so the final comparison with the
            // stored count shows that each reported success landed once and no aborted transaction
            // left a trace.
            successes += 1;
          } catch (error) {
            // Running out of attempts is a permitted result under this contention; any other error
            // fails the assertion and with it the test.
            expect(error).toMatchObject({ code: 'aborted' });
            aborted += 1;
          }
        }
      }),
    );
    expect(successes + aborted).toBe(6400);
    expect((await db.get(ref)).data!.count).toBe(successes);
  }, 60_000);
});
