// Schema version 1: the documents, their versions, the change log and the first tq_commit.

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

export const DOCUMENTS_MIGRATION = DOCUMENTS + COMMIT_FUNCTION;
