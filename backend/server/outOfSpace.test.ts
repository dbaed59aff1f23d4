// A full disk under the SQLite data directory: writes get a clear refusal and the operator one
// log line a minute, reads go on, and writes resume by themselves once there is room again.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { TestThornquill } from '../testing/thornquill';
import { startTestThornquill } from '../testing/thornquill';
import { registerTestReader } from '../testing/thornquillReaders';
import { readiness, waitFor } from '../testing/waitFor';
import { createServerLogger } from './logger';
import { OUT_OF_SPACE_MESSAGE, outOfSpaceRefusals } from './outOfSpace';
import { DATABASE_FILE } from './storage/openStorage';

// Drives the refusal function directly with a fake clock and made-up errors, so the once-a-minute
// rule is checked without waiting or filling a disk.
describe('refusals for want of space', () => {
  it('answers unavailable with a clear message, and logs the first of each minute with the count', () => {
    const lines: string[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    // The function reads time only through the callback passed below, so assigning this variable
    // moves its clock.
    let clock = 0;
    const refuse = outOfSpaceRefusals(createServerLogger({ quiet: true }), () => clock);
    try {
      const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      // The first refusal logs at 0 with count 1, because nothing was reported before. Those at
      // 10,000 and 59,999 fall inside the minute and only add to the count. At 60,000 the gap
      // equals the full interval, so a second line goes out with count 3, its own refusal
      // included.
      for (const at of [0, 10_000, 59_999, 60_000]) {
        clock = at;
        expect(refuse(full)).toMatchObject({ code: 'unavailable', message: OUT_OF_SPACE_MESSAGE });
      }
      // An error without an out-of-space code gives null and is neither counted nor logged, so the
      // total stays at two lines.
      expect(refuse(new Error('something else'))).toBeNull();
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/out of space: 1 write\(s\) refused/);
      expect(lines[1]).toMatch(/out of space: 3 write\(s\) refused/);
    } finally {
      error.mockRestore();
    }
  });
});

/** A small disk of its own for the data directory; only root may mount one. */
function mountSmallDisk(): string | null {
  // `getuid` does not exist on Windows, hence the optional call; null makes the suite below skip
  // instead of fail.
  if (process.getuid?.() !== 0 || process.platform !== 'linux') return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-small-disk-'));
  try {
    // The size cap makes ENOSPC quick to reach and confines it to this mount, leaving the
    // machine's own temp directory usable.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    // Even root can be denied a mount, for instance in a container. The directory is still empty
    // then, so a plain rmdir is enough.
    fs.rmdirSync(dir);
    return null;
  }
}

/**
 * Runs while the file loads, not in a hook, because the choice between `describe` and
 * `describe.skip` is made before hooks run.
 */
const disk = mountSmallDisk();

(disk ? describe : describe.skip)('a service whose disk is full', () => {
  // Jest runs the body of a skipped `describe` too, so `disk` can be null here and needs a
  // fallback.
  const dataDir = path.join(disk ?? '', 'data');
  const filler = path.join(disk ?? '', 'filler');
  let t: TestThornquill;
  let logged: string[];
  let errorSpy: jest.SpyInstance;

  /** Leaves the WAL empty, so the next write must grow a file, then takes every byte left. */
  function fillDisk() {
    const sqlite = new Database(path.join(dataDir, DATABASE_FILE));
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
    sqlite.close();
    const fd = fs.openSync(filler, 'w');
    try {
      // Large pieces first, then smaller ones into what is left, down to the last byte.
      for (const size of [1 << 16, 1 << 12, 1]) {
        const piece = Buffer.alloc(size);
        try {
          // Ends only by a throw; ENOSPC moves on to the next smaller piece, and any other error
          // fails the test.
          for (;;) fs.writeSync(fd, piece);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        }
      }
    } finally {
      fs.closeSync(fd);
    }
  }

  beforeAll(async () => {
    fs.mkdirSync(dataDir);
    t = await startTestThornquill({ dataDir, storage: 'sqlite' });
    // Stored while there is room, so the test has something to read once the disk is full.
    await t.service.store.commit({ kind: 'operator' }, [
      {
        kind: 'set',
        collection: 'books',
        id: 'b1',
        data: { title: 'T', author: 'A', category: 'C', genres: [], mrp: 300, artColor: 'c1', createdAt: 1 },
      },
    ]);
    logged = [];
    errorSpy = jest.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
  });
  afterAll(async () => {
    // Order matters: the filler goes first so the service shuts down with room, the service closes
    // before the unmount because open files keep a mount busy, and the mount point can be removed
    // only once nothing is mounted on it.
    errorSpy.mockRestore();
    fs.rmSync(filler, { force: true });
    await t.close();
    execFileSync('umount', [disk!]);
    fs.rmdirSync(disk!);
  });

  it('refuses writes and sign-ins as unavailable, keeps reads, and takes writes again once there is room', async () => {
    const reader = await registerTestReader(t, 'full@example.com');
    const save = () =>
      reader.client.db.set(reader.client.db.doc('saved', `${reader.uid}_b1`), {
        uid: reader.uid,
        bookId: 'b1',
        title: 'T',
        artColor: 'c1',
        createdAt: t.clock.now(),
      });
    fillDisk();

    await expect(save()).rejects.toMatchObject({ code: 'unavailable', message: OUT_OF_SPACE_MESSAGE });
    await expect(t.client().auth.signIn('full@example.com', 'secret1')).rejects.toMatchObject({
      code: 'unavailable',
      message: OUT_OF_SPACE_MESSAGE,
    });
    expect((await reader.client.db.get(reader.client.db.doc('books', 'b1'))).data).toMatchObject({
      title: 'T',
    });
    // The refused save and the refused sign-in fall within the same minute, so they share one
    // line.
    expect(logged.filter((line) => line.includes('out of space'))).toHaveLength(1);

    fs.rmSync(filler);
    // The same save that was refused now succeeds on the same running service, with no restart
    // between.
    await save();
    expect((await reader.client.db.get(reader.client.db.doc('saved', `${reader.uid}_b1`))).exists).toBe(true);
  });

  it('is not ready within 2 s of the disk filling, and ready again within 2 s of room coming back', async () => {
    // Shows the service starts out ready, so the 503 below comes from the fill.
    expect((await readiness(t.url)).status).toBe(200);
    fillDisk();
    await waitFor(async () => (await readiness(t.url)).status === 503, 2000, 'not ready on a full disk');
    expect((await readiness(t.url)).reason).toMatch(/out of disk space/);
    fs.rmSync(filler);
    await waitFor(async () => (await readiness(t.url)).status === 200, 2000, 'ready once there is room');
  });
});
