// The document store: reads, queries and the one commit path, all on one SQLite database.
import type BetterSqlite3 from 'better-sqlite3';
import type { DocData, Precondition, QuerySpec, Write } from '../wire';
import type { AccessRules, AccessVerdict, DocChange, Identity, ReadStored } from './access';
import { ServiceError } from './errors';
import { compileQuery } from './querySql';
import { checkDocSize, checkName, checkQuery, checkWrites } from './validate';
import { applyWrite } from './writes';

export interface StoredDoc {
  id: string;
  data: DocData;
  version: number;
}

export interface DocumentStore {
  get(collection: string, id: string): StoredDoc | null;
  query(querySpec: QuerySpec): StoredDoc[];
  /** The one commit path: rules check (with before/after), preconditions, one SQLite transaction, bumps the commit sequence, notifies live queries. Throws ServiceError with a code. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): { seq: number };
}

/** A stored row with its fields still as JSON text, so results can be sent on without re-encoding. */
export interface RawDoc {
  id: string;
  version: number;
  data: string;
}

/** A document a commit changed; version is the commit's sequence, or 0 when it was deleted. */
export interface CommittedChange extends DocChange {
  version: number;
}

export type CommitListener = (seq: number, changes: readonly CommittedChange[]) => void;

export interface Store extends DocumentStore {
  readRaw(collection: string, id: string): RawDoc | undefined;
  /** The query must already be checked. */
  queryRaw(query: QuerySpec): RawDoc[];
  readStored: ReadStored;
  currentSeq(): number;
  onCommit(listener: CommitListener): void;
}

interface Pending extends DocChange {
  beforeText: string | null;
  missing: boolean;
}

const STATEMENT_CACHE = 256;

export function refuseUnless(verdict: AccessVerdict): void {
  if (!verdict.allow) throw new ServiceError('permission-denied', verdict.message);
}

export function createStore(sqlite: BetterSqlite3.Database, rules: AccessRules): Store {
  const selectDoc = sqlite.prepare<[string, string], RawDoc>(
    'SELECT id, version, data FROM docs WHERE collection = ? AND id = ?',
  );
  const upsertDoc = sqlite.prepare<[string, string, string, number]>(
    `INSERT INTO docs (collection, id, data, version) VALUES (?, ?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version`,
  );
  const deleteDoc = sqlite.prepare<[string, string]>('DELETE FROM docs WHERE collection = ? AND id = ?');
  const readSeq = sqlite.prepare<[], { value: number }>(
    "SELECT value FROM store_meta WHERE key = 'commitSeq'",
  );
  const writeSeq = sqlite.prepare<[number]>("UPDATE store_meta SET value = ? WHERE key = 'commitSeq'");
  const queries = new Map<string, BetterSqlite3.Statement<unknown[], RawDoc>>();
  const listeners: CommitListener[] = [];
  let seq = readSeq.get()!.value;

  function statementFor(sql: string): BetterSqlite3.Statement<unknown[], RawDoc> {
    let statement = queries.get(sql);
    if (!statement) {
      if (queries.size >= STATEMENT_CACHE) queries.delete(queries.keys().next().value!);
      statement = sqlite.prepare<unknown[], RawDoc>(sql);
      queries.set(sql, statement);
    }
    return statement;
  }

  const readStored: ReadStored = (collection, id) => {
    const row = selectDoc.get(collection, id);
    return row ? (JSON.parse(row.data) as DocData) : null;
  };

  function load(working: Map<string, Pending>, collection: string, id: string): Pending {
    const key = `${collection}/${id}`;
    let entry = working.get(key);
    if (!entry) {
      const row = selectDoc.get(collection, id);
      const before = row ? (JSON.parse(row.data) as DocData) : null;
      entry = { collection, id, before, after: before, beforeText: row?.data ?? null, missing: false };
      working.set(key, entry);
    }
    return entry;
  }

  const runCommit = sqlite.transaction(
    (identity: Identity, writes: readonly Write[], preconditions: readonly Precondition[]) => {
      for (const pre of preconditions) {
        const row = selectDoc.get(pre.collection, pre.id);
        const doc = row ? (JSON.parse(row.data) as DocData) : null;
        refuseUnless(
          rules(identity, { kind: 'get', collection: pre.collection, id: pre.id, doc }, readStored),
        );
        if ((row?.version ?? 0) !== pre.version) {
          throw new ServiceError(
            'aborted',
            `${pre.collection}/${pre.id} changed after the transaction read it.`,
          );
        }
      }
      const now = Date.now();
      const working = new Map<string, Pending>();
      for (const write of writes) {
        const entry = load(working, write.collection, write.id);
        const result = applyWrite(entry.after, write, now);
        if ('missing' in result) {
          entry.missing = true;
          entry.after = result.missing;
        } else {
          entry.after = result.after;
        }
      }
      const entries = [...working.values()];
      const texts = entries.map((entry) => {
        if (entry.after === null) return null;
        const text = JSON.stringify(entry.after);
        checkDocSize(entry.collection, entry.id, text);
        return text;
      });
      const changes: DocChange[] = entries.map(({ collection, id, before, after }) => ({
        collection,
        id,
        before,
        after,
      }));
      if (changes.length > 0) refuseUnless(rules(identity, { kind: 'commit', changes }, readStored));
      const missing = entries.find((entry) => entry.missing);
      if (missing) {
        throw new ServiceError(
          'not-found',
          `Cannot update ${missing.collection}/${missing.id}: no such document.`,
        );
      }
      const next = readSeq.get()!.value + 1;
      const committed: CommittedChange[] = [];
      entries.forEach((entry, index) => {
        const text = texts[index]!;
        if (text === entry.beforeText) return;
        if (text === null) deleteDoc.run(entry.collection, entry.id);
        else upsertDoc.run(entry.collection, entry.id, text, next);
        committed.push({
          collection: entry.collection,
          id: entry.id,
          before: entry.before,
          after: entry.after,
          version: text === null ? 0 : next,
        });
      });
      if (committed.length > 0) writeSeq.run(next);
      return { next, committed };
    },
  );

  return {
    readStored,
    readRaw: (collection, id) => selectDoc.get(collection, id),
    queryRaw(query) {
      const { sql, params } = compileQuery(query);
      return statementFor(sql).all(...params);
    },
    currentSeq: () => seq,
    onCommit(listener) {
      listeners.push(listener);
    },
    get(collection, id) {
      checkName('Collection name', collection);
      checkName('Document id', id);
      const row = selectDoc.get(collection, id);
      return row ? { id: row.id, version: row.version, data: JSON.parse(row.data) as DocData } : null;
    },
    query(querySpec) {
      checkQuery(querySpec);
      return this.queryRaw(querySpec).map((row) => ({
        id: row.id,
        version: row.version,
        data: JSON.parse(row.data) as DocData,
      }));
    },
    commit(identity, writes, preconditions = []) {
      checkWrites(writes, preconditions);
      const { next, committed } = runCommit.immediate(identity, writes, preconditions);
      if (committed.length === 0) return { seq };
      seq = next;
      for (const listener of listeners) {
        try {
          listener(seq, committed);
        } catch (error) {
          // The commit is durable already; a fault in delivering it must not turn it into a reported failure.
          console.error('[store] commit listener failed:', error);
        }
      }
      return { seq };
    },
  };
}
