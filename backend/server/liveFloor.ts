// The visibility floor of live reads. A node can hear of a commit before a snapshot taken just
// then sees it, so a read made because of the feed checks, in its own snapshot, that every
// document the feed told of is there at least at the version told; if not, it reads again.
import type { QuerySpec } from '@common/wire';

import type { ServerLogger } from './logger';
import type { CommittedReads, StoredRow } from './storage/driver';

/** What the feed last told of a document. */
export interface DocFloor {
  /** The version written, or for a delete the version it removed (0 when the engine does not tell it). */
  version: number;
  removed: boolean;
}

const RETRY_MS = 1;
/** A commit becomes visible within moments of being told; this bounds a read that never catches up. */
const ATTEMPTS = 200;

/** Whether a read that found `current` (undefined: absent) has seen what the floor tells. */
export function floorHolds(floor: DocFloor, current: number | undefined): boolean {
  if (!floor.removed) return current !== undefined && current >= floor.version;
  return current === undefined || current > floor.version;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, RETRY_MS));

function stale(
  ids: readonly string[],
  versions: Map<string, number>,
  floorOf: (id: string) => DocFloor | undefined,
): string[] {
  return ids.filter((id) => {
    const floor = floorOf(id);
    return floor !== undefined && !floorHolds(floor, versions.get(id));
  });
}

/**
 * Reads the query once its snapshot sees every floor of `ids`; floors are asked again at each
 * attempt, since a later commit heard meanwhile moves them. After the bound, the last read is
 * taken and the miss logged.
 */
export async function queryAtFloor(
  reads: CommittedReads,
  query: QuerySpec,
  ids: readonly string[],
  floorOf: (id: string) => DocFloor | undefined,
  log: ServerLogger,
): Promise<StoredRow[]> {
  // An engine without the probe sees every commit it tells of.
  if (!reads.queryProbed || ids.length === 0) return reads.query(query);
  for (let attempt = 1; ; attempt += 1) {
    const { rows, versions } = await reads.queryProbed(query, ids);
    const missing = stale(ids, versions, floorOf);
    if (missing.length === 0) return rows;
    if (attempt >= ATTEMPTS) {
      log.error(
        `[live] a read of ${query.collection} still missed ${missing.join(', ')} as the feed told them`,
      );
      return rows;
    }
    await pause();
  }
}

/** The document once the read sees its floor, within the same bound. */
export async function getAtFloor(
  reads: CommittedReads,
  collection: string,
  id: string,
  floor: () => DocFloor | undefined,
  log: ServerLogger,
): Promise<StoredRow | undefined> {
  for (let attempt = 1; ; attempt += 1) {
    const row = await reads.get(collection, id);
    const told = floor();
    if (!told || floorHolds(told, row?.version)) return row;
    if (attempt >= ATTEMPTS) {
      log.error(`[live] a read of ${collection}/${id} still missed it as the feed told it`);
      return row;
    }
    await pause();
  }
}
