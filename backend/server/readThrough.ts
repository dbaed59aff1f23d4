// Runs synchronous work (the commit decision, the access rules) over an engine whose reads are
// asynchronous. The work reads through a cache; a read the cache cannot answer is noted and
// answered with a stand-in (absent, a count of 0, no rows), and once the pass ends every noted read is
// fetched together and the work runs again. Only a pass that missed nothing counts, so the work
// must depend on nothing but what it reads, as the rules and the decision do. An engine that
// answers reads at once runs it once over them.
import { ServiceError } from './errors';
import type { DocumentDriver, ReadsAtOnce, StoredRow } from './storage/driver';

/** The reads the work makes, answered at once: the engine's own, or the cache over its waiting ones. */
export type DecisionReads = Pick<ReadsAtOnce, 'readRaw' | 'count' | 'queryRaw'>;

/**
 * Each pass that missed reads more than the one before. Rules that stop at the first refusal find
 * one read a pass, so a commit of many writes takes as many passes; this bounds only work that
 * never settles.
 */
const MAX_PASSES = 10_000;

export async function readThrough<T>(driver: DocumentDriver, work: (reads: DecisionReads) => T): Promise<T> {
  if (driver.local) return work(driver.local);
  const rows = new Map<string, StoredRow | undefined>();
  const counts = new Map<string, number>();
  const found = new Map<string, StoredRow[]>();
  let missed = new Map<string, () => Promise<void>>();
  const cached: DecisionReads = {
    readRaw(collection, id) {
      const key = JSON.stringify([collection, id]);
      if (rows.has(key)) return rows.get(key);
      missed.set(key, async () => {
        rows.set(key, await driver.reads.get(collection, id));
      });
      return undefined;
    },
    count(collection, field, value) {
      const key = JSON.stringify([collection, field, value]);
      const count = counts.get(key);
      if (count !== undefined) return count;
      missed.set(key, async () => {
        counts.set(key, await driver.reads.count(collection, field, value));
      });
      return 0;
    },
    queryRaw(query) {
      const key = JSON.stringify(query);
      const rowsFound = found.get(key);
      if (rowsFound !== undefined) return rowsFound;
      missed.set(key, async () => {
        found.set(key, await driver.reads.query(query));
      });
      return [];
    },
  };
  for (let pass = 1; ; pass += 1) {
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: work(cached) };
    } catch (error) {
      outcome = { error };
    }
    if (missed.size === 0) {
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    }
    if (pass >= MAX_PASSES) throw new ServiceError('internal', 'A decision kept asking for more reads.');
    const fetches = [...missed.values()];
    missed = new Map();
    await Promise.all(fetches.map((fetch) => fetch()));
  }
}
