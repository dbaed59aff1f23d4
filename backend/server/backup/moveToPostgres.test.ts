// The move of a SQLite shop onto PostgreSQL, as the operator runs it: refused while the service
// runs or into a database that holds something, and afterwards the shop on PostgreSQL is the same
// shop (sign-ins, wallets, the ledger's check, reader codes going on).
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import { AUTH_PATHS } from '@common/wire';

import { formatReaderCode } from '@common/domain/readerCode';

import { expectRecordsAgree } from '../../testing/ledgerCheck';
import { scriptShop } from '../../testing/scriptedShop';
import { tempDataDir } from '../../testing/tempService';
import { postgresTestsRun } from '../../testing/testPostgres';
import { sharedTestDatabase, stopTestPostgres } from '../../testing/testStorage';
import { startTestThornquill, type TestThornquill } from '../../testing/thornquill';
import { registerTestReader } from '../../testing/thornquillReaders';
import { accessToken, STAFF_PASSWORD } from '../../testing/thornquillStaff';
import { SECRET_FILE } from '../accounts/secret';
import { DATABASE_FILE } from '../storage/openStorage';
import { runStorageCommand } from '../storageTool';
import { type Census, sqliteCensus } from './census';

async function storage(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runStorageCommand(argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

function censusOf(dataDir: string): Census {
  const sqlite = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return sqliteCensus(sqlite);
  } finally {
    sqlite.close();
  }
}

async function rowsIn(url: string, sql: string): Promise<number> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return Number((await client.query<{ n: string }>(sql)).rows[0]!.n);
  } finally {
    await client.end();
  }
}

it.each([
  [['move-to-postgres'], 2, 'Missing <data-dir>'],
  [['move-to-postgres', '/tmp'], 2, 'Missing <postgres-url>'],
  [['move-to-postgres', '/tmp', 'mysql://x/y'], 2, 'postgres:// connection string'],
  [['move-to-postgres', '/tmp', 'sqlite'], 2, 'postgres:// connection string'],
  [['move-to-postgres', '/nowhere/at/all', 'postgres://u@127.0.0.1:1/db'], 1, 'holds no Thornquill store'],
])('refuses %j with a clear message', async (argv, code, message) => {
  const result = await storage(argv);
  expect(result.code).toBe(code);
  expect(result.err).toContain(message);
});

