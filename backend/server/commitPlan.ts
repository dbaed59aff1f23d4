// The decision of a commit: preconditions, the writes applied to the stored documents, the rules
// with before/after and the documents they read, and every version and count it rested on, so the
// driver writes the plan only while all of them still hold.
import { type DocData, docKey, type Precondition, type Write } from '@common/wire';

import { type AccessRules, type DocChange, type Identity, refuseUnless, type RuleReads } from './access';
import { ServiceError } from './errors';
import { type DecisionReads, readThrough } from './readThrough';
import type { CommitPlan, CountRead, DocumentDriver, DocWrite, VersionRead } from './storage/driver';
import { rowData, rowDataOrNull } from './storeReads';
import { checkDocSize } from './validate';
import { applyWrite } from './writes';

/**
 * The documents the service itself adds to a commit the rules let through, such as the ledger
 * entries of the money it moves; each is new. Throws ServiceError to refuse the commit.
 */
export type CommitCompletion = (
  identity: Identity,
  changes: readonly DocChange[],
  now: number,
) => { collection: string; id: string; data: DocData }[];

interface Pending extends DocChange {
  beforeText: string | null;
  version: number;
  missing: boolean;
}

/** The rules' reads of the committed documents, as they see them. */
export function plainReads(reads: DecisionReads): RuleReads {
  return {
    doc(collection, id) {
      const row = reads.readRaw(collection, id);
      return rowDataOrNull(row);
    },
    count: (collection, field, value) => reads.count(collection, field, value),
    query: (query) => reads.queryRaw(query).map((row) => ({ id: row.id, data: rowData(row) })),
  };
}

/** The rules' reads, each noted with what it saw so the commit can check it still holds. */
function recordingReads(
  reads: DecisionReads,
  rested: Map<string, VersionRead>,
  counts: CountRead[],
): RuleReads {
  return {
    doc(collection, id) {
      const row = reads.readRaw(collection, id);
      rested.set(docKey(collection, id), { collection, id, version: row?.version ?? 0 });
      return rowDataOrNull(row);
    },
    count(collection, field, value) {
      const count = reads.count(collection, field, value);
      counts.push({ collection, field, value, count });
      return count;
    },
    // Each document found must stay as it was; one a query would newly find is guarded by what
    // the commit writes besides (a rental writes its reader's profile).
    query(query) {
      return reads.queryRaw(query).map((row) => {
        rested.set(docKey(query.collection, row.id), {
          collection: query.collection,
          id: row.id,
          version: row.version,
        });
        return { id: row.id, data: rowData(row) };
      });
    },
  };
}

/** The plan of the commit as things stand, or null when it changes nothing. */
function decide(
  reads: DecisionReads,
  rules: AccessRules,
  complete: CommitCompletion | undefined,
  identity: Identity,
  writes: readonly Write[],
  preconditions: readonly Precondition[],
  now: number,
): CommitPlan | null {
  const rested = new Map<string, VersionRead>();
  const counts: CountRead[] = [];
  for (const pre of preconditions) {
    const row = reads.readRaw(pre.collection, pre.id);
    const doc = rowDataOrNull(row);
    refuseUnless(
      rules(identity, { kind: 'get', collection: pre.collection, id: pre.id, doc }, plainReads(reads)),
    );
    if ((row?.version ?? 0) !== pre.version) throw changedAfterRead(pre.collection, pre.id);
    rested.set(docKey(pre.collection, pre.id), { ...pre });
  }
  const working = new Map<string, Pending>();
  for (const write of writes) {
    const key = docKey(write.collection, write.id);
    let entry = working.get(key);
    if (!entry) {
      const row = reads.readRaw(write.collection, write.id);
      const before = rowDataOrNull(row);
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
  const ruleReads = recordingReads(reads, rested, counts);
  if (changes.length > 0) refuseUnless(rules(identity, { kind: 'commit', changes, now }, ruleReads));
  const missing = entries.find((entry) => entry.missing);
  if (missing) {
    throw new ServiceError(
      'not-found',
      `Cannot update ${missing.collection}/${missing.id}: no such document.`,
    );
  }
  const changed: DocWrite[] = [];
  for (const added of complete?.(identity, changes, now) ?? []) {
    const text = JSON.stringify(added.data);
    checkDocSize(added.collection, added.id, text);
    rested.set(docKey(added.collection, added.id), {
      collection: added.collection,
      id: added.id,
      version: 0,
    });
    changed.push({ ...added, text });
  }
  entries.forEach((entry, index) => {
    const text = texts[index]!;
    rested.set(docKey(entry.collection, entry.id), {
      collection: entry.collection,
      id: entry.id,
      version: entry.version,
    });
    if (text !== entry.beforeText)
      changed.push({ collection: entry.collection, id: entry.id, data: entry.after, text });
  });
  return changed.length === 0 ? null : { reads: [...rested.values()], counts, writes: changed };
}

/** The plan of the commit as things stand, or null when it changes nothing. Throws ServiceError. */
export function planCommit(
  driver: DocumentDriver,
  rules: AccessRules,
  identity: Identity,
  writes: readonly Write[],
  preconditions: readonly Precondition[],
  now: number,
  complete?: CommitCompletion,
): Promise<CommitPlan | null> {
  return readThrough(driver, (reads) => decide(reads, rules, complete, identity, writes, preconditions, now));
}

export function changedAfterRead(collection: string, id: string): ServiceError {
  return new ServiceError('aborted', `${collection}/${id} changed after the transaction read it.`);
}
