// Schema version 3: the change feed by logical replication. Each node decodes the committed changes
// of `docs` from its own slot, so commits no longer write a change log or take a global counter;
// tq_commit as it is today.

/** The publication every node's slot decodes. */
export const PUBLICATION = 'tq_docs';

// Deletes and updates carry the old row's key; a unique index that holds the version is enough
// for them to tell which version went, and cheaper than the whole old row.
const REPLICATION = `
  ALTER TABLE docs ADD CONSTRAINT docs_versions UNIQUE (collection, id, version);
  ALTER TABLE docs REPLICA IDENTITY USING INDEX docs_versions;
  CREATE PUBLICATION ${PUBLICATION} FOR TABLE docs;
  DROP TABLE changes;
  DROP TABLE store_meta;
  CREATE TABLE tq_nodes (
    slot_name text PRIMARY KEY,
    node_id text NOT NULL,
    beat timestamptz NOT NULL DEFAULT now()
  );
`;

// The same locks and checks as before. Versions come from a sequence once the locks are held, so
// a document's version only grows; with no counter row, commits on different documents never
// wait on each other. The transaction id lets the committing node find its commit in its feed;
// none is taken when nothing was written.
const COMMIT_FUNCTION = `
  DROP FUNCTION tq_commit(jsonb, jsonb, jsonb);
  CREATE FUNCTION tq_commit(p_reads jsonb, p_counts jsonb, p_writes jsonb,
                            OUT changed text, OUT commit_xid bigint)
  LANGUAGE plpgsql AS $$
  DECLARE
    wanted record;
    item record;
    current_version bigint;
    matching bigint;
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

    FOR item IN
      SELECT e->>'collection' AS c, e->>'id' AS i, e->>'text' AS t
        FROM jsonb_array_elements(p_writes) WITH ORDINALITY AS w(e, ord) ORDER BY w.ord
    LOOP
      IF item.t IS NULL THEN
        DELETE FROM docs WHERE collection = item.c AND id = item.i;
      ELSE
        INSERT INTO docs (collection, id, data, version) VALUES (item.c, item.i, item.t, nextval('doc_versions'))
          ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version;
      END IF;
    END LOOP;
    commit_xid := pg_current_xact_id_if_assigned()::text::bigint;
  END;
  $$;
`;

export const FEED_MIGRATION = REPLICATION + COMMIT_FUNCTION;