(postgresTestsRun ? describe : describe.skip)('a move that cannot finish', () => {
  it('keeps nothing, says why, and can be run again once the store is mended', async () => {
    const dataDir = tempDataDir();
    try {
      const shop = await startTestThornquill({ dataDir });
      await shop.service.store.commit({ kind: 'operator' }, [
        { kind: 'set', collection: 'books', id: 'fine', data: { title: 'Fine' } },
      ]);
      await shop.service.close();
      // A text PostgreSQL's jsonb refuses, written behind the service's back.
      const sqlite = new Database(path.join(dataDir, DATABASE_FILE));
      sqlite
        .prepare("INSERT INTO docs (collection, id, data, version) VALUES ('books', 'bad', ?, 99)")
        .run(JSON.stringify({ title: 'a\u0000b' }));
      const url = await sharedTestDatabase();
      const failed = await storage(['move-to-postgres', dataDir, url]);
      expect(failed.code).toBe(1);
      expect(failed.err).toMatch(/^The move stopped and nothing was kept/);
      expect(await rowsIn(url, 'SELECT count(*) AS n FROM docs')).toBe(0);

      sqlite.prepare("DELETE FROM docs WHERE id = 'bad'").run();
      sqlite.close();
      const again = await storage(['move-to-postgres', dataDir, url]);
      expect(again.err).toBe('');
      expect(await rowsIn(url, "SELECT count(*) AS n FROM docs WHERE collection = 'books'")).toBe(1);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

(postgresTestsRun ? describe : describe.skip)('a SQLite shop moved to PostgreSQL', () => {
  let dataDir: string;
  let shop: TestThornquill;
  let moved: TestThornquill | undefined;
  let url: string;

  beforeAll(async () => {
    dataDir = tempDataDir();
    shop = await startTestThornquill({ dataDir });
    await scriptShop(shop, 4, 'move');
  });
  afterAll(async () => {
    await moved?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    await stopTestPostgres();
  });

  it('is refused while the service runs on the data directory, leaving the database empty', async () => {
    url = await sharedTestDatabase();
    const result = await storage(['move-to-postgres', dataDir, url]);
    expect(result.code).toBe(1);
    expect(result.err).toContain('is in use by');
    expect(await rowsIn(url, "SELECT count(*) AS n FROM pg_tables WHERE schemaname = 'public'")).toBe(0);
    await shop.service.close();
  });

  it('moves everything, prints it and how to carry the token secret over without printing it', async () => {
    const before = censusOf(dataDir);
    const ended = 'SELECT count(*) AS n FROM auth_sessions WHERE ended_seq IS NOT NULL';
    const endedBefore = (() => {
      const sqlite = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        return sqlite.prepare<[], { n: number }>(ended).get()!.n;
      } finally {
        sqlite.close();
      }
    })();
    // The test cluster trusts loopback, so a password in the URL is sent and not needed.
    const withPassword = new URL(url);
    withPassword.password = 'pw-never-printed';
    const result = await storage(['move-to-postgres', dataDir, withPassword.toString()]);
    expect(`${result.out}${result.err}`).not.toContain('pw-never-printed');
    expect(result.err).toBe('');
    expect(result.code).toBe(0);
    const secretFile = path.join(dataDir, SECRET_FILE);
    const secret = fs.readFileSync(secretFile, 'utf8').trim();
    expect(result.out).toContain(secretFile);
    expect(result.out).not.toContain(secret);
    expect(result.out).toContain(`users: ${before.collections.users}`);
    expect(result.out).toContain(`wallets' sum: ₹${before.walletSum}`);
    for (const [table, count] of Object.entries(before.accounts)) {
      expect(await rowsIn(url, `SELECT count(*) AS n FROM ${table}`)).toBe(count);
    }
    expect(before.accounts.auth_reset_tokens).toBeGreaterThan(0);
    expect(before.collections.holds).toBe(1);

    moved = await startTestThornquill({ storage: url, tokenSecret: secret });
    // Passwords as they were hashed, the ledger agreeing with every wallet, the counter going on.
    await expect(accessToken(moved, 'owner@move.test', STAFF_PASSWORD)).resolves.toEqual(expect.any(String));
    const client = moved.client();
    await expect(client.auth.signIn('move-2@shop.test', 'secret1')).resolves.toBeDefined();
    // Session endings and outbox mails are numbered on from the moved ones.
    await client.auth.signOut();
    const reset = await fetch(`${moved.url}${AUTH_PATHS.passwordReset}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'move-3@shop.test' }),
    });
    expect(reset.ok).toBe(true);
    expect(await moved.service.outbox()).toHaveLength(before.accounts.auth_outbox! + 1);
    expect(await rowsIn(url, ended)).toBe(endedBefore + 1);
    await expectRecordsAgree(moved);
    const newcomer = await registerTestReader(moved, 'after-move@shop.test');
    const profile = await moved.service.store.get('users', newcomer.uid);
    const year = new Date(moved.clock.now()).getFullYear();
    expect(profile!.data.readerCode).toBe(formatReaderCode(year, before.collections.users! + 1));
  });

  it('refuses a database that holds a shop already, changing nothing in it', async () => {
    const users = await rowsIn(url, "SELECT count(*) AS n FROM docs WHERE collection = 'users'");
    const result = await storage(['move-to-postgres', dataDir, url]);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/is not empty \(its table docs has rows\)/);
    expect(await rowsIn(url, "SELECT count(*) AS n FROM docs WHERE collection = 'users'")).toBe(users);
  });
});
