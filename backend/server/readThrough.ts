// Runs synchronous work (the commit decision, the access rules) over an engine whose reads are
// asynchronous. The work reads through a cache; a read the cache cannot answer stops the work, is
// fetched, and the work runs again from the start. The work must therefore depend on nothing but
// what it reads, as the rules and the decision do. An engine with synchronous reads runs it once.
import { ServiceError } from './errors';
import type { LocalReads, StoredReads, StoredRow } from './storage/driver';

/** The reads the work sees, answered at once. */
export interface ReadsNow {
  readRaw(collection: string, id: string): StoredRow | undefined;
  count(collection: string, field: string, value: string): number;
}

/** Where the work's reads come from: synchronous reads when the engine has them. */
export interface ReadSource {
  readonly reads: StoredReads;
  readonly local?: LocalReads;
}

/** Thrown through the work when the cache lacks a read; never escapes readThrough. */
class ReadNeeded {
  constructor(readonly fetch: () => Promise<void>) {}
}

/**
 * A rerun reads one more document or count than the one before, so this bounds only work whose
 * reads never settle, which the rules' reads of a few documents never come near.
 */
const MAX_READS = 10_000;

export async function readThrough<T>(source: ReadSource, work: (reads: ReadsNow) => T): Promise<T> {
  if (source.local) return work(source.local);
  const rows = new Map<string, StoredRow | undefined>();
  const counts = new Map<string, number>();
  const cached: ReadsNow = {
    readRaw(collection, id) {
      const key = JSON.stringify([collection, id]);
      if (rows.has(key)) return rows.get(key);
      throw new ReadNeeded(async () => {
        rows.set(key, await source.reads.get(collection, id));
      });
    },
    count(collection, field, value) {
      const key = JSON.stringify([collection, field, value]);
      const count = counts.get(key);
      if (count !== undefined) return count;
      throw new ReadNeeded(async () => {
        counts.set(key, await source.reads.count(collection, field, value));
      });
    },
  };
  for (let reads = 0; ; reads += 1) {
    try {
      return work(cached);
    } catch (error) {
      if (!(error instanceof ReadNeeded)) throw error;
      if (reads >= MAX_READS) throw new ServiceError('internal', 'A decision kept asking for more reads.');
      await error.fetch();
    }
  }
}
