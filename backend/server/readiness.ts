// Whether this node should take traffic: its storage answers and takes writes, its replication
// feed is attached, and the disk has room. A balancer asks GET /readyz every second or two.
import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { DiskState } from './outOfSpace';
import { isOutOfSpace } from './outOfSpace';
import type { DocumentDriver, StorageHealth } from './storage/driver';
import { DATABASE_FILE } from './storage/openStorage';

/** Resolves to null when ready, else the reason. */
export type Readiness = () => Promise<string | null>;

/** Room the probe takes for a moment: a page or two of the database would need about as much. */
const PROBE_BYTES = 64 * 1024;
const PROBE_FILE = '.ready-probe';

/** Writes, flushes and removes a small file in the data directory. */
async function probeDataDir(dataDir: string): Promise<StorageHealth> {
  const file = path.join(dataDir, PROBE_FILE);
  try {
    await fs.access(path.join(dataDir, DATABASE_FILE), constants.W_OK);
    const handle = await fs.open(file, 'w');
    try {
      await handle.write(Buffer.alloc(PROBE_BYTES));
      await handle.sync();
    } finally {
      await handle.close();
    }
    return { problem: null, diskFull: false, feedLagBytes: null };
  } catch (error) {
    const diskFull = isOutOfSpace(error);
    const problem = diskFull
      ? 'the data directory is out of disk space'
      : `the data directory takes no writes (${(error as Error).message})`;
    return { problem, diskFull, feedLagBytes: null };
  } finally {
    await fs.rm(file, { force: true }).catch(() => undefined);
  }
}

/** On SQLite the data directory holds the database; on PostgreSQL the engine answers for itself. */
export function storageReadiness(driver: DocumentDriver, dataDir: string, disk: DiskState): Readiness {
  return async () => {
    const health = driver.health ? await driver.health() : await probeDataDir(dataDir);
    // A refusal's mark lasts only until the probe finds room again.
    disk.full = health.diskFull;
    return health.problem;
  };
}
