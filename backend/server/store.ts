// The document store on one SQLite database: reads and the one commit path, behind the access rules.
import type BetterSqlite3 from 'better-sqlite3';

import type { Precondition, QuerySpec, Write } from '../wire';

import type { AccessRequest, AccessRules, AccessVerdict, Identity } from './access';
import { createStoreCommits, type StoreCommits } from './commit';
import type { IndexShape } from './indexes';
import type { ServerLogger } from './logger';
import { openSqlite } from './sqlite';
import { createStoreReads, type StoredDoc, type StoreReads } from './storeReads';

export type { CommitListener, CommittedChange } from './commit';
export type { RawDoc, StoredDoc } from './storeReads';

/** What the service hands to the application and its tests. */
export interface DocumentStore {
  get(collection: string, id: string): StoredDoc | null;
  query(querySpec: QuerySpec): StoredDoc[];
  /** The one commit path: rules check (with before/after), preconditions, one SQLite transaction, bumps the commit sequence, notifies live queries. Throws ServiceError with a code. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): { seq: number };
}

export interface Store extends DocumentStore, StoreReads, StoreCommits {
  /** The connection, shared with the application's own tables (accounts, outbox). */
  readonly sqlite: BetterSqlite3.Database;
  /** Asks the access rules about a read or query, with reads inside the same database. */
  check(identity: Identity, request: AccessRequest): AccessVerdict;
  close(): void;
}

export interface StoreOptions {
  /** Created when missing. */
  dataDir: string;
  /** The SQLite file's name inside the data directory. */
  file: string;
  /** The application's query shapes (thornquill.ts gives THORNQUILL_INDEXES). */
  indexes: readonly IndexShape[];
  /** Every get, query, subscription and commit passes through them (thornquill.ts gives thornquillRules). */
  rules: AccessRules;
  log: ServerLogger;
}

export function openStore(options: StoreOptions): Store {
  const sqlite = openSqlite(options);
  const reads = createStoreReads(sqlite, options.indexes);
  const ruleReads = { doc: reads.readStored, count: reads.countStored };
  const commits = createStoreCommits(sqlite, options.rules, ruleReads, options.log);
  return {
    sqlite,
    ...reads,
    ...commits,
    check: (identity, request) => options.rules(identity, request, ruleReads),
    close: () => sqlite.close(),
  };
}
