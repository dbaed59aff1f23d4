/*
 * Exercises the embedded driver on real files, with a new data directory and an open driver for
 * each test. Commits are mostly started without awaiting them in between, so that they queue in
 * one turn and are written as one batch; the tests then check positions, the feed's order and
 * conflicts within the batch. One test runs the full store on top of the driver, and the last ones
 * cover the directory's lock. Tests that reopen the store assign the shared driver variable, so
 * the clean-up closes the one in use.
 */
import fs from 'node:fs';
import path from 'node:path';

import { tempDataDir } from '../../testing/tempService';
import { createServerLogger } from '../logger';
import { openStore } from '../store';
import { LOCK_FILE } from './dataDirLock';
import type { CommitPlan, CommittedBatch, SqliteDriver } from './driver';
import { openStorage } from './openStorage';

/**
 * The driver stores the text and passes the data to its listeners, so both must describe the same
 * document.
 */
const put = (id: string, data: Record<string, number>): CommitPlan['writes'][number] => ({
  collection: 'c',
  id,
  data,
  text: JSON.stringify(data),
});

let dataDir: string;
let driver: SqliteDriver;

beforeEach(() => {
  dataDir = tempDataDir();
  driver = openStorage({ dataDir, indexes: [] });
});

// Closing comes first: it writes what is queued and lets go of the file before the directory is
// removed.
afterEach(() => {
  driver.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('commits arriving together', () => {
  it('are each written with its own position, and the feed hears them in order before any caller', async () => {
    const heard: CommittedBatch[] = [];
    let resolvedBeforeHeard = false;
    await driver.subscribe('now', { batch: (batch) => heard.push(batch), gap: () => undefined });
    const commits = Array.from({ length: 20 }, (_, n) =>
      driver.commit({ reads: [], counts: [], writes: [put(`d${n}`, { n })] }).then((outcome) => {
        // Stays false only if all 20 batches reached the listener before the first caller's
        // promise settled.
        if (heard.length < 20) resolvedBeforeHeard = true;
        return outcome;
      }),
    );
    const outcomes = await Promise.all(commits);
    expect(resolvedBeforeHeard).toBe(false);
    expect(outcomes).toEqual(Array.from({ length: 20 }, (_, n) => ({ ok: true, position: n + 1 })));
    expect(heard.map((batch) => batch.docs[0]!.id)).toEqual(Array.from({ length: 20 }, (_, n) => `d${n}`));
    // The document written by the commit at position 20 carries version 20, because this driver
    // uses the position as the version.
    expect(driver.local.readRaw('c', 'd19')).toEqual({ id: 'd19', version: 20, data: '{"n":19}' });
  });

  // Version 0 stands for a document that does not exist. The first commit creates x at version 1
  // with tag t, so the second one's read finds 1 instead of 0, or its count finds 1 instead of 0.
  it.each<[string, CommitPlan['reads'][number] | null, CommitPlan['counts'][number] | null]>([
    ['a version read an earlier commit of the batch changed', { collection: 'c', id: 'x', version: 0 }, null],
    [
      'a count an earlier commit of the batch changed',
      null,
      { collection: 'c', field: 'tag', value: 't', count: 0 },
    ],
  ])(
    'fails the later commit on %s, writing nothing of it, and keeps the others',
    async (_name, read, count) => {
      const first = driver.commit({
        reads: [],
        counts: [],
        writes: [{ ...put('x', {}), data: { tag: 't' }, text: '{"tag":"t"}' }],
      });
      // Started before the first is awaited, so its checks have to see a write of the same, still
      // uncommitted, batch.
      const second = driver.commit({
        reads: read ? [read] : [],
        counts: count ? [count] : [],
        writes: [put('y', { n: 1 })],
      });
      const third = driver.commit({ reads: [], counts: [], writes: [put('z', { n: 1 })] });
      expect(await first).toEqual({ ok: true, position: 1 });
      expect(await second).toMatchObject({ ok: false });
      // The refused commit used up no position, so the third follows the first directly.
      expect(await third).toEqual({ ok: true, position: 2 });
      expect(driver.local.readRaw('c', 'y')).toBeUndefined();
      expect(driver.local.position()).toBe(2);
    },
  );

  it('are written by close when still queued', async () => {
    // Not awaited, so the flush set for the next turn has not run when close is called.
    void driver.commit({ reads: [], counts: [], writes: [put('late', { n: 1 })] });
    driver.close();
    driver = openStorage({ dataDir, indexes: [] });
    expect(driver.local.readRaw('c', 'late')?.data).toBe('{"n":1}');
  });
});

describe('the store over the driver', () => {
  it('gets every racing blind write to one document through, each decided on what it overwrites', async () => {
    const store = await openStore({
      driver,
      rules: () => ({ allow: true }),
      log: createServerLogger({ quiet: true }),
    });
    const writers = Array.from({ length: 30 }, (_, n) =>
      store.commit({ kind: 'operator' }, [
        { kind: 'merge', collection: 'c', id: 'hot', data: { [`f${n}`]: n } },
      ]),
    );
    await Promise.all(writers);
    // Each writer adds a field of its own; a merge based on an outdated copy would drop somebody's
    // field and leave fewer than 30.
    expect(Object.keys((await store.get('c', 'hot'))!.data)).toHaveLength(30);
  });
});

describe('the data directory', () => {
  it('is refused to a second store while the first has it, and free again once it closes', () => {
    expect(() => openStorage({ dataDir, indexes: [] })).toThrow(
      `The data directory ${dataDir} is in use by this process; one service at a time may use it (lock file ${path.join(dataDir, LOCK_FILE)}).`,
    );
    driver.close();
    driver = openStorage({ dataDir, indexes: [] });
    expect(driver.local.position()).toBe(0);
  });

  it('is taken over from a process that ended without closing', () => {
    driver.close();
    // A process id that cannot be running: beyond the kernel's largest.
    fs.writeFileSync(path.join(dataDir, LOCK_FILE), '4194305');
    driver = openStorage({ dataDir, indexes: [] });
    // The lock file now names this process instead of the one that ended.
    expect(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')).toBe(String(process.pid));
  });
});
