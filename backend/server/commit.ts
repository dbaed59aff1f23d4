// The one commit path: the decision (commitPlan.ts) made against the stored documents, then the
// driver writes its plan on condition that every version the decision rested on still holds.
import type { DocData, Precondition, QuerySpec, Write } from '../wire';

import type { AccessRules, Identity } from './access';
import { changedAfterRead, planCommit } from './commitPlan';
import { ServiceError } from './errors';
import { type DocFloor, getAtFloor, queryAtFloor } from './liveFloor';
import type { ServerLogger } from './logger';
import type { CommittedBatch, StoredRow } from './storage/driver';
import type { StoreDriver } from './storage/openStorage';
import { checkWrites } from './validate';

/** A document a commit changed; version is the commit's sequence, or 0 when it was deleted. */
export interface CommittedChange {
  collection: string;
  id: string;
  /** null when the commit deleted it. */
  after: DocData | null;
  version: number;
  /** For a delete, the version it removed, where the engine tells it. */
  removedVersion?: number;
}

export type CommitListener = (seq: number, changes: readonly CommittedChange[]) => void;

export interface StoreCommits {
  /** Throws ServiceError with a code; a commit that changes nothing keeps the sequence. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): Promise<{ seq: number }>;
  /** The position of the latest commit the listeners have heard of. */
  currentSeq(): number;
  onCommit(listener: CommitListener): void;
  /** Called when commits may have gone by unheard: whatever was built on them must be read again. */
  onGap(listener: () => void): void;
  /**
   * The query read in a snapshot that sees what the feed has told of the documents `ids` and of
   * the latest commits to its collection. The query must already be checked.
   */
  queryAfterFeed(query: QuerySpec, ids: readonly string[]): Promise<StoredRow[]>;
  /** The document read in a snapshot that sees what the feed has told of it. */
  readAfterFeed(collection: string, id: string): Promise<StoredRow | undefined>;
  /** Stops following the commits. */
  stop(): Promise<void>;
}

/**
 * Another commit that lands between the decision and the write sends the decision round again.
 * Each round one of the racing commits gets through, so this bounds only a pile-up.
 */
const ATTEMPTS = 100;

const keyOf = (collection: string, id: string) => `${collection}/${id}`;

/** Documents whose last told version is kept for the floors of later reads. */
const FLOORS_KEPT = 10_000;
/** The latest commits a first read of a query also waits to see. */
const RECENT_KEPT = 64;
const RECENT_MS = 1000;

export async function createStoreCommits(
  driver: StoreDriver,
  rules: AccessRules,
  log: ServerLogger,
  now: () => number,
): Promise<StoreCommits> {
  const listeners: CommitListener[] = [];
  const gapListeners: (() => void)[] = [];
  const floors = new Map<string, DocFloor>();
  const recent: { collection: string; id: string; at: number }[] = [];
  const floorOf = (collection: string, id: string) => floors.get(keyOf(collection, id));
  let heard = await driver.reads.position();
  const noteFloors = (batch: CommittedBatch) => {
    const at = Date.now();
    for (const { collection, id, version, data, removedVersion } of batch.docs) {
      const key = keyOf(collection, id);
      // Kept in the order last told, so the oldest is the one let go.
      floors.delete(key);
      floors.set(
        key,
        data === null ? { version: removedVersion ?? 0, removed: true } : { version, removed: false },
      );
      recent.push({ collection, id, at });
    }
    while (floors.size > FLOORS_KEPT) floors.delete(floors.keys().next().value!);
    if (recent.length > RECENT_KEPT) recent.splice(0, recent.length - RECENT_KEPT);
  };
  const hear = (batch: CommittedBatch) => {
    // Delivery is at least once: a commit told again, or one older than the last, changes nothing.
    if (batch.position <= heard) return;
    heard = batch.position;
    noteFloors(batch);
    const changes = batch.docs.map(({ collection, id, data, version, removedVersion }) => ({
      collection,
      id,
      after: data,
      version,
      ...(removedVersion === undefined ? {} : { removedVersion }),
    }));
    for (const listener of listeners) {
      try {
        listener(batch.position, changes);
      } catch (error) {
        // The commit is durable already; a fault in delivering it must not turn it into a reported failure.
        log.error('[store] commit listener failed:', error);
      }
    }
  };
  let stop = async () => {};
  if (driver.kind === 'sqlite') driver.follow(hear);
  else {
    const feed = await driver.subscribe(heard, {
      batch: hear,
      gap: () => {
        log.error('[store] the change feed lost its place; reading everything followed again');
        floors.clear();
        for (const listener of gapListeners) listener();
      },
    });
    stop = () => feed.close();
  }

  return {
    currentSeq: () => heard,
    stop: () => stop(),
    onCommit(listener) {
      listeners.push(listener);
    },
    onGap(listener) {
      gapListeners.push(listener);
    },
    queryAfterFeed(query, ids) {
      const since = Date.now() - RECENT_MS;
      const probed = new Set(ids);
      for (const doc of recent)
        if (doc.collection === query.collection && doc.at >= since) probed.add(doc.id);
      return queryAtFloor(driver.reads, query, [...probed], (id) => floorOf(query.collection, id), log);
    },
    readAfterFeed(collection, id) {
      return getAtFloor(driver.reads, collection, id, () => floorOf(collection, id), log);
    },
    async commit(identity, writes, preconditions = []) {
      checkWrites(writes, preconditions);
      const asked = new Set(preconditions.map((pre) => keyOf(pre.collection, pre.id)));
      for (let attempt = 1; ; attempt++) {
        const plan = await planCommit(driver, rules, identity, writes, preconditions, now());
        if (plan === null) return { seq: await driver.reads.position() };
        const outcome = await driver.commit(plan);
        if (outcome.ok) return { seq: outcome.position };
        if (asked.has(outcome.changed)) {
          const [collection = '', ...id] = outcome.changed.split('/');
          throw changedAfterRead(collection, id.join('/'));
        }
        if (attempt >= ATTEMPTS) {
          throw new ServiceError('aborted', `${outcome.changed} kept changing while the commit was checked.`);
        }
      }
    },
  };
}
