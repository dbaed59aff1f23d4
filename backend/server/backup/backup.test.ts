// Backups taken while the service runs and restored into an empty store, on this file's engine
// (backup.postgres.test.ts runs it again on PostgreSQL): a shop with writers busy during the
// backup comes back whole and consistent; a damaged, incomplete or foreign backup, and a target
// that holds something, are refused with nothing changed; the service's own schedule keeps the
// newest ones.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import type { BackupManifest } from '@common/wire';

import { LEDGER_COLLECTION } from '@common/domain/ledger';

import { runAdminCommand } from '../../cli/commands';
import { expectRecordsAgree } from '../../testing/ledgerCheck';
import { recharge, scriptShop } from '../../testing/scriptedShop';
import { tempDataDir } from '../../testing/tempService';
import {
  sharedTestDatabase,
  TEST_TOKEN_SECRET,
  testsRunOnPostgres,
  testStorageFor,
} from '../../testing/testStorage';
import { startTestThornquill, type TestThornquill } from '../../testing/thornquill';
import { accessToken, STAFF_PASSWORD } from '../../testing/thornquillStaff';
import { DATABASE_FILE } from '../storage/openStorage';
import { runStorageCommand } from '../storageTool';
import { type Census, postgresCensus, sqliteCensus } from './census';
import { checkedBackup, MANIFEST_FILE } from './manifest';
import { scheduledBackups } from './scheduledBackups';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Directories that afterAll removes once the service is closed.
 */
const places: string[] = [];

function tempPlace(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-backups-'));
  places.push(dir);
  return dir;
}

/** An empty store of this file's engine to restore into, and how to start a service on it. */
async function emptyTarget(): Promise<string> {
  // A target is a connection string on PostgreSQL and a directory path on SQLite; the helpers
  // below that take one branch the same way.
  if (testsRunOnPostgres()) return sharedTestDatabase();
  const dir = path.join(tempPlace(), 'restored');
  fs.mkdirSync(dir);
  return dir;
}

function startOn(target: string): Promise<TestThornquill> {
  return testsRunOnPostgres()
    ? startTestThornquill({ storage: target, tokenSecret: TEST_TOKEN_SECRET })
    : startTestThornquill({ dataDir: target });
}

async function censusOf(target: string): Promise<Census> {
  if (!testsRunOnPostgres()) {
    // Opened read-only, so counting cannot alter the store or create a missing file; one case
    // counts the running service's own database.
    const sqlite = new Database(path.join(target, DATABASE_FILE), { readonly: true });
    try {
      return sqliteCensus(sqlite);
    } finally {
      sqlite.close();
    }
  }
  const client = new Client({ connectionString: target });
  await client.connect();
  try {
    // The await matters: without it the finally block would end the client while the census was
    // still querying.
    return await postgresCensus(client);
  } finally {
    await client.end();
  }
}

async function isEmpty(target: string): Promise<boolean> {
  // Stricter than having no records: a database file left behind, even one without rows, counts as
  // not empty.
  if (!testsRunOnPostgres()) return fs.readdirSync(target).length === 0;
  const client = new Client({ connectionString: target });
  await client.connect();
  try {
    return (await client.query("SELECT 1 FROM pg_tables WHERE schemaname = 'public'")).rows.length === 0;
  } finally {
    await client.end();
  }
}

/**
 * Runs the storage tool inside the test process and collects its two outputs, so a case can check
 * the exit code and messages together.
 */
