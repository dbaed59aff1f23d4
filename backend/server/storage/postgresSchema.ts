// The PostgreSQL schema, brought up to date at start: each migration runs once, in order, in its
// own transaction, and the schema_version table records the ones done. Nodes starting together
// take turns through an advisory lock.
import type { Pool } from 'pg';

import type { IndexShape } from '../indexes';
import { ACCOUNT_TABLES } from './postgresAccountSchema';
import { FEED_MIGRATION } from './postgresFeedSchema';

// `fields` is the parsed copy the filters and orders read; `data` keeps the text as written, so
// reads hand it on unchanged. Ids and collections compare bytewise, as in the embedded store.
const DOCUMENTS = `
  CREATE TABLE docs (
    collection text COLLATE "C" NOT NULL,
    id text COLLATE "C" NOT NULL,
    data text NOT NULL,
    fields jsonb GENERATED ALWAYS AS (data::jsonb) STORED,
    version bigint NOT NULL,
    PRIMARY KEY (collection, id)
  );
  CREATE SEQUENCE doc_versions;
  CREATE TABLE store_meta (key text PRIMARY KEY, value bigint NOT NULL);
  INSERT INTO store_meta (key, value) VALUES ('position', 0);
  CREATE TABLE changes (
    position bigint NOT NULL,
    ord integer NOT NULL,
    collection text COLLATE "C" NOT NULL,
    id text COLLATE "C" NOT NULL,
    version bigint NOT NULL,
    data text,
    PRIMARY KEY (position, ord)
  );
`;

// One statement per commit. Locks are taken in the order of their ids, so two commits never wait
// on each other: a shared lock per document read, an exclusive one per document written (held
// whether or not the document exists, so racing creators queue), a shared lock per collection
// written and an exclusive one per collection counted. Each check then reads a fresh snapshot.
// The position counter is taken last and held to the end, so positions follow commit order with
// no gaps; versions come from a sequence after the locks, so a document's version only grows.
const COMMIT_FUNCTION = `
  CREATE FUNCTION tq_commit(p_reads jsonb, p_counts jsonb, p_writes jsonb,
                            OUT changed text, OUT commit_position bigint)
  LANGUAGE plpgsql AS $$
  DECLARE
    wanted record;
    item record;
    current_version bigint;
    matching bigint;
    next_version bigint;
  BEGIN
    FOR wanted IN
      SELECT lock_id, bool_or(exclusive) AS exclusive FROM (
        SELECT hashtextextended('doc ' || (e->>'collection') || '/' || (e->>'id'), 0) AS lock_id,
               false AS exclusive
          FROM jsonb_array_elements(p_reads) e
        UNION ALL
        SELECT hashtextextended('doc ' || (e->>'collection') || '/' || (e->>'id'), 0), true
          FROM jsonb_array_elements(p_writes) e
        UNION ALL
        SELECT hashtextextended('collection ' || (e->>'collection'), 0), false
          FROM jsonb_array_elements(p_writes) e
        UNION ALL
        SELECT hashtextextended('collection ' || (e->>'collection'), 0), true
          FROM jsonb_array_elements(p_counts) e
      ) locks
      GROUP BY lock_id ORDER BY lock_id
    LOOP
      IF wanted.exclusive THEN
        PERFORM pg_advisory_xact_lock(wanted.lock_id);
      ELSE
        PERFORM pg_advisory_xact_lock_shared(wanted.lock_id);
      END IF;
    END LOOP;

    FOR item IN
      SELECT e->>'collection' AS c, e->>'id' AS i, (e->>'version')::bigint AS v
        FROM jsonb_array_elements(p_reads) e
    LOOP
      SELECT d.version INTO current_version FROM docs d WHERE d.collection = item.c AND d.id = item.i;
      IF coalesce(current_version, 0) <> item.v THEN
        changed := item.c || '/' || item.i;
        RETURN;
      END IF;
    END LOOP;

    FOR item IN
      SELECT e->>'collection' AS c, e->>'field' AS f, e->'value' AS val, (e->>'count')::bigint AS n
        FROM jsonb_array_elements(p_counts) e
    LOOP
      SELECT count(*) INTO matching FROM docs d WHERE d.collection = item.c AND d.fields -> item.f = item.val;
      IF matching <> item.n THEN
        changed := item.c || ' where ' || item.f || ' is ' || item.val::text;
        RETURN;
      END IF;
    END LOOP;

    UPDATE store_meta SET value = value + 1 WHERE key = 'position' RETURNING value INTO commit_position;
    FOR item IN
      SELECT e->>'collection' AS c, e->>'id' AS i, e->>'text' AS t, w.ord
        FROM jsonb_array_elements(p_writes) WITH ORDINALITY AS w(e, ord)
    LOOP
      IF item.t IS NULL THEN
        DELETE FROM docs WHERE collection = item.c AND id = item.i;
        INSERT INTO changes VALUES (commit_position, item.ord, item.c, item.i, 0, NULL);
      ELSE
        next_version := nextval('doc_versions');
        INSERT INTO docs (collection, id, data, version) VALUES (item.c, item.i, item.t, next_version)
          ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version;
        INSERT INTO changes VALUES (commit_position, item.ord, item.c, item.i, next_version, item.t);
      END IF;
    END LOOP;
  END;
  $$;
`;

/** Never edit one that has shipped: add the next. */
const MIGRATIONS: readonly string[] = [DOCUMENTS + COMMIT_FUNCTION, ACCOUNT_TABLES, FEED_MIGRATION];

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
