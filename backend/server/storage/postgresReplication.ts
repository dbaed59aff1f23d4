// This node's feed of committed changes: its own logical replication slot on `docs`, decoded
// with pgoutput. The slot is permanent, so a lost connection or a restarted server resumes from
// the last position acknowledged; a slot that is gone or can no longer be decoded is made again
// and told to the followers as a gap. Positions are commit end LSNs.
import type { Pool } from 'pg';
import { LogicalReplicationService, type Pgoutput, PgoutputPlugin } from 'pg-logical-replication';
import { z } from 'zod';

import { docData } from '@common/wire';

import type { CommittedDoc, Feed, FeedHandlers, FeedPosition } from './driver';
import { PUBLICATION } from './migrations/003-feed';

/** Waits before each attempt to reconnect, the last one repeated. */
const RECONNECT_MS = [20, 100, 250, 500, 1000];
/** How long a commit waits for this node's feed to tell its position. */
const COMMIT_WAIT_MS = 5000;
/** Transactions remembered once handed over, for commits whose reply comes after their batch. */
const RECENT_TRANSACTIONS = 4096;
/** A slot is still taken for a moment after its connection ends. */
const DROP_ATTEMPTS = 50;
const SLOT_IN_USE = '55006';

const TWO_32 = 2 ** 32;

export function lsnNumber(lsn: string): FeedPosition {
  const [high = '0', low = '0'] = lsn.split('/');
  return parseInt(high, 16) * TWO_32 + parseInt(low, 16);
}

export function lsnText(position: FeedPosition): string {
  return `${Math.floor(position / TWO_32).toString(16)}/${(position % TWO_32).toString(16)}`.toUpperCase();
}

/** The 32-bit transaction id pgoutput tells, from the full one tq_commit returns. */
export function shortXid(fullXid: string): number {
  return Number(fullXid) % TWO_32;
}

const docRow = z.object({
  collection: z.string(),
  id: z.string(),
  version: z.union([z.string(), z.number()]).transform(Number),
  data: z.string().nullish(),
});

function written(row: unknown): CommittedDoc {
  const { collection, id, version, data } = docRow.parse(row);
  // A document's text is always written anew, so it is never left out as an unchanged value.
  if (typeof data !== 'string') throw new Error(`The feed told of ${collection}/${id} without its data.`);
  return { collection, id, version, data: docData.parse(JSON.parse(data)) };
}

function removed(row: unknown): CommittedDoc {
  const { collection, id, version } = docRow.parse(row);
  return { collection, id, version: 0, data: null, removedVersion: version };
}

export async function checkWalLevel(pool: Pool): Promise<void> {
  const { rows } = await pool.query<{ wal_level: string }>('SHOW wal_level');
  const level = rows[0]?.wal_level;
  if (level !== 'logical') {
    throw new Error(
      `PostgreSQL runs with wal_level = ${level ?? 'unknown'}; the service nodes follow commits by logical replication, so set wal_level = logical in postgresql.conf and restart PostgreSQL.`,
    );
  }
}

async function createSlot(pool: Pool, slot: string): Promise<FeedPosition> {
  const { rows } = await pool.query<{ lsn: string }>(
    "SELECT lsn::text AS lsn FROM pg_create_logical_replication_slot($1, 'pgoutput')",
    [slot],
  );
  return lsnNumber(rows[0]!.lsn);
}

async function slotUsable(pool: Pool, slot: string): Promise<boolean> {
  const { rows } = await pool.query<{ wal_status: string | null }>(
    'SELECT wal_status FROM pg_replication_slots WHERE slot_name = $1',
    [slot],
  );
  return rows.length === 1 && rows[0]!.wal_status !== 'lost';
}

