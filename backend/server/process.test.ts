/*
 * Runs the service as a real child process and ends it by signal, then opens the same data
 * directory with a server inside the test to see what survived. One test kills it in the middle of
 * concurrent writes and compares the stored documents with the commits the client saw
 * acknowledged. The other asks it to stop and checks the exit code, the leftover log files and the
 * stored data. In both, the child must have exited before the directory is opened again.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { WebSocket } from 'ws';

import { createDatabase } from '../client/database';
import { sleep, startDocumentServer, tempDataDir } from '../testing/testServer';
import { testsRunOnPostgres, testStorageFor } from '../testing/testStorage';

const SCRIPT = path.join(__dirname, '..', 'testing', 'crashServer.ts');

/**
 * Starts the server script and resolves once it prints a line of JSON holding its URL, which also
 * serves as the sign that it is up. The storage argument is passed only when there is one.
 */
async function launch(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const storage = await testStorageFor(dataDir);
  const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, dataDir, ...(storage ? [storage] : [])], {
    cwd: path.join(__dirname, '..', '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, url: (JSON.parse(line) as { url: string }).url });
    });
    // Matters only before the URL arrives. Once the promise has resolved, this rejection does
    // nothing, so the deliberate kills in the tests do not trip it.
    child.on('exit', (code) => reject(new Error(`server exited early with ${code}`)));
  });
}

describe('the service as its own process', () => {
  it('after SIGKILL during writes every acknowledged commit is present and none is partly applied', async () => {
    const dataDir = tempDataDir();
    const { child, url } = await launch(dataDir);
    const db = createDatabase({ url, WebSocket });
    const acked: number[] = [];
    let killed = false;
    let next = 0;
    const writer = async () => {
      while (!killed) {
        // Nothing is awaited between reading and raising `next`, so the eight writers never share
        // a number.
        const k = next++;
        try {
          await db.runTransaction(async (tx) => {
            // Both halves go into one transaction, so finding one without the other after the
            // crash would prove a partly applied commit.
            tx.set(db.doc('pairs', `a${k}`), { k, half: 'a', padding: 'x'.repeat(2000) });
            tx.set(db.doc('pairs', `b${k}`), { k, half: 'b' });
            tx.set(db.doc('meta', 'last'), { k }, { merge: true });
          });
          // Reached only after the transaction resolves, so the list holds acknowledged commits
          // and nothing merely attempted.
          acked.push(k);
        } catch {
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    while (acked.length < 200) await sleep(10);
    // The restart comes once the killed process is gone, as a supervisor's would; until then it
    // still holds the data directory's lock.
    const gone = new Promise((resolve) => child.on('exit', resolve));
    child.kill('SIGKILL');
    // Set in the same turn as the kill, so no writer can start another round in between.
    killed = true;
    await Promise.all(writers);
    db.close();
    await gone;

    const restarted = await startDocumentServer({ dataDir });
    try {
      const stored = await restarted.store.query({ collection: 'pairs' });
      const halves = new Map<number, string[]>();
      for (const doc of stored)
        halves.set(doc.data.k as number, [
          ...(halves.get(doc.data.k as number) ?? []),
          doc.data.half as string,
        ]);
      for (const k of acked) expect(halves.get(k)?.sort()).toEqual(['a', 'b']);
      // Covers pairs that were never acknowledged as well: a commit may be stored or lost, but not
      // halved.
      for (const [, parts] of halves) expect(parts.sort()).toEqual(['a', 'b']);
      // A commit can be durable while its acknowledgement dies with the process, so there may be
      // more pairs than acknowledgements.
      expect(halves.size).toBeGreaterThanOrEqual(acked.length);
      // The commit sequence carries on: a new commit is newer than anything stored. On SQLite a
      // commit's sequence is the version it gives; on PostgreSQL versions come from their own
      // sequence and commit positions count commits, one each, with no gaps.
      const newest = Math.max(...stored.map((doc) => doc.version));
      const { seq } = await restarted.store.commit({ kind: 'operator' }, [
        { kind: 'delete', collection: 'pairs', id: 'a0' },
      ]);
      // Each stored pair took one commit, so on PostgreSQL 205 pairs mean the next position must
      // be above 205.
      expect(seq).toBeGreaterThan(testsRunOnPostgres() ? halves.size : newest);
      await restarted.store.commit({ kind: 'operator' }, [
        { kind: 'set', collection: 'pairs', id: 'b0', data: { k: 0, half: 'b', rewritten: true } },
      ]);
      // The delete above leaves no document to read a version from, so rewriting `b0` supplies one
      // to compare.
      expect((await restarted.store.get('pairs', 'b0'))!.version).toBeGreaterThan(newest);
    } finally {
      await restarted.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  it('on SIGTERM finishes, closes the database cleanly and exits 0', async () => {
    const dataDir = tempDataDir();
    const { child, url } = await launch(dataDir);
    const db = createDatabase({ url, WebSocket });
    await db.set(db.doc('books', 'kept'), { title: 'Kept' });
    // Listens before the signal is sent so the exit cannot be missed. A process ended by a signal
    // reports a null code, so expecting 0 also proves that it handled SIGTERM itself.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // The client stays connected until the child has exited, so the shutdown is tested with a
    // client still open.
    db.close();
    // A clean close folds each write-ahead log in the data directory back into its database file.
    expect(fs.existsSync(path.join(dataDir, 'thornquill.sqlite-wal'))).toBe(false);
    expect(fs.readdirSync(dataDir).filter((name) => name.endsWith('-wal'))).toEqual([]);
    const restarted = await startDocumentServer({ dataDir });
    expect((await restarted.store.get('books', 'kept'))?.data).toEqual({ title: 'Kept' });
    await restarted.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }, 30_000);
});
