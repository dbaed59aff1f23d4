// The document store over a storage driver: reads and the one commit path, behind the access rules.
import type { Precondition, QuerySpec, Write } from '../wire';

import type { AccessRequest, AccessRules, AccessVerdict, Identity } from './access';
import { createStoreCommits, type StoreCommits } from './commit';
import type { ServerLogger } from './logger';
import type { AccountStore } from './storage/accountStore';
import type { StorageDriver } from './storage/driver';
import { createStoreReads, type StoredDoc, type StoreReads } from './storeReads';

export type { CommitListener, CommittedChange } from './commit';
export type { RawDoc, StoredDoc } from './storeReads';

/** What the service hands to the application and its tests. */
export interface DocumentStore {
  get(collection: string, id: string): StoredDoc | null;
  query(querySpec: QuerySpec): StoredDoc[];
  /** The one commit path: preconditions, rules with before/after, written once durable; notifies live queries. Throws ServiceError with a code. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): Promise<{ seq: number }>;
}

export interface Store extends DocumentStore, StoreReads, StoreCommits {
  /** The application's own records beside the documents (accounts, sessions, outbox). */
  readonly accounts: AccountStore;
  /** Asks the access rules about a read or query, with reads of the committed documents. */
  check(identity: Identity, request: AccessRequest): AccessVerdict;
  close(): void;
}

export interface StoreOptions {
  /** Opened by the caller (storage/openStorage.ts); closed with the store. */
  driver: StorageDriver;
  /** Every get, query, subscription and commit passes through them (thornquill.ts gives thornquillRules). */
  rules: AccessRules;
  log: ServerLogger;
}

export function openStore(options: StoreOptions): Store {
  const { driver } = options;
  const reads = createStoreReads(driver.local);
  const ruleReads = { doc: reads.readStored, count: reads.countStored };
  const commits = createStoreCommits(driver, options.rules, options.log);
  return {
    accounts: driver.accounts,
    ...reads,
    ...commits,
    check: (identity, request) => options.rules(identity, request, ruleReads),
    close: () => driver.close(),
  };
}
