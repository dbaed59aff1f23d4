// Moves a SQLite data directory's whole store into an empty PostgreSQL database, with the service
// stopped: documents of every collection with their versions, and the accounts' tables as stored
// (password hashes, sessions and their endings, retired refresh tokens, reset tokens, the outbox).
// Everything is copied in one transaction, batch by batch, so a move that fails leaves nothing
// behind but the schema; then both stores are counted and must agree.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { SECRET_FILE } from '../accounts/secret';
import { READER_CODE_COUNTER_ID } from '../rules/counterRules';
import { lockDataDir } from '../storage/dataDirLock';
import { migrate } from '../storage/migrations/migrate';
import { DATABASE_FILE } from '../storage/openStorage';
import { sqliteAccountStore } from '../storage/sqliteAccounts';
import { THORNQUILL_INDEXES } from '../thornquillIndexes';
import { ACCOUNT_TABLES, type Census, censusDifferences, postgresCensus, sqliteCensus } from './census';
import { checkEmptyDatabase, withoutPassword } from './postgresTarget';

/** Rows per INSERT: big enough that round trips do not dominate, small enough for one message. */
const BATCH = 2000;

/** Each account table's columns, as both engines store them. */
const COLUMNS: Record<(typeof ACCOUNT_TABLES)[number], string[]> = {
  auth_accounts: [
    'uid',
    'email_key',
    'email',
    'display_name',
    'password_hash',
    'password_salt',
    'password_params',
    'created_at',
  ],
  auth_sessions: ['id', 'uid', 'refresh_hash', 'created_at', 'used_at', 'revoked_at', 'ended_seq'],
  auth_retired_refresh: ['refresh_hash', 'session_id'],
  auth_reset_tokens: ['token_hash', 'uid', 'expires_at', 'used_at'],
  auth_outbox: ['id', 'recipient', 'subject', 'body', 'created_at'],
};

export interface MoveReport {
  census: Census;
  /** The reader-code counter's count, the same on both sides. */
  readerCodeCount: number;
  /** The file holding the token secret every PostgreSQL node must be given, where there is one. */
  secretFile: string | null;
  seconds: number;
}

type Row = Record<string, unknown>;

async function insertRows(
  client: pg.ClientBase,
  table: string,
  columns: string[],
  rows: Row[],
): Promise<void> {
  if (rows.length === 0) return;
  const values: unknown[] = [];
  const tuples = rows.map((row, r) => {
    for (const column of columns) values.push(row[column] ?? null);
    return `(${columns.map((_, c) => `$${r * columns.length + c + 1}`).join(', ')})`;
  });
  await client.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`, values);
}

/** Every row of a SQLite table, BATCH at a time, in the order of its rowid. */
function* batchesOf(sqlite: Database.Database, table: string, columns: string[]): Generator<Row[]> {
  const statement = sqlite.prepare<[number, number], Row & { rowid: number }>(
    `SELECT rowid, ${columns.join(', ')} FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ?`,
  );
  let after = 0;
  for (;;) {
    const rows = statement.all(after, BATCH);
    if (rows.length === 0) return;
    after = rows[rows.length - 1]!.rowid;
    yield rows;
  }
}

function readerCodeCount(data: string | undefined): number {
  if (data === undefined) return 0;
  const count = (JSON.parse(data) as { count?: unknown }).count;
  return typeof count === 'number' ? count : 0;
}

async function copyAll(sqlite: Database.Database, client: pg.ClientBase, progress: (line: string) => void) {
  const docColumns = ['collection', 'id', 'data', 'version'];
  let docs = 0;
  for (const rows of batchesOf(sqlite, 'docs', docColumns)) {
    await insertRows(client, 'docs', docColumns, rows);
    docs += rows.length;
  }
  progress(`  documents: ${docs}`);
  for (const table of ACCOUNT_TABLES) {
    let copied = 0;
    for (const rows of batchesOf(sqlite, table, COLUMNS[table])) {
      await insertRows(client, table, COLUMNS[table], rows);
      copied += rows.length;
    }
    progress(`  ${table}: ${copied}`);
  }
  // New versions, outbox ids and session endings follow on from the moved ones.
  await client.query(
    "SELECT setval('doc_versions', greatest((SELECT max(version) FROM docs), 1), (SELECT count(*) > 0 FROM docs))",
  );
  await client.query(
    "SELECT setval(pg_get_serial_sequence('auth_outbox', 'id'), greatest((SELECT max(id) FROM auth_outbox), 1), (SELECT count(*) > 0 FROM auth_outbox))",
  );
  await client.query(
    'UPDATE auth_ending_counter SET value = (SELECT coalesce(max(ended_seq), 0) FROM auth_sessions)',
  );
}

/** Opens the data directory's store for reading, with the service kept off it meanwhile. */
function openSource(dataDir: string): { sqlite: Database.Database; release: () => void } {
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) throw new Error(`${dataDir} holds no Thornquill store (no ${DATABASE_FILE}).`);
  const release = lockDataDir(dataDir);
  try {
    const sqlite = new Database(file, { fileMustExist: true });
    // A store from before some account columns existed gains them, as the service would at start.
    sqliteAccountStore(sqlite);
    return { sqlite, release };
  } catch (error) {
    release();
    throw error;
  }
}

export async function moveToPostgres(
  dataDir: string,
  url: string,
  progress: (line: string) => void,
): Promise<MoveReport> {
  const started = Date.now();
  const { sqlite, release } = openSource(dataDir);
  const pool = new pg.Pool({ connectionString: url, max: 2 });
  pool.on('error', () => undefined);
  try {
    const client = await pool.connect();
    try {
      await checkEmptyDatabase(client, url);
    } finally {
      client.release();
    }
    await migrate(pool, THORNQUILL_INDEXES);
    const expected = sqliteCensus(sqlite);
    const counter = sqlite
      .prepare<[string], { data: string }>("SELECT data FROM docs WHERE collection = 'meta' AND id = ?")
      .get(READER_CODE_COUNTER_ID);
    const expectedCount = readerCodeCount(counter?.data);
    progress(`Moving ${dataDir} into ${withoutPassword(url)}:`);
    const writer = await pool.connect();
    let found: Census;
    let movedCount: number;
    try {
      // One snapshot of the source for the whole copy.
      sqlite.exec('BEGIN');
      await writer.query('BEGIN');
      try {
        await copyAll(sqlite, writer, progress).catch((error: unknown) => {
          throw new Error(
            `The move stopped and nothing was kept (the database holds only the schema; run the move again once this is mended): ${(error as Error).message}`,
          );
        });
        found = await postgresCensus(writer);
        const moved = await writer.query<{ data: string }>(
          "SELECT data FROM docs WHERE collection = 'meta' AND id = $1",
          [READER_CODE_COUNTER_ID],
        );
        movedCount = readerCodeCount(moved.rows[0]?.data);
        const differences = censusDifferences(expected, found);
        if (movedCount !== expectedCount) {
          differences.push(`reader-code counter: ${expectedCount} expected, ${movedCount} found`);
        }
        if (differences.length > 0) {
          throw new Error(
            `The moved store does not agree with ${dataDir}; nothing was kept:\n  ${differences.join('\n  ')}`,
          );
        }
        await writer.query('COMMIT');
      } catch (error) {
        await writer.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        sqlite.exec('COMMIT');
      }
    } finally {
      writer.release();
    }
    const secretFile = path.join(dataDir, SECRET_FILE);
    return {
      census: found,
      readerCodeCount: movedCount,
      secretFile: fs.existsSync(secretFile) ? secretFile : null,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await pool.end();
    sqlite.close();
    release();
  }
}
