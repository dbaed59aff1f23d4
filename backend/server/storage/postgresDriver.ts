// The driver for a PostgreSQL database shared by several service nodes. Every read is a query;
// every commit is one call of tq_commit (postgresSchema.ts), which locks, checks and writes in
// one statement.
import pg from 'pg';

import { invalid } from '../errors';
import type { IndexShape } from '../indexes';
import { checkField } from '../validate';
import type { CommitOutcome, CommitPlan, DocumentDriver, StoredRow } from './driver';
import { type Follower, readPosition, startFollower } from './postgresFeed';
import { compileCount, compileQuery } from './postgresQuery';
import { migrate } from './postgresSchema';

export interface PostgresPlace {
  /** A postgres:// connection string. */
  url: string;
  /** The application's query shapes. */
  indexes: readonly IndexShape[];
  /** Connections this node keeps open; 10 unless given. */
  connections?: number;
}

export interface PostgresDriver extends DocumentDriver {
  readonly kind: 'postgres';
  /** Stops the feeds and closes every connection. */
  close(): Promise<void>;
}

const CHANNEL = 'thornquill_changes';
/** How often followers look for commits whose notice went missing. */
const POLL_MS = 250;
/** Lock waits the server broke up; the locks' order rules them out, this bounds the unforeseen. */
const RETRIES = 5;
const RETRIED_CODES = new Set(['40P01', '40001']);
/** jsonb refuses the character U+0000 in text. */
const UNSUPPORTED_TEXT = '22P05';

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
  const pool = new pg.Pool({ connectionString: place.url, max: place.connections ?? 10 });
  // An idle connection that drops is replaced by the pool; it must not end the process.
  pool.on('error', () => undefined);
  try {
    await migrate(pool, place.indexes);
  } catch (error) {
    await pool.end();
    throw error;
  }

  const followers = new Set<Follower>();
  const wakeAll = () => {
    for (const follower of followers) follower.wake();
  };
  const poll = setInterval(wakeAll, POLL_MS);
  poll.unref();
  // Other nodes' commits arrive as notices; losing the listener only slows them to the poll.
  const listener = new pg.Client({ connectionString: place.url });
  listener.on('error', () => undefined);
  listener.on('notification', wakeAll);
  await listener.connect();
  await listener.query(`LISTEN ${CHANNEL}`);

  async function commitOnce(plan: CommitPlan): Promise<CommitOutcome> {
    const { rows } = await pool.query<{ changed: string | null; commit_position: string | null }>(
      'SELECT changed, commit_position FROM tq_commit($1::jsonb, $2::jsonb, $3::jsonb)',
      [
        JSON.stringify(plan.reads.map(({ collection, id, version }) => ({ collection, id, version }))),
        JSON.stringify(plan.counts),
        JSON.stringify(plan.writes.map(({ collection, id, text }) => ({ collection, id, text }))),
      ],
    );
    const row = rows[0]!;
    if (row.changed !== null) return { ok: false, changed: row.changed };
    return { ok: true, position: Number(row.commit_position) };
  }

  return {
    kind: 'postgres',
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
      async count(collection, field, value) {
        checkField(field);
        const { text, values } = compileCount(collection, field, value);
        const { rows } = await pool.query<{ n: string }>(text, values);
        return Number(rows[0]!.n);
      },
      position: () => readPosition(pool),
    },
    async commit(plan) {
      for (let attempt = 1; ; attempt += 1) {
        try {
          const outcome = await commitOnce(plan);
          if (outcome.ok) {
            wakeAll();
            // After the commit, never inside it: a notice inside would queue every commit behind one lock.
            pool.query(`NOTIFY ${CHANNEL}`).catch(() => undefined);
          }
          return outcome;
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
      const follower = await startFollower(pool, after, handlers, (closed) => followers.delete(closed));
      followers.add(follower);
      return follower;
    },
    async close() {
      clearInterval(poll);
      await Promise.all([...followers].map((follower) => follower.close()));
      await listener.end();
      await pool.end();
    },
  };
}
