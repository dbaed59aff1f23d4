// The command's --storage and --node-id settings, from their flags or their environment variables,
// and the secret PostgreSQL needs beside them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from './main';

const storageOf = (argv: string[], env: Record<string, string> = {}) => {
  const settings = readSettings(argv, env);
  return settings === 'help' ? 'help' : settings.storage;
};

it.each<[string, string[], Record<string, string>, string]>([
  ['nothing given', [], {}, 'sqlite'],
  ['the flag', ['--storage', 'postgres://tq@127.0.0.1:5432/books'], {}, 'postgres://tq@127.0.0.1:5432/books'],
  ['the environment', [], { THORNQUILL_STORAGE: 'postgresql://tq@db/books' }, 'postgresql://tq@db/books'],
  [
    'the flag over the environment',
    ['--storage', 'sqlite'],
    { THORNQUILL_STORAGE: 'postgres://db/x' },
    'sqlite',
  ],
])('reads the storage from %s', (_case, argv, env, storage) => {
  expect(storageOf(argv, env)).toBe(storage);
});

it.each(['mysql://db/books', 'postgres://', 'SQLite', ''])(
  'refuses the storage "%s" and names the choices',
  (storage) => {
    expect(() => storageOf(['--storage', storage])).toThrow(
      `The storage must be sqlite or a postgres:// connection string, not "${storage}".`,
    );
  },
);

const nodeIdOf = (argv: string[], env: Record<string, string> = {}) => {
  const settings = readSettings(argv, env);
  return settings === 'help' ? 'help' : settings.nodeId;
};

it.each<[string, string[], Record<string, string>, string | undefined]>([
  ['nothing given (the driver takes the host name)', [], {}, undefined],
  ['the flag', ['--node-id', 'web-2'], {}, 'web-2'],
  ['the environment', [], { THORNQUILL_NODE_ID: 'node_7' }, 'node_7'],
  ['the flag over the environment', ['--node-id', 'a'], { THORNQUILL_NODE_ID: 'b' }, 'a'],
])('reads the node id from %s', (_case, argv, env, nodeId) => {
  expect(nodeIdOf(argv, env)).toBe(nodeId);
});

it.each(['', 'Web1', 'node.1', 'a b', 'x'.repeat(33)])(
  'refuses the node id "%s" and says what it may hold',
  (nodeId) => {
    expect(() => nodeIdOf(['--node-id', nodeId])).toThrow(
      `The node id must be 1 to 32 of a-z, 0-9, _ and -, not "${nodeId}".`,
    );
  },
);

const membershipsOf = (argv: string[], env: Record<string, string> = {}) => {
  const settings = readSettings(argv, env);
  return settings === 'help' ? 'help' : [settings.paidMemberships, settings.membershipDays];
};

it.each<[string, string[], Record<string, string>, [boolean, number | undefined]]>([
  ['nothing given: free tiers', [], {}, [false, undefined]],
  ['the flag', ['--memberships', 'paid', '--tier-period', '28'], {}, [true, 28]],
  ['the environment', [], { THORNQUILL_MEMBERSHIPS: 'paid', THORNQUILL_TIER_PERIOD: '7' }, [true, 7]],
  [
    'the flag over the environment',
    ['--memberships', 'free'],
    { THORNQUILL_MEMBERSHIPS: 'paid' },
    [false, undefined],
  ],
])('reads paid memberships from %s', (_case, argv, env, expected) => {
  expect(membershipsOf(argv, env)).toEqual(expected);
});

const backupsOf = (argv: string[], env: Record<string, string> = {}) => {
  const settings = readSettings(['--data-dir', '/srv/tq/data', ...argv], env);
  return settings === 'help' ? 'help' : settings.backups;
};

it.each<[string, string[], Record<string, string>, unknown]>([
  ['nothing given: none', [], {}, undefined],
  [
    'the directory alone: daily, seven kept',
    ['--backup-dir', '/srv/tq/backups'],
    {},
    { dir: '/srv/tq/backups', everyMs: 24 * 3_600_000, keep: 7 },
  ],
  [
    'the environment',
    [],
    { THORNQUILL_BACKUP_DIR: '/b', THORNQUILL_BACKUP_EVERY: '6', THORNQUILL_BACKUP_KEEP: '2' },
    { dir: '/b', everyMs: 6 * 3_600_000, keep: 2 },
  ],
])('reads scheduled backups from %s', (_case, argv, env, expected) => {
  expect(backupsOf(argv, env)).toEqual(expected);
});

it.each<[string[], string]>([
  [['--backup-every', '6'], '--backup-every and --backup-keep need --backup-dir'],
  [['--backup-dir', '/srv/tq/data/backups'], '--backup-dir must lie outside the data directory'],
  [['--backup-dir', '/b', '--backup-keep', '0'], '--backup-keep must be a whole number of at least 1'],
  [['--backup-dir', '/b', '--backup-every', '1.5'], '--backup-every must be a whole number of at least 1'],
])('refuses the backup settings %j', (argv, message) => {
  expect(() => backupsOf(argv)).toThrow(message);
});

it.each<[string[], string]>([
  [['--memberships', 'on'], '--memberships must be free or paid, not "on".'],
  [['--memberships', 'Paid'], '--memberships must be free or paid, not "Paid".'],
  [['--tier-period', '0'], '--tier-period must be a whole number of at least 1, not "0".'],
  [['--tier-period', '30.5'], '--tier-period must be a whole number of at least 1, not "30.5".'],
])('refuses %j with words naming the setting', (argv, message) => {
  expect(() => membershipsOf(argv)).toThrow(message);
});

it('refuses to start on PostgreSQL without a token secret, naming the setting', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-main-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'main.ts'), '--port', '0', '--data-dir', dataDir],
    {
      env: { ...process.env, THORNQUILL_STORAGE: 'postgres://127.0.0.1:1/none', THORNQUILL_TOKEN_SECRET: '' },
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(code).toBe(1);
  expect(stderr).toContain('needs --token-secret (THORNQUILL_TOKEN_SECRET)');
  fs.rmSync(dataDir, { recursive: true, force: true });
}, 30_000);

const summaryAtOf = (argv: string[], env: Record<string, string> = {}) => {
  const settings = readSettings(argv, env);
  return settings === 'help' ? 'help' : settings.daySummaryAt;
};

it.each<[string, string[], Record<string, string>, string | undefined]>([
  ['nothing given: no mail', [], {}, undefined],
  ['the flag', ['--day-summary-at', '20:30'], {}, '20:30'],
  ['the environment', [], { THORNQUILL_DAY_SUMMARY_AT: '09:05' }, '09:05'],
  ['an empty environment variable: no mail', [], { THORNQUILL_DAY_SUMMARY_AT: '' }, undefined],
  [
    'the flag over the environment',
    ['--day-summary-at', '21:00'],
    { THORNQUILL_DAY_SUMMARY_AT: '20:00' },
    '21:00',
  ],
])('reads the day summary time from %s', (_case, argv, env, expected) => {
  expect(summaryAtOf(argv, env)).toBe(expected);
});

it.each(['8:30', '24:00', '20:30:00', 'half past eight'])(
  'refuses the day summary time "%s", saying how to write one',
  (text) => {
    expect(() => summaryAtOf(['--day-summary-at', text])).toThrow(
      `--day-summary-at must be a time of day in India written HH:MM (00:00 to 23:59), e.g. 20:30, not "${text}".`,
    );
  },
);
