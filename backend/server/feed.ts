// How the store hears of commits: it follows the driver's feed from its latest position, tells
// the listeners (live queries, the category list) of each commit once, and keeps what the feed told
// of each document, so a read made because of the feed sees at least that (liveFloor.ts).
import { type DocData, docKey, type QuerySpec } from '@common/wire';

import { type DocFloor, getAtFloor, queryAtFloor } from './liveFloor';
import type { ServerLogger } from './logger';
import type { CommittedBatch, DocumentDriver, StoredRow } from './storage/driver';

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

export interface StoreFeed {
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

/** Documents whose last told version is kept for the floors of later reads. */
const FLOORS_KEPT = 10_000;
/**
 * "Recent" for a first read of a query: the latest commits (at most this many, within this long)
 * it also waits to see, since a commit can be told before a snapshot taken just then sees it.
 */
const RECENT_KEPT = 64;
const RECENT_MS = 1000;

export async function followStoreFeed(driver: DocumentDriver, log: ServerLogger): Promise<StoreFeed> {
  const listeners: CommitListener[] = [];
  const gapListeners: (() => void)[] = [];
  const floors = new Map<string, DocFloor>();
  const recent: { collection: string; id: string; at: number }[] = [];
  const floorOf = (collection: string, id: string) => floors.get(docKey(collection, id));
  let heard = await driver.reads.position();
  const noteFloors = (batch: CommittedBatch) => {
    const at = Date.now();
    for (const { collection, id, version, data, removedVersion } of batch.docs) {
      const key = docKey(collection, id);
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
  const feed = await driver.subscribe(heard, {
    batch: hear,
    gap: () => {
      log.error('[store] the change feed lost its place; reading everything followed again');
      floors.clear();
      for (const listener of gapListeners) listener();
    },
  });

  return {
    currentSeq: () => heard,
    stop: () => feed.close(),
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
  };
}
