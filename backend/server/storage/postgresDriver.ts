// The driver for a PostgreSQL database shared by several service nodes. Every read is a query;
// every commit is one call of tq_commit (migrations/003-feed.ts), which locks, checks and writes
// in one statement. Each node hears every commit, its own ones too, through its own replication
// slot (postgresReplication.ts) and keeps its row in tq_nodes beating (postgresNodes.ts).
import pg from 'pg';

import type { DocData } from '@common/wire';

import { invalid } from '../errors';
import type { IndexShape } from '../indexes';
import { checkField } from '../validate';
import type {
  CommitOutcome,
  CommitPlan,
  DocumentDriver,
  FieldTotal,
  StorageHealth,
  StoredRow,
} from './driver';
import { migrate } from './migrations/migrate';
import {
  beat,
  defaultNodeId,
  keepBeating,
  leave,
  NODE_TIMINGS,
  type NodeTimings,
  slotName,
} from './postgresNodes';
import { compileBetween, compileCount, compileQuery, compileTotals } from './postgresQuery';
import { checkWalLevel, type NodeFeed, shortXid, startNodeFeed } from './postgresReplication';
import { explainPermissionDenied, isPermissionDenied } from './postgresRights';

export interface PostgresPlace {
  /** A postgres:// connection string. */
  url: string;
  /** The application's query shapes. */
  indexes: readonly IndexShape[];
  /** Connections this node keeps open; 10 unless given. */
  connections?: number;
  /** This node's name among the nodes sharing the database (checkNodeId); the host's name unless given. */
  nodeId?: string;
  timings?: NodeTimings;
}

export interface PostgresDriver extends DocumentDriver {
  readonly kind: 'postgres';
  /** The replication slot this node follows the commits by. */
  readonly slot: string;
  /** Stops the feeds, drops this node's slot and its row, and closes every connection. */
  close(): Promise<void>;
}

/** Lock waits the server broke up; the locks' order rules them out, this bounds the unforeseen. */
const RETRIES = 5;
const RETRIED_CODES = new Set(['40P01', '40001']);
/** jsonb refuses the character U+0000 in text. */
const UNSUPPORTED_TEXT = '22P05';
const DISK_FULL = '53100';
const READ_ONLY = '25006';
/** A health check that takes longer than this counts the database out of reach. */
const HEALTH_TIMEOUT_MS = 1000;

function withinMs<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

interface RawRow {
  id: string;
  version: string;
  data: string;
}

const toStored = (row: RawRow): StoredRow => ({ id: row.id, version: Number(row.version), data: row.data });

function codeOf(error: unknown): string | undefined {
  return error instanceof pg.DatabaseError ? error.code : undefined;
}

