// Opens the storage the settings name.
import type { IndexShape } from '../indexes';
import type { StorageDriver } from './driver';
import { openSqliteDriver } from './sqliteDriver';

export interface StorageSettings {
  /** Where the embedded store keeps its file; created when missing. */
  dataDir: string;
  /** The application's query shapes. */
  indexes: readonly IndexShape[];
  /** On unless false; off only to measure what it gains. */
  groupCommit?: boolean;
}

export const DATABASE_FILE = 'thornquill.sqlite';

export function openStorage(settings: StorageSettings): StorageDriver {
  return openSqliteDriver({ ...settings, file: DATABASE_FILE });
}