async function storage(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runStorageCommand(argv, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

let t: TestThornquill;
let readers: Awaited<ReturnType<typeof scriptShop>>;
/** A whole backup of the shop, copied for each case that damages it. */
let pristine: string;

/**
 * Goes through the operator command line to the running service, so the backup is taken by the
 * process that is also serving the writers.
 */
async function backupCommand(dir: string) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdminCommand(['backup', dir], {
    env: { THORNQUILL_URL: t.url, THORNQUILL_OPERATOR_TOKEN: t.operatorToken },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

beforeAll(async () => {
  // Allows 100 accounts a minute for one client, because the shop's accounts are all made from
  // this one test process.
  t = await startTestThornquill({ rateLimits: { accountsPerClient: { max: 100, windowMs: 60_000 } } });
  readers = await scriptShop(t, 3, 'backup');
});
afterAll(async () => {
  await t.close();
  for (const place of places) fs.rmSync(place, { recursive: true, force: true });
});

it('takes a backup while writers keep writing, and restores it whole and consistent', async () => {
  let writing = true;
  let written = 0;
  const writers = readers.map(async (reader) => {
    // Each reader recharges in its own loop, one at a time, until the flag drops; the loops of the
    // three readers overlap.
    while (writing) {
      await recharge(t, reader.uid, 1);
      written += 1;
    }
  });
  // Ten recharges must have landed first, so the backup starts with the writers demonstrably
  // running.
  while (written < 10) await sleep(5);
  // Counted before the backup starts, so it is a lower bound for the ledger entries in the copy.
  // The exact number cannot be known while the writers go on.
  const entriesBefore = (await t.service.store.query({ collection: LEDGER_COLLECTION })).length;
  const dir = path.join(tempPlace(), 'shop-backup');
  const taken = await backupCommand(dir);
  const writtenDuring = written;
  // Waits for ten more recharges after the backup, for example up to 47 when 37 were counted,
  // which shows that the writers were not left blocked by it.
  while (written < writtenDuring + 10) await sleep(5);
  writing = false;
  // Lets the recharges in flight finish and surfaces a writer's failure, which would otherwise go
  // unnoticed.
  await Promise.all(writers);

  expect(taken.err).toBe('');
  expect(taken.code).toBe(0);
  const answer = JSON.parse(taken.out) as BackupManifest & { dir: string };
  const { manifest } = await checkedBackup(dir);
  // The command prints the directory along with the manifest, and that manifest must equal the one
  // read back from disk.
  expect(answer).toEqual({ dir, ...manifest });
  expect(manifest).toMatchObject({ engine: testsRunOnPostgres() ? 'postgres' : 'sqlite', format: 1 });
  expect(manifest.collections).toMatchObject({ rentals: 3, holds: 1 });
  expect(manifest.collections[LEDGER_COLLECTION]).toBeGreaterThanOrEqual(entriesBefore);
  expect(manifest.accounts.auth_accounts).toBe(5);
  // Nothing half-written is left beside it.
  expect(fs.readdirSync(path.dirname(dir))).toEqual(['shop-backup']);

  const target = await emptyTarget();
  const restored = await storage(['restore', dir, target]);
  expect(restored.err).toBe('');
  expect(restored.code).toBe(0);
  expect(restored.out).toContain(`wallets' sum: ₹${manifest.walletSum}`);
  const { collections, accounts, walletSum } = manifest;
  // Counted before a service starts on the target, so the figures are those of the restore alone.
  expect(await censusOf(target)).toEqual({ collections, accounts, walletSum });

  const again = await startOn(target);
  try {
    // Every wallet agrees with its ledger: the copy is of one moment, not of several.
    await expectRecordsAgree(again);
    // Signing in with the old password shows that the accounts came over in a usable state, not
    // just in the right number.
    await expect(again.client().auth.signIn('backup-1@shop.test', 'secret1')).resolves.toBeDefined();
  } finally {
    await again.close();
  }
  // Set only after every check above has passed. The damage and refusal cases below read it, so
  // they depend on this test having run first.
  pristine = dir;
});

/** Each damage done to a copy of the whole backup, and what the refusal says. */
const damages: [string, (dir: string, manifest: BackupManifest) => void, RegExp][] = [
  [
    'a flipped byte in the backup file',
    (dir, manifest) => {
      const file = path.join(dir, manifest.file);
      const bytes = fs.readFileSync(file);
      // Flips the lowest bit of the middle byte, so 0x41 would become 0x40. The length stays the
      // same, which leaves the checksum to notice the change.
      bytes[Math.floor(bytes.length / 2)]! ^= 0x01;
      fs.writeFileSync(file, bytes);
    },
    /does not match the manifest's checksum/,
  ],
  ['a missing manifest', (dir) => fs.rmSync(path.join(dir, MANIFEST_FILE)), /has no manifest\.json/],
  [
    'a cut-short file',
    (dir, manifest) => fs.truncateSync(path.join(dir, manifest.file), manifest.bytes - 100),
    /bytes, the manifest says/,
  ],
  [
    'a manifest of another engine',
    (dir, manifest) =>
      fs.writeFileSync(
        path.join(dir, MANIFEST_FILE),
        JSON.stringify({ ...manifest, engine: manifest.engine === 'sqlite' ? 'postgres' : 'sqlite' }),
      ),
    /is a backup of a (SQLite|PostgreSQL) store; it cannot go into/,
  ],
  [
    'a manifest whose counts were changed',
    (dir, manifest) =>
      fs.writeFileSync(
        path.join(dir, MANIFEST_FILE),
        JSON.stringify({ ...manifest, walletSum: manifest.walletSum + 1 }),
      ),
    /does not agree with the manifest:\n {2}wallets' sum/,
  ],
  [
    'a manifest from a newer service',
    (dir, manifest) =>
      fs.writeFileSync(path.join(dir, MANIFEST_FILE), JSON.stringify({ ...manifest, schemaVersion: 99 })),
    /schema version 99, newer than this service's/,
  ],
  [
    'a manifest that is not JSON',
    (dir) => fs.writeFileSync(path.join(dir, MANIFEST_FILE), '{"format": 1,'),
    /is not JSON/,
  ],
];

it.each(damages)('refuses to restore %s, leaving the target empty', async (_what, damage, message) => {
  const dir = path.join(tempPlace(), 'damaged');
  // Works on a copy, because the later cases need the whole backup unchanged.
  fs.cpSync(pristine, dir, { recursive: true });
  // The manifest comes from the undamaged backup, so a damage can derive its change from the true
  // values, such as the wallet sum plus 1.
  damage(dir, (await checkedBackup(pristine)).manifest);
  const target = await emptyTarget();
  const result = await storage(['restore', dir, target]);
  expect(result.code).toBe(1);
  expect(result.err).toMatch(message);
  // A restore that cannot be checked until it is in (the changed counts) is the one that leaves it.
  if (!/does not agree/.test(result.err)) expect(await isEmpty(target)).toBe(true);
});

it('refuses a backup into a data directory of the other engine, and one into a store that holds something', async () => {
  // The refusal expected is the engine mismatch and not a failed connection, so the tool has to
  // compare engines before it connects.
  const other = testsRunOnPostgres() ? tempDataDir() : 'postgres://nobody@127.0.0.1:1/none';
  // On SQLite this is a URL and not a directory; the forced removal in afterAll ignores a path
  // that does not exist.
  places.push(other);
  const foreign = await storage(['restore', pristine, other]);
  expect(foreign.code).toBe(1);
  expect(foreign.err).toMatch(/it cannot go into/);

  const live = testsRunOnPostgres() ? (await testStorageFor(t.dataDir))! : t.dataDir;
  // The writers stopped in the first test, so any difference between this count and the one after
  // the refusal would come from the restore.
  const before = await censusOf(live);
  const busy = await storage(['restore', pristine, live]);
  expect(busy.code).toBe(1);
  expect(busy.err).toMatch(/is not empty/);
  expect(await censusOf(live)).toEqual(before);
});

it.each([
  ['a relative path', 'backups/today', /must be an absolute path/],
  ['a directory that exists', os.tmpdir(), /exists already/],
  ['a path whose parent is missing', '/nowhere/at/all/backup', /parent \/nowhere\/at\/all does not exist/],
  ['no path', '', /Give the backup directory/],
])('refuses a backup into %s', async (_what, dir, message) => {
  // Asks the service directly instead of through the command line, to see the status as well as
  // the message.
  const answer = await t.admin('POST', '/backup', { dir });
  expect(answer.status).toBe(400);
  expect(answer.body.error?.message).toMatch(message);
});

it('refuses a backup asked for by a staff member, even the owner', async () => {
  const token = await accessToken(t, 'owner@backup.test', STAFF_PASSWORD);
  // The path itself is acceptable, absolute with an existing parent and a new last part, so the
  // 403 can only come from who is asking.
  const answer = await t.admin('POST', '/backup', { dir: path.join(tempPlace(), 'x') }, token);
  expect(answer.status).toBe(403);
});

it('takes scheduled backups by itself and keeps the newest ones', async () => {
  const dir = path.join(tempPlace(), 'scheduled');
  const keep = 2;
  // What a service killed in the middle of a backup leaves: never counted, cleared by the next one.
  const dead = path.join(dir, '.thornquill-2027-01-01T00-00-00-000Z.partial-0badf00d');
  fs.mkdirSync(dead, { recursive: true });
  fs.writeFileSync(path.join(dead, 'thornquill.sqlite'), 'half');
  const service = await startTestThornquill({ backups: { dir, everyMs: 100, keep } });
  const seen = new Set<string>();
  try {
    // Polls about every 20 ms until 5 different backups have been seen, which is more than are
    // kept, so old ones must have been removed. The cap on waiting turns a stalled schedule into a
    // failed check below instead of an endless loop.
    for (let waited = 0; seen.size < keep + 3 && waited < 20_000; waited += 20) {
      // Names are gathered across polls because a backup seen now may be gone by the next one; the
      // set counts each once.
      for (const name of scheduledBackups(dir)) seen.add(name);
      // One above the limit is allowed, since a new backup may be in place before the oldest is
      // removed.
      expect(scheduledBackups(dir).length).toBeLessThanOrEqual(keep + 1);
      await sleep(20);
    }
  } finally {
    // Closing first stops the schedule, so the directory holds still for the checks that follow.
    await service.close();
  }
  expect(seen.size).toBeGreaterThanOrEqual(keep + 3);
  const kept = scheduledBackups(dir);
  // The names carry their time in a form that sorts as text, so the last 2 of the sorted names are
  // the newest.
  expect(kept).toEqual([...seen].sort().slice(-keep));
  for (const name of kept) await expect(checkedBackup(path.join(dir, name))).resolves.toBeDefined();
  // Reads the raw directory, because the list of scheduled backups leaves partial ones out; this
  // is what shows that the dead one was cleared.
  expect(fs.readdirSync(dir).sort()).toEqual(kept);
});
