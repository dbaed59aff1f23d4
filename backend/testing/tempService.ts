// Starts a service for a test on 127.0.0.1, on a free port, in a temporary data directory that
// goes away with it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where the service is to listen and keep its data. */
export interface TempPlace {
  host: '127.0.0.1';
  port: 0;
  dataDir: string;
}

export interface TempService<T> {
  service: T;
  dataDir: string;
  /** Closes the service, then removes the data directory unless `keepData`. */
  stop(keepData?: boolean): Promise<void>;
}

export interface TempServiceOptions {
  /** Names the temporary directory, e.g. "thornquill-e2e-". */
  prefix?: string;
  /** An existing directory to use instead, as when restarting on a store a test kept. */
  dataDir?: string;
}

export function tempDataDir(prefix = 'thornquill-store-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export async function startTempService<T extends { close(): Promise<void> }>(
  start: (place: TempPlace) => Promise<T>,
  options: TempServiceOptions = {},
): Promise<TempService<T>> {
  const dataDir = options.dataDir ?? tempDataDir(options.prefix);
  const remove = () => fs.rmSync(dataDir, { recursive: true, force: true });
  let service: T;
  try {
    service = await start({ host: '127.0.0.1', port: 0, dataDir });
  } catch (error) {
    if (!options.dataDir) remove();
    throw error;
  }
  return {
    service,
    dataDir,
    async stop(keepData = false) {
      await service.close();
      if (!keepData) remove();
    },
  };
}
