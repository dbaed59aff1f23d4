// The committed-change feed on PostgreSQL: each commit's writes are rows of `changes` under its
// position, and positions have no gaps, so a follower reads on from the last one it handed over.
// A follower reads when its own node commits, when another node's NOTIFY arrives, and on a timer
// in case a notice was lost.
import type { Pool } from 'pg';

import { docData } from '../../wire';

import type { CommittedBatch, CommittedDoc, Feed, FeedHandlers, FeedPosition } from './driver';

/** Commits read in one go. */
const PAGE = 256;

interface ChangeRow {
  position: string;
  collection: string;
  id: string;
  version: string;
  data: string | null;
}

function toBatches(rows: readonly ChangeRow[]): CommittedBatch[] {
  const batches: CommittedBatch[] = [];
  for (const row of rows) {
    const position = Number(row.position);
    const doc: CommittedDoc = {
      collection: row.collection,
      id: row.id,
      version: Number(row.version),
      data: row.data === null ? null : docData.parse(JSON.parse(row.data)),
    };
    const last = batches.at(-1);
    if (last?.position === position) last.docs.push(doc);
    else batches.push({ position, docs: [doc] });
  }
  return batches;
}

export async function readPosition(pool: Pool): Promise<FeedPosition> {
  const { rows } = await pool.query<{ value: string }>("SELECT value FROM store_meta WHERE key = 'position'");
  return Number(rows[0]!.value);
}

export interface Follower extends Feed {
  /** Reads whatever has been committed since the last batch handed over. */
  wake(): void;
}

export async function startFollower(
  pool: Pool,
  after: FeedPosition | 'now',
  handlers: FeedHandlers,
  onClose: (follower: Follower) => void,
): Promise<Follower> {
  const latest = await readPosition(pool);
  let last = after === 'now' ? latest : after;
  if (last > latest) {
    // A position this store never reached: its history is not this one's.
    handlers.gap();
    last = latest;
  }
  let reading: Promise<void> | null = null;
  let again = false;
  let closed = false;

  async function readOn(): Promise<void> {
    do {
      again = false;
      const until = last + PAGE;
      const { rows } = await pool.query<ChangeRow>(
        `SELECT position, collection, id, version, data FROM changes
         WHERE position > $1 AND position <= $2 ORDER BY position, ord`,
        [last, until],
      );
      for (const batch of toBatches(rows)) {
        if (closed) return;
        last = batch.position;
        handlers.batch(batch);
      }
      if (last === until) again = true;
    } while (again && !closed);
  }

  const follower: Follower = {
    wake() {
      if (closed) return;
      if (reading) {
        again = true;
        return;
      }
      // A failed read is tried again at the next wake; the position has not moved.
      reading = readOn()
        .catch(() => undefined)
        .finally(() => {
          reading = null;
          if (again) follower.wake();
        });
    },
    async close() {
      closed = true;
      onClose(follower);
      await reading;
    },
  };
  follower.wake();
  return follower;
}
