// The seam between the document store and the engine that keeps the data. Everything above it
// (store, commit path, accounts, outbox, admin) goes through a DocumentDriver and names no engine.
import type { DocData, QuerySpec } from '@common/wire';

import type { AccountStore } from './accountStore';

export interface DocKey {
  collection: string;
  id: string;
}

/** A stored document with its fields still as JSON text, so results can be sent on without re-encoding. */
export interface StoredRow {
  id: string;
  version: number;
  data: string;
}

/**
 * Totally ordered and comparable across the nodes of one deployment: the embedded store's commit
 * sequence (0 before the first commit), PostgreSQL's commit end LSN as a number.
 */
export type FeedPosition = number;

/** A version the decision rested on; 0 = the document was absent. */
export interface VersionRead extends DocKey {
  version: number;
}

/** A count of matching documents the decision rested on. */
export interface CountRead {
  collection: string;
  field: string;
  value: string;
  count: number;
}

/** A whole after-image, rule-checked, server timestamps filled in; null deletes. */
export interface DocWrite extends DocKey {
  data: DocData | null;
  /** `data` as JSON text, already checked for size. */
  text: string | null;
}

export interface CommitPlan {
  /** Every version the decision rested on: client preconditions, before-images, documents the rules read. */
  reads: VersionRead[];
  counts: CountRead[];
  writes: DocWrite[];
}

export type CommitOutcome =
  | { ok: true; position: FeedPosition }
  /** A read no longer holds; nothing was written. */
  | { ok: false; changed: string };

/** A document a commit wrote; version 0 and data null when it was deleted. */
export interface CommittedDoc extends DocKey {
  version: number;
  data: DocData | null;
  /** For a delete, the version it removed, where the engine's feed tells it. */
  removedVersion?: number;
}

export interface CommittedBatch {
  position: FeedPosition;
  docs: CommittedDoc[];
}

/** Called in commit order, once the commit is durable. */
export type FeedListener = (batch: CommittedBatch) => void;

/** Reads of what is committed, as every engine can answer them: each one waits. */
export interface CommittedReads {
  get(collection: string, id: string): Promise<StoredRow | undefined>;
  /** The query must already be checked. */
  query(query: QuerySpec): Promise<StoredRow[]>;
  count(collection: string, field: string, value: string): Promise<number>;
  /** The position of the latest commit this node's feed has handed over. */
  position(): Promise<FeedPosition>;
  /**
   * The query, and the current versions of the documents `ids` of its collection, in one
   * snapshot. Engines whose feed can tell of a commit before a new read sees it have it.
   */
  queryProbed?(query: QuerySpec, ids: readonly string[]): Promise<ProbedRows>;
}

export interface ProbedRows {
  rows: StoredRow[];
  /** The probed documents that exist, by id. */
  versions: Map<string, number>;
}

export interface FeedHandlers {
  /** Each commit after the starting position, in commit order; a commit may come again after a reconnect. */
  batch(batch: CommittedBatch): void;
  /** The commits since the starting position can no longer be told; whatever was built on them must be read again. */
  gap(): void;
}

export interface Feed {
  close(): Promise<void>;
}

/** The sum of one number field over the documents sharing another field's value. */
export interface FieldTotal {
  /** The grouping field's value as text; null where a document lacks it. */
  key: string | null;
  /** Documents whose summed field is not a number add nothing here and count in `unsummed`. */
  total: number;
  count: number;
  unsummed: number;
}

/** One pass over a collection, in the engine: the sum of `field` by each value of `by`. */
export type Totals = (collection: string, field: string, by: string) => Promise<FieldTotal[]>;

/**
 * The documents of a collection whose number `field` lies from `from` up to, not including, `to`;
 * an index on the field alone serves it (the ledger's entries of a day).
 */
export type Between = (collection: string, field: string, from: number, to: number) => Promise<DocData[]>;

/** A look at a shared engine from this node, for readiness and the metrics. */
export interface StorageHealth {
  /** Why this node cannot serve now (database out of reach, read-only, feed detached); null when it can. */
  problem: string | null;
  /** Whether the problem is a full disk. */
  diskFull: boolean;
  /** WAL bytes this node's feed has yet to confirm; null when unknown. */
  feedLagBytes: number | null;
}

/** What every engine offers: the embedded one and the ones shared by several service nodes. */
export interface DocumentDriver {
  readonly kind: 'sqlite' | 'postgres';
  readonly reads: CommittedReads;
  /** Reads answered at once, where the engine has them (the embedded one). */
  readonly local?: ReadsAtOnce;
  /** Writes the plan if every read still holds. */
  commit(plan: CommitPlan): Promise<CommitOutcome>;
  readonly totals: Totals;
  readonly between: Between;
  /**
   * Follows the commits after `after`, or from now on. Where the engine keeps no history, a
   * position other than the latest is told as a gap.
   */
  subscribe(after: FeedPosition | 'now', handlers: FeedHandlers): Promise<Feed>;
  /** A shared engine's check of the database and the feed from this node, with a write. */
  health?(): Promise<StorageHealth>;
}

/**
 * Reads answered at once, from what is committed; only the embedded engine has them. Where they
 * are, the commit decision and the access rules run once over them (readThrough.ts).
 */
export interface ReadsAtOnce {
  readRaw(collection: string, id: string): StoredRow | undefined;
  /** The query must already be checked. */
  queryRaw(query: QuerySpec): StoredRow[];
  count(collection: string, field: string, value: string): number;
  position(): FeedPosition;
}

/** The embedded engine: the async reads and feed of every engine, and reads at once besides. */
export interface SqliteDriver extends DocumentDriver {
  readonly kind: 'sqlite';
  readonly local: ReadsAtOnce;
  /** Commits arriving together share one durable flush. */
  commit(plan: CommitPlan): Promise<CommitOutcome>;
  readonly accounts: AccountStore;
  /**
   * A whole copy of the file into `file`, by SQLite's online backup on this connection, so
   * commits go on meanwhile and the copy holds each one whole or not at all.
   */
  backup(file: string): Promise<void>;
  /** Writes what is still queued, then closes. */
  close(): void;
}
