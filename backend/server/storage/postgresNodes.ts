// The service nodes sharing one database: each names itself, keeps a row in tq_nodes fresh while
// it runs, and sweeps away the replication slots of nodes that stopped beating, since a slot
// nobody reads keeps the server's WAL until its disk fills.
import { randomBytes } from 'node:crypto';
import os from 'node:os';

import type { Pool } from 'pg';

export interface NodeTimings {
  /** How often a node tells it is alive. */
  beatMs: number;
  /** How long a node may stay silent before its slot is dropped. */
  deadAfterMs: number;
}

export const NODE_TIMINGS: NodeTimings = { beatMs: 5000, deadAfterMs: 30_000 };

const NODE_ID = /^[a-z0-9_-]{1,32}$/;

/** A node's name: 1 to 32 of a-z, 0-9, _ and -. */
export function checkNodeId(text: string): string {
  if (NODE_ID.test(text)) return text;
  throw new Error(`The node id must be 1 to 32 of a-z, 0-9, _ and -, not "${text}".`);
}

/** The host's name, made into a node id. */
export function defaultNodeId(): string {
  const name = os
    .hostname()
    .toLowerCase()
    .replace(/[^a-z0-9_-]/g, '_')
    .slice(0, 32);
  return name || 'node';
}

/** A slot of its own for each start of a node: a restarted node has no subscriptions to resume. */
export function slotName(nodeId: string): string {
  return `tq_node_${checkNodeId(nodeId).replace(/-/g, '_')}_${randomBytes(4).toString('hex')}`;
}

export async function beat(pool: Pool, slot: string, nodeId: string): Promise<void> {
  await pool.query(
    `INSERT INTO tq_nodes (slot_name, node_id, beat) VALUES ($1, $2, now())
     ON CONFLICT (slot_name) DO UPDATE SET beat = now()`,
    [slot, nodeId],
  );
}

/** Drops the idle slots of this database whose node has not beaten lately; returns their names. */
export async function dropDeadSlots(pool: Pool, deadAfterMs: number): Promise<string[]> {
  const { rows } = await pool.query<{ slot_name: string }>(
    `SELECT s.slot_name FROM pg_replication_slots s
     WHERE s.database = current_database() AND s.slot_name LIKE 'tq\\_node\\_%' AND NOT s.active
       AND NOT EXISTS (SELECT 1 FROM tq_nodes n
                       WHERE n.slot_name = s.slot_name AND n.beat > now() - make_interval(secs => $1))`,
    [deadAfterMs / 1000],
  );
  const dropped: string[] = [];
  for (const { slot_name: slot } of rows) {
    try {
      await pool.query('SELECT pg_drop_replication_slot($1)', [slot]);
      dropped.push(slot);
    } catch {
      // Its node came back and took it up, or another node's sweep got there first.
    }
  }
  await pool.query('DELETE FROM tq_nodes WHERE beat <= now() - make_interval(secs => $1)', [
    deadAfterMs / 1000,
  ]);
  return dropped;
}

/** Beats and sweeps on a timer until stopped; a beat that fails is simply tried at the next one. */
export function keepBeating(pool: Pool, slot: string, nodeId: string, timings: NodeTimings): () => void {
  const timer = setInterval(() => {
    beat(pool, slot, nodeId)
      .then(() => dropDeadSlots(pool, timings.deadAfterMs))
      .catch(() => undefined);
  }, timings.beatMs);
  timer.unref();
  return () => clearInterval(timer);
}

export async function leave(pool: Pool, slot: string): Promise<void> {
  await pool.query('DELETE FROM tq_nodes WHERE slot_name = $1', [slot]);
}
