// Opens the storage the settings name.
import type { IndexShape } from '../indexes';
import type { AccountStore } from './accountStore';
import type { SqliteDriver } from './driver';
import { openPostgresAccounts } from './postgresAccounts';
import { openPostgresDriver, type PostgresDriver } from './postgresDriver';
import { openSqliteDriver } from './sqliteDriver';

export interface StorageSettings {
  /** Where the embedded store keeps its file; created when missing. */
  dataDir: string;
  /** The application's query shapes. */
  indexes: readonly IndexShape[];
  /** On unless false; off only to measure what it gains. */
  groupCommit?: boolean;
}

/** An opened engine and the accounts kept beside its documents. */
export type DriverWithAccounts = SqliteDriver | (PostgresDriver & { readonly accounts: AccountStore });

export const DATABASE_FILE = 'thornquill.sqlite';

export function openStorage(settings: StorageSettings): SqliteDriver {
  return openSqliteDriver({ ...settings, file: DATABASE_FILE });
}

export const POSTGRES_URL = /^postgres(ql)?:\/\/\S+$/;

/** "sqlite", or a postgres:// (postgresql://) connection string. */
export function checkStorage(storage: string): string {
  if (storage === 'sqlite' || POSTGRES_URL.test(storage)) return storage;
  throw new Error(`The storage must be sqlite or a postgres:// connection string, not "${storage}".`);
}

/**
 * The documents and the accounts on the engine `storage` names (the embedded one unless it is a
 * postgres:// URL). On PostgreSQL both live in the database, so any number of nodes share them.
 */
export async function openNamedStorage(
  settings: StorageSettings & { storage?: string; nodeId?: string },
): Promise<DriverWithAccounts> {
  const storage = checkStorage(settings.storage ?? 'sqlite');
  if (storage === 'sqlite') return openStorage(settings);
  const driver = await openPostgresDriver({
    url: storage,
    indexes: settings.indexes,
    nodeId: settings.nodeId,
  });
  const accounts = openPostgresAccounts(storage);
  return {
    ...driver,
    accounts,
    async close() {
      await driver.close();
      await accounts.close();
    },
  };
}
