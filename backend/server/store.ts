// The document store over a storage driver: reads and the one commit path, behind the access rules.
import type { Precondition, QuerySpec, Write } from '@common/wire';

import type { AccessRequest, AccessRules, AccessVerdict, Identity } from './access';
import { createStoreCommits, type StoreCommits } from './commit';
import { type CommitCompletion, plainReads } from './commitPlan';
import { followStoreFeed, type StoreFeed } from './feed';
import type { ServerLogger } from './logger';
import { readThrough } from './readThrough';
import type { AccountStore } from './storage/accountStore';
import type { Between, ReadsAtOnce, Totals } from './storage/driver';
import type { DriverWithAccounts } from './storage/openStorage';
import { createStoreReads, type StoredDoc, type StoreReads } from './storeReads';

export type { CommitListener, CommittedChange } from './feed';
export type { StoredDoc } from './storeReads';

/** What the service hands to the application and its tests. */
export interface DocumentStore {
  get(collection: string, id: string): Promise<StoredDoc | null>;
  query(querySpec: QuerySpec): Promise<StoredDoc[]>;
  /** Reads answered at once: the embedded engine has them, tests read through them. */
  readonly local?: ReadsAtOnce;
  /** The one commit path: preconditions, rules with before/after, written once durable; notifies live queries. Throws ServiceError with a code. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): Promise<{ seq: number }>;
}

export interface Store extends DocumentStore, StoreReads, StoreCommits, StoreFeed {
  /** The application's own records beside the documents (accounts, sessions, outbox). */
  readonly accounts: AccountStore;
  /** Sums of a number field over a collection, in one pass of the engine (the ledger's checks). */
  readonly totals: Totals;
  /** The documents whose number field lies in a range (the takings of a day). */
  readonly between: Between;
  /** Asks the access rules about a read or query, with reads of the committed documents. */
  check(identity: Identity, request: AccessRequest): Promise<AccessVerdict>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** Opened by the caller (storage/openStorage.ts); closed with the store. */
  driver: DriverWithAccounts;
  /** Every get, query, subscription and commit passes through them (thornquill.ts gives thornquillRules). */
  rules: AccessRules;
  /** What the service adds to every commit the rules let through (thornquill.ts: the ledger's entries). */
  complete?: CommitCompletion;
  log: ServerLogger;
  /** The service's clock: server timestamps and the rules' time read it (default: the system clock). */
  now?: () => number;
}

export async function openStore(options: StoreOptions): Promise<Store> {
  const { driver } = options;
  const feed = await followStoreFeed(driver, options.log);
  return {
    accounts: driver.accounts,
    local: driver.local,
    totals: driver.totals,
    between: driver.between,
    ...createStoreReads(driver.reads),
    ...createStoreCommits(driver, options.rules, options.now ?? Date.now, options.complete),
    ...feed,
    check: (identity, request) =>
      readThrough(driver, (reads) => options.rules(identity, request, plainReads(reads))),
    async close() {
      await feed.stop();
      await driver.close();
    },
  };
}
