// The embedded driver in a temporary data directory that goes away with it, for the tests that run
// one suite on each engine.
import fs from 'node:fs';

import type { IndexShape } from '../server/indexes';
import type { SqliteDriver } from '../server/storage/driver';
import { openStorage } from '../server/storage/openStorage';
import { tempDataDir } from './tempService';

export function openTempSqliteDriver(indexes: readonly IndexShape[]): {
  driver: SqliteDriver;
  close(): Promise<void>;
} {
  const dataDir = tempDataDir();
  const driver = openStorage({ dataDir, indexes });
  return {
    driver,
    async close() {
      driver.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
