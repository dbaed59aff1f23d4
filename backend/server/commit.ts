// The one commit path: preconditions, the writes applied to the stored documents, the rules with
// before/after and the documents they read, then the driver writes the plan on condition that
// every version the decision rested on still holds.
import type { DocData, Precondition, Write } from '../wire';

import { type AccessRules, type DocChange, type Identity, refuseUnless, type StoredReads } from './access';
import { ServiceError } from './errors';
import type { ServerLogger } from './logger';
import type {
  CommitPlan,
  CountRead,
  DocWrite,
  LocalReads,
  StorageDriver,
  VersionRead,
} from './storage/driver';
import { checkDocSize, checkWrites } from './validate';
import { applyWrite } from './writes';

/** A document a commit changed; version is the commit's sequence, or 0 when it was deleted. */
export interface CommittedChange {
  collection: string;
  id: string;
  /** null when the commit deleted it. */
  after: DocData | null;
  version: number;
}

export type CommitListener = (seq: number, changes: readonly CommittedChange[]) => void;

export interface StoreCommits {
  /** Throws ServiceError with a code; a commit that changes nothing keeps the sequence. */
  commit(identity: Identity, writes: Write[], preconditions?: Precondition[]): Promise<{ seq: number }>;
  currentSeq(): number;
  onCommit(listener: CommitListener): void;
}

interface Pending extends DocChange {
  beforeText: string | null;
  version: number;
  missing: boolean;
}

/**
 * Another commit that lands between the decision and the write sends the decision round again.
 * Each round one of the racing commits gets through, so this bounds only a pile-up.
 */
const ATTEMPTS = 100;

const keyOf = (collection: string, id: string) => `${collection}/${id}`;

/** The rules' reads, each noted with what it saw so the commit can check it still holds. */
function recordingReads(
  local: LocalReads,
  reads: Map<string, VersionRead>,
  counts: CountRead[],
): StoredReads {
  return {
    doc(collection, id) {
      const row = local.readRaw(collection, id);
      reads.set(keyOf(collection, id), { collection, id, version: row?.version ?? 0 });
      return row ? (JSON.parse(row.data) as DocData) : null;
    },
    count(collection, field, value) {
      const count = local.count(collection, field, value);
      counts.push({ collection, field, value, count });
      return count;
    },
  };
}

export function createStoreCommits(
  driver: StorageDriver,
  rules: AccessRules,
  reads: StoredReads,
  log: ServerLogger,
): StoreCommits {
  const { local } = driver;

  /** The plan of the commit as things stand, or null when it changes nothing. */
  function decide(
    identity: Identity,
    writes: readonly Write[],
    preconditions: readonly Precondition[],
  ): CommitPlan | null {
    const rested = new Map<string, VersionRead>();
    const counts: CountRead[] = [];
    for (const pre of preconditions) {
      const row = local.readRaw(pre.collection, pre.id);
      const doc = row ? (JSON.parse(row.data) as DocData) : null;
      refuseUnless(rules(identity, { kind: 'get', collection: pre.collection, id: pre.id, doc }, reads));
      if ((row?.version ?? 0) !== pre.version) throw changedAfterRead(pre.collection, pre.id);
      rested.set(keyOf(pre.collection, pre.id), { ...pre });
    }
    const now = Date.now();
    const working = new Map<string, Pending>();
    for (const write of writes) {
      const key = keyOf(write.collection, write.id);
      let entry = working.get(key);
      if (!entry) {
        const row = local.readRaw(write.collection, write.id);
        const before = row ? (JSON.parse(row.data) as DocData) : null;
        entry = {
          collection: write.collection,
          id: write.id,
          before,
          after: before,
          beforeText: row?.data ?? null,
          version: row?.version ?? 0,
          missing: false,
        };
        working.set(key, entry);
      }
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
    const ruleReads = recordingReads(local, rested, counts);
    if (changes.length > 0) refuseUnless(rules(identity, { kind: 'commit', changes, now }, ruleReads));
    const missing = entries.find((entry) => entry.missing);
    if (missing) {
      throw new ServiceError(
        'not-found',
        `Cannot update ${missing.collection}/${missing.id}: no such document.`,
      );
    }
    const changed: DocWrite[] = [];
    entries.forEach((entry, index) => {
      const text = texts[index]!;
      rested.set(keyOf(entry.collection, entry.id), {
        collection: entry.collection,
        id: entry.id,
        version: entry.version,
      });
      if (text !== entry.beforeText)
        changed.push({ collection: entry.collection, id: entry.id, data: entry.after, text });
    });
    return changed.length === 0 ? null : { reads: [...rested.values()], counts, writes: changed };
  }

  const listeners: CommitListener[] = [];
  driver.follow((batch) => {
    const changes = batch.docs.map(({ collection, id, data, version }) => ({
      collection,
      id,
      after: data,
      version,
    }));
    for (const listener of listeners) {
      try {
        listener(batch.position, changes);
      } catch (error) {
        // The commit is durable already; a fault in delivering it must not turn it into a reported failure.
        log.error('[store] commit listener failed:', error);
      }
    }
  });

  return {
    currentSeq: () => local.position(),
    onCommit(listener) {
      listeners.push(listener);
    },
    async commit(identity, writes, preconditions = []) {
      checkWrites(writes, preconditions);
      const asked = new Set(preconditions.map((pre) => keyOf(pre.collection, pre.id)));
      for (let attempt = 1; ; attempt++) {
        const plan = decide(identity, writes, preconditions);
        if (plan === null) return { seq: local.position() };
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

function changedAfterRead(collection: string, id: string): ServiceError {
  return new ServiceError('aborted', `${collection}/${id} changed after the transaction read it.`);
}
