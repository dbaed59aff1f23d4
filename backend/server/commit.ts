// The one commit path: rules check (with before/after), preconditions, one SQLite transaction,
// the commit sequence, and the listeners that live queries hang on.
import type BetterSqlite3 from 'better-sqlite3';

import type { DocData, Precondition, Write } from '../wire';

import { type AccessRules, type DocChange, type Identity, refuseUnless, type StoredReads } from './access';
import { ServiceError } from './errors';
import type { ServerLogger } from './logger';
import { checkDocSize, checkWrites } from './validate';
import { applyWrite } from './writes';

/** A document a commit changed; version is the commit's sequence, or 0 when it was deleted. */
export interface CommittedChange extends DocChange {
  version: number;
}

export type CommitListener = (seq: number, changes: readonly CommittedChange[]) => void;

export interface StoreCommits {
  /** Throws ServiceError with a code; a commit that changes nothing keeps the sequence. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): { seq: number };
  currentSeq(): number;
  onCommit(listener: CommitListener): void;
}

interface Pending extends DocChange {
  beforeText: string | null;
  missing: boolean;
}

interface RawRow {
  version: number;
  data: string;
}

export function createStoreCommits(
  sqlite: BetterSqlite3.Database,
  rules: AccessRules,
  reads: StoredReads,
  log: ServerLogger,
): StoreCommits {
  const selectDoc = sqlite.prepare<[string, string], RawRow>(
    'SELECT version, data FROM docs WHERE collection = ? AND id = ?',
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
  const listeners: CommitListener[] = [];
  let seq = readSeq.get()!.value;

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
        refuseUnless(rules(identity, { kind: 'get', collection: pre.collection, id: pre.id, doc }, reads));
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
      if (changes.length > 0) refuseUnless(rules(identity, { kind: 'commit', changes, now }, reads));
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
    currentSeq: () => seq,
    onCommit(listener) {
      listeners.push(listener);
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
          log.error('[store] commit listener failed:', error);
        }
      }
      return { seq };
    },
  };
}
