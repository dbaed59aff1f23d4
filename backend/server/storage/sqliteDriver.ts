// The embedded driver: one SQLite file in the data directory, synchronous inside. Commits queue
// for the next turn of the event loop and are written together in one transaction, so a burst of
// commits pays for one durable flush; each is still checked and written on its own.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type DocData, docKey, type QuerySpec } from '@common/wire';

import { fieldSql, indexedCollection, type IndexShape, indexStatements, orderIndexFor } from '../indexes';
import { compileCount, compileQuery } from '../querySql';
import { checkField } from '../validate';
import { lockDataDir } from './dataDirLock';
import type {
  CommitOutcome,
  CommitPlan,
  CommittedBatch,
  FeedHandlers,
  FeedListener,
  FieldTotal,
  ReadsAtOnce,
  SqliteDriver,
  StoredRow,
} from './driver';
import { sqliteAccountStore } from './sqliteAccounts';

export interface SqlitePlace {
  /** Created when missing. */
  dataDir: string;
  /** The SQLite file's name inside the data directory. */
  file: string;
  /** The application's query shapes. */
  indexes: readonly IndexShape[];
  /** False writes each commit in its own flush, as a baseline for the benchmark. */
  groupCommit?: boolean;
}

/**
 * Bounds the cache of query statements in readsAtOnce; the count statements are kept without a
 * limit.
 */
const STATEMENT_CACHE = 256;

/**
 * A commit waiting for flush, which settles it once, through either resolve or reject.
 */
interface Queued {
  plan: CommitPlan;
  resolve(outcome: CommitOutcome): void;
  reject(error: unknown): void;
}

