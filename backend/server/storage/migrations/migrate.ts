// The PostgreSQL schema, brought up to date at start: each migration runs once, in order, in its
// own transaction, and the schema_version table records the ones done. Nodes starting together
// take turns through an advisory lock.
import type { Pool } from 'pg';

import type { IndexShape } from '../../indexes';
import { DOCUMENTS_MIGRATION } from './001-documents';
import { ACCOUNTS_MIGRATION } from './002-accounts';
import { FEED_MIGRATION } from './003-feed';

/** Schema version n is step n. Never edit one that has shipped: add the next, in a file of its own. */
export const MIGRATIONS: readonly string[] = [DOCUMENTS_MIGRATION, ACCOUNTS_MIGRATION, FEED_MIGRATION];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** One expression index per query shape, for the shape's equality fields. */
function indexStatement(index: IndexShape): string {
  const columns = [...index.fields.map((field) => `(fields -> '${field}')`), 'id'].join(', ');
  return `CREATE INDEX IF NOT EXISTS ix_${index.collection}_${index.fields.join('_')}
    ON docs (${columns}) WHERE collection = '${index.collection}'`;
}

export async function migrate(pool: Pool, indexes: readonly IndexShape[]): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("SELECT pg_advisory_lock(hashtextextended('thornquill schema', 0))");
    try {
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer PRIMARY KEY)');
      const { rows } = await client.query<{ version: number | null }>(
        'SELECT max(version) AS version FROM schema_version',
      );
      const current = rows[0]?.version ?? 0;
      if (current > SCHEMA_VERSION) {
        throw new Error(
          `The database's schema is at version ${current}, newer than this service's ${SCHEMA_VERSION}; run the newer service.`,
        );
      }
      for (let version = current + 1; version <= SCHEMA_VERSION; version += 1) {
        await client.query('BEGIN');
        try {
          await client.query(MIGRATIONS[version - 1]!);
          await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      }
      for (const index of indexes) await client.query(indexStatement(index));
    } finally {
      await client.query("SELECT pg_advisory_unlock(hashtextextended('thornquill schema', 0))");
    }
  } finally {
    client.release();
  }
}
