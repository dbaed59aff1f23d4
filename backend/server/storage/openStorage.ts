// Opens the storage the settings name.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { IndexShape } from '../indexes';
import type { AccountStore } from './accountStore';
import { lockDataDir } from './dataDirLock';
import type { StorageDriver } from './driver';
import { openPostgresDriver, type PostgresDriver } from './postgresDriver';
import { sqliteAccountStore } from './sqliteAccounts';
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
export type StoreDriver = StorageDriver | (PostgresDriver & { readonly accounts: AccountStore });

export const DATABASE_FILE = 'thornquill.sqlite';
/** The accounts' file while the documents are on PostgreSQL. */
export const ACCOUNTS_FILE = 'accounts.sqlite';

export function openStorage(settings: StorageSettings): StorageDriver {
  return openSqliteDriver({ ...settings, file: DATABASE_FILE });
}

/** "sqlite", or a postgres:// (postgresql://) connection string. */
export function checkStorage(storage: string): string {
  if (storage === 'sqlite' || /^postgres(ql)?:\/\/\S+$/.test(storage)) return storage;
  throw new Error(`The storage must be sqlite or a postgres:// connection string, not "${storage}".`);
}

/**
 * The documents on the engine `storage` names (the embedded one unless it is a postgres:// URL).
 * On PostgreSQL the accounts stay in the data directory for now, so such a service is one node.
 */
export async function openNamedStorage(
  settings: StorageSettings & { storage?: string; nodeId?: string },
): Promise<StoreDriver> {
  const storage = checkStorage(settings.storage ?? 'sqlite');
  if (storage === 'sqlite') return openStorage(settings);
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const unlock = lockDataDir(settings.dataDir);
  let sqlite: Database.Database | undefined;
  try {
    sqlite = new Database(path.join(settings.dataDir, ACCOUNTS_FILE));
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
    const accounts = sqliteAccountStore(sqlite);
    const driver = await openPostgresDriver({
      url: storage,
      indexes: settings.indexes,
      nodeId: settings.nodeId,
    });
    const file = sqlite;
    return {
      ...driver,
      accounts,
      async close() {
        await driver.close();
        file.close();
        unlock();
      },
    };
  } catch (error) {
    sqlite?.close();
    unlock();
    throw error;
  }
}
