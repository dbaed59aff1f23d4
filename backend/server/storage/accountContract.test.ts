// What every account store must do alike, run against each: SQLite on a file of its own and
// PostgreSQL on a private test cluster.
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { tempDataDir } from '../../testing/tempService';
import { postgresTestsRun, startTestPostgres, type TestPostgres } from '../../testing/testPostgres';
import type { AccountStore, NewAccount } from './accountStore';
import { openPostgresAccounts } from './postgresAccounts';
import { openPostgresDriver } from './postgresDriver';
import { sqliteAccountStore } from './sqliteAccounts';

/**
 * Runs one set of expectations against each account store, so that the service can rely on the
 * same behaviour from both. An opener gives every test a new, empty store together with the
 * `close` that frees it, which is why the tests can reuse ids such as u1 and s1. Times are plain
 * small numbers passed in by the tests, so expiry and order never depend on a clock. The last test
 * stands apart: it opens the SQLite store over a file with an older table.
 */
interface Opened {
  store: AccountStore;
  close(): Promise<void>;
}

const sqlite = async (): Promise<Opened> => {
  const dataDir = tempDataDir();
  const file = new BetterSqlite3(path.join(dataDir, 'accounts.sqlite'));
  return {
    store: sqliteAccountStore(file),
    async close() {
      // The file is closed before its directory is removed.
      file.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
};

let cluster: TestPostgres | undefined;
const postgres = async (): Promise<Opened> => {
  // The cluster is started by the first test that needs it and then shared; each test gets a
  // database of its own in it.
  cluster ??= await startTestPostgres();
  const url = await cluster.createDatabase();
  // The documents' driver brings the schema, the accounts' tables with it, up to date.
  await (await openPostgresDriver({ url, indexes: [] })).close();
  const store = openPostgresAccounts(url);
  return { store, close: () => store.close() };
};

// Without PostgreSQL tests no cluster was started, hence the optional call.
afterAll(() => cluster?.stop());

const password = {
  hash: 'h',
  salt: 's',
  params: { algorithm: 'scrypt' as const, N: 16384, r: 8, p: 1, keyLength: 64 },
};
/**
 * The key is the address in lower case and decides whether two addresses are the same; `email`
 * keeps the spelling as given.
 */
const account = (uid: string, email: string): NewAccount => ({
  uid,
  emailKey: email.toLowerCase(),
  email,
  password,
  createdAt: 1,
});

const engines: [string, () => Promise<Opened>][] = [['sqlite', sqlite]];
// Decided while the file loads, because describe.each reads the list at once to lay out its tests.
if (postgresTestsRun) engines.push(['postgres', postgres]);

describe.each(engines)('the %s account store', (_name, open) => {
  let opened: Opened;
  let store: AccountStore;
  beforeEach(async () => {
    opened = await open();
    store = opened.store;
  });
  afterEach(() => opened.close());

  it('keeps an account once per address and reads it back by address and by uid', async () => {
    expect(await store.insertAccount(account('u1', 'Ada@Example.com'))).toBe(true);
    // Differs from the first address only in case, so the key is the same. The refusal is an
    // answer of false, not an error, and leaves no row for u2.
    expect(await store.insertAccount(account('u2', 'ada@example.COM'))).toBe(false);
    await store.setDisplayName('u1', 'Ada');
    await store.setPassword('u1', { ...password, hash: 'h2' });
    const row = await store.accountByEmail('ada@example.com');
    expect(row).toMatchObject({
      uid: 'u1',
      email: 'Ada@Example.com',
      display_name: 'Ada',
      password_hash: 'h2',
    });
    // The parameters go in as an object and come back as JSON text.
    expect(JSON.parse(row!.password_params)).toEqual(password.params);
    expect(await store.accountByUid('u1')).toMatchObject({ email_key: 'ada@example.com' });
    expect(await store.accountByUid('u2')).toBeUndefined();
  });

  it('lists the accounts in pages, in the order of their uids', async () => {
    // Inserted out of order, so the sorted pages cannot come from insertion order.
    for (const uid of ['c', 'a', 'b']) await store.insertAccount(account(uid, `${uid}@example.com`));
    const uids = async (after: string, limit: number) =>
      (await store.accountsAfter(after, limit)).map((row) => row.uid);
    expect(await uids('', 2)).toEqual(['a', 'b']);
    // The uid given as `after` is itself left out: after b, the page starts at c.
    expect(await uids('b', 2)).toEqual(['c']);
    expect(await uids('c', 2)).toEqual([]);
  });

  it('rotates a refresh token only from the current one of a live session', async () => {
    await store.insertSession('s1', 'u1', 'r1', 10);
    // A wrong current hash changes nothing, as the next line still rotates from r1.
    expect(await store.rotateSession('s1', 'other', 'r2', 11)).toBe(false);
    expect(await store.rotateSession('s1', 'r1', 'r2', 11)).toBe(true);
    expect(await store.sessionById('s1')).toEqual({
      id: 's1',
      uid: 'u1',
      refresh_hash: 'r2',
      revoked_at: null,
    });
    await store.revokeSession('s1', 12);
    expect(await store.sessionById('s1')).toMatchObject({ revoked_at: 12 });
    // r2 is the current hash here, so it is the revocation alone that refuses it.
    expect(await store.rotateSession('s1', 'r2', 'r3', 13)).toBe(false);
    expect(await store.sessionById('missing')).toBeUndefined();
  });

  it('numbers the endings in order, once per session, and finds them by number and by time', async () => {
    expect(await store.lastEndingSeq()).toBe(0);
    for (const id of ['s1', 's2', 's3']) await store.insertSession(id, 'u1', `r-${id}`, 1);
    expect((await store.liveSessionIdsOf('u1')).sort()).toEqual(['s1', 's2', 's3']);
    await store.revokeSession('s2', 100);
    // Ending s2 again keeps its first time, 100, and adds no second ending; the unknown session
    // below adds none either.
    await store.revokeSession('s2', 150);
    await store.revokeSession('s1', 200);
    await store.revokeSession('missing', 250);
    const endings = await store.endingsAfter(0);
    expect(endings.map((ending) => ending.sessionId)).toEqual(['s2', 's1']);
    expect(endings[0]!.seq).toBeLessThan(endings[1]!.seq);
    // At least, not equal: a store's counter may stand beyond the newest ending.
    expect(await store.lastEndingSeq()).toBeGreaterThanOrEqual(endings[1]!.seq);
    expect(await store.endingsAfter(endings[0]!.seq)).toEqual([endings[1]]);
    expect(await store.endingsAfter(endings[1]!.seq)).toEqual([]);
    expect(await store.sessionById('s2')).toMatchObject({ revoked_at: 100 });
    // s2 ended at 100 and s1 at 200, so only s1 falls in the time from 150 on.
    expect(await store.endedSince(150)).toEqual(['s1']);
    expect(await store.liveSessionIdsOf('u1')).toEqual(['s3']);
  });

  it('remembers retired refresh tokens per session until they are dropped', async () => {
    await store.retireRefresh('old1', 's1');
    // Retiring the same token twice must pass without an error.
    await store.retireRefresh('old1', 's1');
    await store.retireRefresh('old2', 's2');
    expect(await store.retiredRefreshSession('old1')).toBe('s1');
    // Dropping goes by session: old1 of s1 is forgotten, while old2 of s2 stays.
    await store.dropRetiredRefresh('s1');
    expect(await store.retiredRefreshSession('old1')).toBeUndefined();
    expect(await store.retiredRefreshSession('old2')).toBe('s2');
  });

  it('uses a reset token once, before its expiry, and all of an account’s at once', async () => {
    await store.insertResetToken('t1', 'u1', 1000);
    await store.insertResetToken('t2', 'u1', 1000);
    await store.insertResetToken('t3', 'u2', 1000);
    // The expiry is the first moment the token no longer works: with 1000 it is live at 999 and
    // dead at 1000.
    expect(await store.liveResetTokenUid('t1', 999)).toBe('u1');
    expect(await store.liveResetTokenUid('t1', 1000)).toBeUndefined();
    // A try that comes too late does not use the token up, so the next one, at 500, still
    // succeeds.
    expect(await store.useResetToken('t1', 1000)).toBe(false);
    expect(await store.useResetToken('t1', 500)).toBe(true);
    expect(await store.useResetToken('t1', 500)).toBe(false);
    // Spends what is left of u1's tokens, here t2, and leaves u2's t3 alone.
    await store.useResetTokensOf('u1', 600);
    expect(await store.liveResetTokenUid('t2', 700)).toBeUndefined();
    expect(await store.liveResetTokenUid('t3', 700)).toBe('u2');
    await store.dropResetToken('t3');
    expect(await store.liveResetTokenUid('t3', 700)).toBeUndefined();
  });

  it('keeps the outbox oldest first', async () => {
    await store.addMail({ to: 'a@example.com', subject: 'one', text: 'first' }, 5);
    await store.addMail({ to: 'b@example.com', subject: 'two', text: 'second' }, 6);
    const mails = await store.readOutbox();
    // The ids are left out because the store assigns them; only their order is checked, below.
    expect(mails.map(({ to, subject, text, createdAt }) => ({ to, subject, text, createdAt }))).toEqual([
      { to: 'a@example.com', subject: 'one', text: 'first', createdAt: 5 },
      { to: 'b@example.com', subject: 'two', text: 'second', createdAt: 6 },
    ]);
    expect(mails[0]!.id).toBeLessThan(mails[1]!.id);
  });

  it('keeps a transaction’s changes all together, or none when its work throws', async () => {
    await store.insertSession('s1', 'u1', 'r1', 1);
    await expect(
      store.atomically(async (tx) => {
        // Goes through `tx`, not `store`: only writes made on the transaction's own handle are
        // undone with it.
        await tx.revokeSession('s1', 2);
        await tx.insertResetToken('t1', 'u1', 100);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await store.sessionById('s1')).toMatchObject({ revoked_at: null });
    expect(await store.liveResetTokenUid('t1', 0)).toBeUndefined();
    // The number given to the ending is rolled back too, so a reader following the endings never
    // hears of it.
    expect(await store.endingsAfter(0)).toEqual([]);

    const kept = await store.atomically(async (tx) => {
      await tx.revokeSession('s1', 3);
      await tx.insertResetToken('t1', 'u1', 100);
      return tx.liveSessionIdsOf('u1');
    });
    // The work's own result is handed back, and its read already saw the session revoked within
    // the same transaction.
    expect(kept).toEqual([]);
    expect(await store.sessionById('s1')).toMatchObject({ revoked_at: 3 });
    expect(await store.liveResetTokenUid('t1', 0)).toBe('u1');
  });

  it('keeps what others write during a transaction out of it, so its rollback loses none of it', async () => {
    let others: Promise<unknown> = Promise.resolve();
    await expect(
      store.atomically(async (tx) => {
        await tx.addMail({ to: 'a@example.com', subject: 'inside', text: '' }, 1);
        // Started but not awaited here: a store that makes others wait for the open transaction
        // would otherwise wait on itself for ever.
        others = Promise.all([
          store.addMail({ to: 'b@example.com', subject: 'outside', text: '' }, 2),
          store.atomically((other) => other.insertResetToken('t2', 'u2', 100)),
        ]);
        // Written after the outside calls were started, so the transaction is still open while
        // they are pending.
        await tx.insertResetToken('t1', 'u1', 100);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // Awaited only once the transaction has failed, when nothing can hold the outside writes back
    // any longer.
    await others;
    expect((await store.readOutbox()).map((mail) => mail.subject)).toEqual(['outside']);
    expect(await store.liveResetTokenUid('t1', 0)).toBeUndefined();
    expect(await store.liveResetTokenUid('t2', 0)).toBe('u2');
  });
});

describe('an accounts file kept before endings were numbered', () => {
  it('gains the numbers, keeping its sessions and their ends', async () => {
    const dataDir = tempDataDir();
    const file = new BetterSqlite3(path.join(dataDir, 'accounts.sqlite'));
    // The older table has no column for ending numbers. It holds one session ended at 50 and one
    // still live.
    file.exec(`
      CREATE TABLE auth_sessions (id TEXT PRIMARY KEY, uid TEXT NOT NULL, refresh_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL, used_at INTEGER NOT NULL, revoked_at INTEGER);
      INSERT INTO auth_sessions VALUES ('old', 'u1', 'r0', 1, 1, 50), ('live', 'u1', 'r1', 1, 1, NULL);
    `);
    const store = sqliteAccountStore(file);
    // The earlier ending is still found by its time.
    expect(await store.endedSince(0)).toEqual(['old']);
    await store.revokeSession('live', 60);
    // Only the session ended after the store was opened turns up by number; the earlier one is not
    // among the numbered endings.
    expect((await store.endingsAfter(0)).map((ending) => ending.sessionId)).toEqual(['live']);
    expect(await store.sessionById('old')).toMatchObject({ revoked_at: 50 });
    file.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