async function dropSlot(pool: Pool, slot: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await pool.query(
        'SELECT pg_drop_replication_slot(slot_name) FROM pg_replication_slots WHERE slot_name = $1',
        [slot],
      );
      return;
    } catch (error) {
      const inUse = error instanceof Error && 'code' in error && error.code === SLOT_IN_USE;
      if (!inUse || attempt >= DROP_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

export interface NodeFeed {
  /** The position of the last commit handed over. */
  position(): FeedPosition;
  /** Hands the commits from now on to `handlers`. */
  follow(handlers: FeedHandlers): Feed;
  /** The position of this node's committed transaction, once its batch has been handed over. */
  positionOf(xid: number): Promise<FeedPosition>;
  /** Whether the replication connection is streaming now. */
  attached(): boolean;
  /** Stops following and drops the slot. */
  close(): Promise<void>;
}

export async function startNodeFeed(pool: Pool, url: string, slot: string): Promise<NodeFeed> {
  let position = await createSlot(pool, slot);
  /** Everything up to here is handed over or needs no handing: safe to confirm to the server. */
  let confirmed = position;
  const followers = new Set<FeedHandlers>();
  const waiting = new Map<number, ((position: FeedPosition) => void)[]>();
  const recent = new Map<number, FeedPosition>();
  let open: { xid: number; docs: CommittedDoc[] } | null = null;
  let closed = false;
  let streaming = false;
  let connection = 0;
  let failures = 0;
  let retry: NodeJS.Timeout | undefined;

  const service = new LogicalReplicationService(
    { connectionString: url },
    { acknowledge: { auto: false, timeoutSeconds: 0 } },
  );
  const plugin = new PgoutputPlugin({ protoVersion: 1, publicationNames: [PUBLICATION] });

  const confirm = () => {
    // The library reports one byte past what it is given; the server must resume exactly here.
    if (confirmed > 0) service.acknowledge(lsnText(confirmed - 1)).catch(() => undefined);
  };

  const settle = (xid: number, at: FeedPosition) => {
    recent.set(xid, at);
    if (recent.size > RECENT_TRANSACTIONS) recent.delete(recent.keys().next().value!);
    for (const resolve of waiting.get(xid) ?? []) resolve(at);
    waiting.delete(xid);
  };

  const handOver = (tell: (handlers: FeedHandlers) => void) => {
    for (const handlers of [...followers]) {
      try {
        tell(handlers);
      } catch {
        // A follower's fault is its own; the others and the feed carry on.
      }
    }
  };

  const finish = (end: FeedPosition) => {
    const done = open;
    open = null;
    if (!done) return;
    // A commit told again after a reconnect was handed over already.
    if (end > position) {
      position = end;
      if (done.docs.length > 0) handOver((handlers) => handlers.batch({ position: end, docs: done.docs }));
    }
    settle(done.xid, end);
    confirmed = Math.max(confirmed, end);
    confirm();
  };

  const take = (message: Pgoutput.Message) => {
    switch (message.tag) {
      case 'begin':
        open = { xid: message.xid, docs: [] };
        break;
      case 'insert':
      case 'update':
        open?.docs.push(written(message.new));
        break;
      case 'delete':
        open?.docs.push(removed(message.key ?? message.old));
        break;
      case 'commit':
        finish(lsnNumber(message.commitEndLsn ?? '0/0'));
        break;
      case 'truncate':
        throw new Error('The documents were truncated.');
      default:
        break;
    }
  };

  async function renewSlot(): Promise<void> {
    await dropSlot(pool, slot);
    if (closed) return;
    position = await createSlot(pool, slot);
    confirmed = position;
    handOver((handlers) => handlers.gap());
    for (const [xid] of waiting) settle(xid, position);
  }

  /**
   * Ends connection `from` and opens the next after a wait. Only one connection is ever being
   * opened: a second one would end the first (the library keeps one), which would end the second.
   */
  function restart(from: number, renew: boolean): void {
    if (closed || from !== connection) return;
    streaming = false;
    connection += 1;
    const attempt = connection;
    open = null;
    clearTimeout(retry);
    const wait = RECONNECT_MS[Math.min(failures, RECONNECT_MS.length - 1)]!;
    failures += 1;
    retry = setTimeout(() => {
      reopen(renew).catch(() => restart(attempt, renew));
    }, wait);
    retry.unref();
  }

  async function reopen(renew: boolean): Promise<void> {
    await service.stop();
    if (closed) return;
    if (renew || !(await slotUsable(pool, slot))) {
      if (closed) return;
      await renewSlot();
    }
    connect();
  }

  function connect(): void {
    if (closed) return;
    const current = connection;
    service.subscribe(plugin, slot, lsnText(confirmed)).then(
      () => restart(current, false),
      () => restart(current, false),
    );
  }

  service.on('data', (_lsn: string, message: Pgoutput.Message) => {
    try {
      take(message);
    } catch {
      // What cannot be decoded cannot be resumed past: start again from a new slot.
      restart(connection, true);
    }
  });
  service.on('heartbeat', (lsn: string, _time: number, reply: boolean) => {
    // Between transactions, the server has sent everything up to its position.
    if (open === null) confirmed = Math.max(confirmed, lsnNumber(lsn));
    if (reply) confirm();
  });
  service.on('start', () => {
    failures = 0;
    streaming = true;
  });
  // Every failure also ends the subscription's promise, which restarts the connection it belongs
  // to; restarting here too would end the connection that replaced it.
  service.on('error', () => undefined);
  connect();

  return {
    position: () => position,
    attached: () => streaming && !closed,
    follow(handlers) {
      followers.add(handlers);
      return {
        async close() {
          followers.delete(handlers);
        },
      };
    },
    positionOf(xid) {
      const known = recent.get(xid);
      if (known !== undefined) return Promise.resolve(known);
      return new Promise((resolve) => {
        const timer = setTimeout(() => settle(xid, position), COMMIT_WAIT_MS);
        const list = waiting.get(xid) ?? [];
        list.push((at) => {
          clearTimeout(timer);
          resolve(at);
        });
        waiting.set(xid, list);
      });
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      followers.clear();
      await service.destroy();
      for (const [xid] of waiting) settle(xid, position);
      await dropSlot(pool, slot);
    },
  };
}
