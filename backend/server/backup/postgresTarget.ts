// A PostgreSQL database something is to be put into: named without its password, and refused
// unless it is empty.
import type { ClientBase } from 'pg';

/** The URL with any password taken out, for messages. */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password === '') return url;
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'the PostgreSQL database';
  }
}

/** The tables of the service that hold what a shop keeps; a database whose are all empty holds nothing yet. */
const KEPT_TABLES = ['docs', 'auth_accounts', 'auth_sessions', 'auth_reset_tokens', 'auth_outbox'];

/**
 * Throws unless the database is empty: no tables at all, or only the service's schema with none of
 * its rows (what an earlier attempt that failed midway leaves).
 */
export async function checkEmptyDatabase(client: ClientBase, url: string): Promise<'bare' | 'schema only'> {
  const { rows } = await client.query<{ name: string }>(
    `SELECT c.relname AS name FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = current_schema() AND c.relkind IN ('r', 'p', 'v', 'm', 'S', 'f')`,
  );
  if (rows.length === 0) return 'bare';
  const names = new Set(rows.map((row) => row.name));
  const refuse = (why: string): never => {
    throw new Error(
      `${withoutPassword(url)} is not empty (${why}); give an empty database, e.g. one made with CREATE DATABASE, so nothing in it is lost.`,
    );
  };
  if (!names.has('schema_version')) refuse(`it has ${rows.length} tables or sequences of something else`);
  for (const table of KEPT_TABLES) {
    if (!names.has(table)) continue;
    const found = await client.query(`SELECT 1 FROM ${table} LIMIT 1`);
    if (found.rows.length > 0) refuse(`its table ${table} has rows`);
  }
  return 'schema only';
}