function openFile(place: SqlitePlace): Database.Database {
  const sqlite = new Database(path.join(place.dataDir, place.file));
  sqlite.pragma('journal_mode = WAL');
  // With a write-ahead log, FULL syncs the log at each commit, so a commit reported as done
  // survives a power cut. This sync is the cost that batching shares out.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.exec(`
    CREATE TABLE IF NOT EXISTS docs (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL,
      UNIQUE (collection, id)
    );
    CREATE TABLE IF NOT EXISTS store_meta (
      key TEXT PRIMARY KEY,
      value INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO store_meta (key, value) VALUES ('commitSeq', 0);
  `);
  // Comes after the tables, since the indexes are built on docs.
  for (const statement of indexStatements(place.indexes)) sqlite.exec(statement);
  return sqlite;
}

/**
 * Reads on the writer's own connection, so when called during a batch they see what its earlier
 * commits wrote. The checks in stale depend on this. The position is passed as a function because
 * it changes after this object is built.
 */
function readsAtOnce(
  sqlite: Database.Database,
  indexes: readonly IndexShape[],
  position: () => number,
): ReadsAtOnce {
  const selectDoc = sqlite.prepare<[string, string], StoredRow>(
    'SELECT id, version, data FROM docs WHERE collection = ? AND id = ?',
  );
  const queries = new Map<string, Database.Statement<unknown[], StoredRow>>();
  // Few shapes: the rules count by one field of a few collections.
  const counts = new Map<string, Database.Statement<unknown[], { n: number }>>();

  function statementFor(sql: string): Database.Statement<unknown[], StoredRow> {
    let statement = queries.get(sql);
    if (!statement) {
      // A Map keeps insertion order, so the first key is the statement prepared longest ago,
      // however often it is used. Dropping it costs no more than preparing it again.
      if (queries.size >= STATEMENT_CACHE) queries.delete(queries.keys().next().value!);
      statement = sqlite.prepare<unknown[], StoredRow>(sql);
      queries.set(sql, statement);
    }
    return statement;
  }

  return {
    position,
    readRaw: (collection, id) => selectDoc.get(collection, id),
    queryRaw(query: QuerySpec) {
      const { sql, params } = compileQuery(query, indexes);
      return statementFor(sql).all(...params);
    },
    count(collection, field, value) {
      checkField(field);
      const { sql, params } = compileCount({ collection, where: [{ field, op: '==', value }] }, indexes);
      let statement = counts.get(sql);
      if (!statement) {
        statement = sqlite.prepare<unknown[], { n: number }>(sql);
        counts.set(sql, statement);
      }
      return statement.get(...params)?.n ?? 0;
    },
  };
}

interface TotalRow {
  key: string | number | null;
  total: number | null;
  count: number;
  unsummed: number;
}

/**
 * The collection is written into the SQL where it has indexes, so their WHERE clause applies; the
 * planner, left alone, reads every document of the collection by its primary key instead.
 */
function betweenOf(
  sqlite: Database.Database,
  indexes: readonly IndexShape[],
  range: { collection: string; field: string; from: number; to: number },
): DocData[] {
  checkField(range.field);
  const value = fieldSql(range.field);
  const indexed = indexedCollection(indexes, range.collection);
  // These must match the placeholders in the SQL. For the range 10 to 20, an indexed collection
  // binds 10 and 20, and any other binds its name first. The range is half open: 10 is in it and
  // 20 is not, so adjoining ranges share no document.
  const params: (string | number)[] = indexed ? [] : [range.collection];
  // INDEXED BY is a demand and not a hint: SQLite raises an error if it cannot use that index for
  // the query.
  const index = orderIndexFor(indexes, range.collection, range.field);
  const rows = sqlite
    .prepare<(string | number)[], { data: string }>(
      `SELECT data FROM ${index ? `docs INDEXED BY ${index}` : 'docs'}
       WHERE collection = ${indexed ? `'${indexed}'` : '?'}
         AND ${value} >= ? AND ${value} < ?`,
    )
    .all(...params, range.from, range.to);
  return rows.map((row) => JSON.parse(row.data) as DocData);
}

/**
 * Groups a collection by one field and sums another. Three documents tagged a, with n as 2, as "x"
 * and missing, give key a, total 2, count 3 and unsummed 2.
 */
function totalsOf(sqlite: Database.Database, collection: string, field: string, by: string): FieldTotal[] {
  checkField(field);
  checkField(by);
  // The path is put together by SQLite from a bound name, and json_quote makes the name a single
  // key: a.b is looked up as one field with a dot in it, not as b inside a.
  const value = `json_extract(data, '$.' || json_quote(?))`;
  const numeric = `json_type(data, '$.' || json_quote(?)) IN ('integer', 'real')`;
  const rows = sqlite
    .prepare<unknown[], TotalRow>(
      `SELECT ${value} AS key,
              SUM(CASE WHEN ${numeric} THEN ${value} END) AS total,
              COUNT(*) AS count,
              SUM(CASE WHEN ${numeric} THEN 0 ELSE 1 END) AS unsummed
       FROM docs WHERE collection = ? GROUP BY 1`,
    )
    .all(by, field, field, field, collection);
  // Documents where the grouping field is missing or null share the null key. A group with no
  // numbers sums to NULL, given here as 0, and its unsummed then equals its count.
  return rows.map((row) => ({
    key: row.key === null ? null : String(row.key),
    total: row.total ?? 0,
    count: row.count,
    unsummed: row.unsummed,
  }));
}

export function openSqliteDriver(place: SqlitePlace): SqliteDriver {
  fs.mkdirSync(place.dataDir, { recursive: true });
  // The lock is taken before the file is opened and given back if opening fails, so a failed start
  // does not leave the directory locked.
  const unlock = lockDataDir(place.dataDir);
  let sqlite: Database.Database;
  try {
    sqlite = openFile(place);
  } catch (error) {
    unlock();
    throw error;
  }
  const upsertDoc = sqlite.prepare<[string, string, string, number]>(
    `INSERT INTO docs (collection, id, data, version) VALUES (?, ?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version`,
  );
  const deleteDoc = sqlite.prepare<[string, string]>('DELETE FROM docs WHERE collection = ? AND id = ?');
  const readSeq = sqlite.prepare<[], { value: number }>(
    "SELECT value FROM store_meta WHERE key = 'commitSeq'",
  );
  const writeSeq = sqlite.prepare<[number]>("UPDATE store_meta SET value = ? WHERE key = 'commitSeq'");
  // The latest committed position, read from the file once and then kept in memory. It moves only
  // after a batch has committed, so position() never shows a number that could still be rolled
  // back.
  let seq = readSeq.get()!.value;
  const local = readsAtOnce(sqlite, place.indexes, () => seq);
  const listeners: FeedListener[] = [];
  let queue: Queued[] = [];
  let scheduled = false;

  // Names the first read or count that no longer holds, or gives null. A missing document counts
  // as version 0, so a plan can require that one does not exist yet.
  function stale(plan: CommitPlan): string | null {
    for (const read of plan.reads) {
      if ((local.readRaw(read.collection, read.id)?.version ?? 0) !== read.version)
        return docKey(read.collection, read.id);
    }
    for (const counted of plan.counts) {
      if (local.count(counted.collection, counted.field, counted.value) !== counted.count)
        return `${counted.collection} where ${counted.field} is ${JSON.stringify(counted.value)}`;
    }
    return null;
  }

  // A savepoint of the batch's transaction: a plan that fails midway leaves the others whole.
  const writePlan = sqlite.transaction((plan: CommitPlan, next: number): CommitOutcome => {
    // Checked inside the transaction, right before the writes, so nothing can change between the
    // two. All writes of one plan get the same version, which is its position.
    const changed = stale(plan);
    if (changed !== null) return { ok: false, changed };
    for (const write of plan.writes) {
      if (write.text === null) deleteDoc.run(write.collection, write.id);
      else upsertDoc.run(write.collection, write.id, write.text, next);
    }
    writeSeq.run(next);
    return { ok: true, position: next };
  });

  const writeBatch = sqlite.transaction((batch: readonly Queued[]) => {
    // A local counter, so a batch that fails as a whole leaves seq alone. From seq 5, three plans
    // of which the second is stale get 6, none and 7: positions have no gaps.
    let next = seq;
    return batch.map((item): CommitOutcome | { failed: unknown } => {
      try {
        const outcome = writePlan(item.plan, next + 1);
        if (outcome.ok) next = outcome.position;
        return outcome;
      } catch (error) {
        // The throw has already undone this plan's savepoint. Returning the error instead of
        // passing it on lets the rest of the batch commit.
        return { failed: error };
      }
    });
  });

  function flush(): void {
    scheduled = false;
    // The queue is swapped out before any work, so a commit made by a listener goes to a new batch
    // and schedules its own flush.
    const batch = queue;
    queue = [];
    // A flush already scheduled still fires after close has emptied the queue; it ends here
    // without touching the closed file.
    if (batch.length === 0) return;
    let outcomes: (CommitOutcome | { failed: unknown })[];
    try {
      // Takes the write lock before the first check. If the transaction cannot begin or commit,
      // nothing of the batch is kept, so every caller gets the error.
      outcomes = writeBatch.immediate(batch);
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    const committed: CommittedBatch[] = [];
    outcomes.forEach((outcome, index) => {
      // Leaves out both the plans that threw, which have no ok, and the stale ones. Neither moved
      // the position or has anything to tell the feed.
      if (!('ok' in outcome) || !outcome.ok) return;
      seq = outcome.position;
      committed.push({
        position: outcome.position,
        docs: batch[index]!.plan.writes.map((write) => ({
          collection: write.collection,
          id: write.id,
          data: write.data,
          version: write.data === null ? 0 : outcome.position,
        })),
      });
    });
    // Listeners hear of every commit of the batch before any of its callers does.
    for (const done of committed) for (const listener of [...listeners]) listener(done);
    // Outcomes stand in queue order, so the index leads back to the caller. A stale plan resolves
    // with ok false; only a thrown error rejects.
    outcomes.forEach((outcome, index) => {
      const item = batch[index]!;
      if ('failed' in outcome) item.reject(outcome.failed);
      else item.resolve(outcome);
    });
  }

  return {
    kind: 'sqlite',
    local,
    accounts: sqliteAccountStore(sqlite),
    commit(plan) {
      return new Promise((resolve, reject) => {
        queue.push({ plan, resolve, reject });
        // Without grouping, the commit is written before this call returns. Otherwise the first
        // commit of a turn schedules the flush and the later ones join its queue.
        if (place.groupCommit === false) flush();
        else if (!scheduled) {
          scheduled = true;
          setImmediate(flush);
        }
      });
    },
    totals: async (collection, field, by) => totalsOf(sqlite, collection, field, by),
    between: async (collection, field, from, to) =>
      betweenOf(sqlite, place.indexes, { collection, field, from, to }),
    reads: {
      get: async (collection, id) => local.readRaw(collection, id),
      query: async (query) => local.queryRaw(query),
      count: async (collection, field, value) => local.count(collection, field, value),
      position: async () => seq,
    },
    // No history is kept: a feed can start only from the latest commit; from before it, it
    // reports a gap at once. Its listeners hear of each commit before the commit's caller does.
    async subscribe(after, handlers: FeedHandlers) {
      // A function made for this subscription, so close removes this one alone even when the same
      // handlers were given twice.
      const listener: FeedListener = (batch) => handlers.batch(batch);
      listeners.push(listener);
      // The listener is added and the position compared in one turn, so no commit can fall between
      // them. After a gap the subscription stays open and hears later commits.
      if (after !== 'now' && after !== seq) handlers.gap();
      return {
        async close() {
          const index = listeners.indexOf(listener);
          // A second close finds no listener and does nothing.
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
    async backup(file) {
      await sqlite.backup(file);
    },
    close() {
      // The order matters: queued commits need the open file, and the lock goes last so that the
      // next owner does not open the file while this one still has it.
      flush();
      sqlite.close();
      unlock();
    },
  };
}
