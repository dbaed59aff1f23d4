// Opens the storage the settings name.
import type { IndexShape } from '../indexes';
import type { StorageDriver } from './driver';
import { openSqliteDriver } from './sqliteDriver';

export interface StorageSettings {
  /** Where the embedded store keeps its file; created when missing. */
  dataDir: string;
  /** The application's query shapes. */
  indexes: readonly IndexShape[];
}

export const DATABASE_FILE = 'thornquill.sqlite';

export function openStorage(settings: StorageSettings): StorageDriver {
  return openSqliteDriver({ dataDir: settings.dataDir, file: DATABASE_FILE, indexes: settings.indexes });
}