export async function openPostgresDriver(place: PostgresPlace): Promise<PostgresDriver> {
  const nodeId = place.nodeId ?? defaultNodeId();
  const slot = slotName(nodeId);
  const pool = new pg.Pool({ connectionString: place.url, max: place.connections ?? 10 });
  // An idle connection that drops is replaced by the pool; it must not end the process.
  pool.on('error', () => undefined);
  let feed: NodeFeed;
  try {
    await checkWalLevel(pool);
    await migrate(pool, place.indexes);
    // The row comes first, so no other node's sweep takes the new slot for a dead one's.
    await beat(pool, slot, nodeId);
    feed = await startNodeFeed(pool, place.url, slot);
  } catch (error) {
    const explained = isPermissionDenied(error) ? await explainPermissionDenied(pool, error) : error;
    await leave(pool, slot).catch(() => undefined);
    await pool.end();
    throw explained;
  }
  const nodeFeed = feed;
  const stopBeating = keepBeating(pool, slot, nodeId, place.timings ?? NODE_TIMINGS);

  async function commitOnce(plan: CommitPlan): Promise<CommitOutcome> {
    const { rows } = await pool.query<{ changed: string | null; commit_xid: string | null }>(
      'SELECT changed, commit_xid FROM tq_commit($1::jsonb, $2::jsonb, $3::jsonb)',
      [
        JSON.stringify(plan.reads.map(({ collection, id, version }) => ({ collection, id, version }))),
        JSON.stringify(plan.counts),
        JSON.stringify(plan.writes.map(({ collection, id, text }) => ({ collection, id, text }))),
      ],
    );
    const row = rows[0]!;
    if (row.changed !== null) return { ok: false, changed: row.changed };
    // This node's own feed tells the commit like any other node's; its position is where it ended there.
    if (row.commit_xid === null) return { ok: true, position: nodeFeed.position() };
    return { ok: true, position: await nodeFeed.positionOf(shortXid(row.commit_xid)) };
  }

  async function health(): Promise<StorageHealth> {
    try {
      // The node's own heartbeat row: a write, so a read-only or full database shows here.
      await withinMs(HEALTH_TIMEOUT_MS, beat(pool, slot, nodeId));
    } catch (error) {
      const code = codeOf(error);
      const problem =
        code === DISK_FULL
          ? 'the database is out of disk space'
          : code === READ_ONLY
            ? 'the database takes no writes (read-only or a standby)'
            : `the database cannot be reached (${(error as Error).message})`;
      return { problem, diskFull: code === DISK_FULL, feedLagBytes: null };
    }
    const { rows } = await withinMs(
      HEALTH_TIMEOUT_MS,
      pool.query<{ lag: string | null }>(
        'SELECT pg_wal_lsn_diff(pg_current_wal_lsn(), confirmed_flush_lsn)::text AS lag FROM pg_replication_slots WHERE slot_name = $1',
        [slot],
      ),
    ).catch(() => ({ rows: [] }));
    const lag = rows[0]?.lag;
    return {
      problem: nodeFeed.attached() ? null : "this node's replication feed is not attached (reconnecting)",
      diskFull: false,
      feedLagBytes: lag === null || lag === undefined ? null : Math.max(0, Number(lag)),
    };
  }

  return {
    kind: 'postgres',
    slot,
    health,
    reads: {
      async get(collection, id) {
        const { rows } = await pool.query<RawRow>(
          'SELECT id, version, data FROM docs WHERE collection = $1 AND id = $2',
          [collection, id],
        );
        return rows[0] && toStored(rows[0]);
      },
      async query(query) {
        const { text, values } = compileQuery(query);
        const { rows } = await pool.query<RawRow>(text, values);
        return rows.map(toStored);
      },
      async queryProbed(query, ids) {
        const { text, values } = compileQuery(query);
        const client = await pool.connect();
        let failed = false;
        try {
          // One snapshot for both reads.
          await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
          const { rows } = await client.query<RawRow>(text, values);
          const probed = await client.query<{ id: string; version: string }>(
            'SELECT id, version FROM docs WHERE collection = $1 AND id = ANY($2::text[])',
            [query.collection, ids],
          );
          await client.query('COMMIT');
          return {
            rows: rows.map(toStored),
            versions: new Map(probed.rows.map((row) => [row.id, Number(row.version)])),
          };
        } catch (error) {
          failed = true;
          throw error;
        } finally {
          // A connection whose transaction broke off is not handed out again.
          client.release(failed);
        }
      },
      async count(collection, field, value) {
        checkField(field);
        const { text, values } = compileCount(collection, field, value);
        const { rows } = await pool.query<{ n: string }>(text, values);
        return Number(rows[0]!.n);
      },
      position: async () => nodeFeed.position(),
    },
    async totals(collection, field, by) {
      checkField(field);
      checkField(by);
      const { text, values } = compileTotals(collection, field, by);
      const { rows } = await pool.query<FieldTotal>(text, values);
      return rows;
    },
    async between(collection, field, from, to) {
      checkField(field);
      const { text, values } = compileBetween(collection, field, from, to);
      const { rows } = await pool.query<{ data: string }>(text, values);
      return rows.map((row) => JSON.parse(row.data) as DocData);
    },
    async commit(plan) {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await commitOnce(plan);
        } catch (error) {
          const code = codeOf(error);
          if (code === UNSUPPORTED_TEXT) {
            throw invalid('A document holds the character U+0000 in a text; this storage cannot keep it.');
          }
          if (attempt >= RETRIES || code === undefined || !RETRIED_CODES.has(code)) throw error;
        }
      }
    },
    async subscribe(after, handlers) {
      // The slot holds no history from before this node started: only the latest position resumes.
      if (after !== 'now' && after !== nodeFeed.position()) handlers.gap();
      return nodeFeed.follow(handlers);
    },
    async close() {
      stopBeating();
      try {
        await nodeFeed.close();
        await leave(pool, slot);
      } catch {
        // The database is out of reach: the other nodes' sweep drops the slot once its beat is old.
      } finally {
        await pool.end();
      }
    },
  };
}
