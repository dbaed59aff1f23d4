// A store that has run out of room refuses writes with a clear answer instead of a bare 500, and
// tells the operator once a minute rather than once per refused request.
import { ServiceError } from './errors';
import type { ServerLogger } from './logger';

/** What SQLite, Node and PostgreSQL (disk_full) say when a write finds no room. */
const OUT_OF_SPACE_CODES = new Set(['SQLITE_FULL', 'ENOSPC', '53100']);

export const OUT_OF_SPACE_MESSAGE =
  'The service cannot save anything right now: its storage is full. Nothing was changed; please try again later.';

const REPORT_EVERY_MS = 60_000;

/** Whether the storage was last found full; readiness and the metrics read it. */
export interface DiskState {
  full: boolean;
}

export function isOutOfSpace(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && OUT_OF_SPACE_CODES.has(code);
}

/**
 * Turns an out-of-space failure into the `unavailable` refusal, logging the first of each minute;
 * marks `disk` full until a write or the readiness probe finds room again.
 */
export function outOfSpaceRefusals(
  log: ServerLogger,
  now: () => number = Date.now,
  disk: DiskState = { full: false },
) {
  let reportedAt = -Infinity;
  let unreported = 0;
  return (error: unknown): ServiceError | null => {
    if (!isOutOfSpace(error)) return null;
    disk.full = true;
    unreported += 1;
    if (now() - reportedAt >= REPORT_EVERY_MS) {
      log.error(
        `[storage] out of space: ${unreported} write(s) refused since the last report; free room in the data directory's disk or database and writes resume by themselves.`,
        error,
      );
      reportedAt = now();
      unreported = 0;
    }
    return new ServiceError('unavailable', OUT_OF_SPACE_MESSAGE);
  };
}
