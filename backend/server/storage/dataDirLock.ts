// One service per data directory: a lock file holding the owner's process id. SQLite's own locks
// would let a second process run beside the first, with the live queries of each blind to the other.
import fs from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'thornquill.lock';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the directory's lock, or throws naming the process that holds it; returns the release. */
export function lockDataDir(dataDir: string): () => void {
  const file = path.join(dataDir, LOCK_FILE);
  for (;;) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder: number;
    try {
      holder = Number(fs.readFileSync(file, 'utf8').trim());
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) {
      const who = holder === process.pid ? 'this process' : `process ${holder}`;
      throw new Error(
        `The data directory ${dataDir} is in use by ${who}; one service at a time may use it (lock file ${file}).`,
      );
    }
    // Left behind by a process that ended without closing; take it over.
    fs.rmSync(file, { force: true });
  }
  return () => fs.rmSync(file, { force: true });
}
