// The console's live lists, each record checked by the domain's schema as it arrives.
import { useCallback, useEffect, useState } from 'react';
import { z } from 'zod';

import type { Database, DocSnapshot, Unsubscribe } from '../../../backend/client/api';
import type { QuerySpec } from '@common/wire';

/** One list the console follows: its query, and the schema of the stored fields of each record. */
export interface LiveFeed<T extends object> {
  /** Names the list in the log. */
  name: string;
  query: QuerySpec;
  fields: z.ZodType<T>;
}

export function liveFeed<T extends object>(
  name: string,
  query: QuerySpec,
  fields: z.ZodType<T>,
): LiveFeed<T> {
  return { name, query, fields };
}

export type LiveRecord<T extends object> = { id: string } & T;

/** The records a feed gives, with their id. */
export type RecordOf<F> = F extends LiveFeed<infer T> ? LiveRecord<T> : never;

/** "loading": nothing delivered yet; "ready": the latest result (which may be empty); "failed": the feed broke off. */
export type LiveStatus = 'loading' | 'ready' | 'failed';

export interface LiveList<T extends object> {
  records: LiveRecord<T>[];
  status: LiveStatus;
  error: string | null;
}

export interface Live<T extends object> extends LiveList<T> {
  /** Follows the feed anew, as after a failure. */
  retry: () => void;
}

/**
 * Each document read once per version, by schema: the client keeps a document's snapshot while it
 * is unchanged, so a record that does not parse is logged once, not at every change of its list.
 */
const parsed = new WeakMap<z.ZodType, WeakMap<DocSnapshot, object | null>>();

function recordOf<T extends object>(feed: LiveFeed<T>, doc: DocSnapshot): LiveRecord<T> | null {
  let known = parsed.get(feed.fields);
  if (!known) {
    known = new WeakMap();
    parsed.set(feed.fields, known);
  }
  if (known.has(doc)) return known.get(doc) as LiveRecord<T> | null;
  const result = feed.fields.safeParse(doc.data);
  if (!result.success) {
    console.error(`[console] ${feed.name}: ${doc.id} is left out:\n${z.prettifyError(result.error)}`);
  }
  const record = result.success ? { id: doc.id, ...result.data } : null;
  known.set(doc, record);
  return record;
}

/**
 * Follows `feed` until the returned function ends it: every result as the records that parse,
 * in the query's order; a failure ends the feed as "failed" with no records.
 */
export function followRecords<T extends object>(
  db: Database,
  feed: LiveFeed<T>,
  onChange: (list: LiveList<T>) => void,
): Unsubscribe {
  return db.onQuery(
    feed.query,
    (snap) => {
      const records = snap.docs.flatMap((doc) => recordOf(feed, doc) ?? []);
      onChange({ records, status: 'ready', error: null });
    },
    (failure) => onChange({ records: [], status: 'failed', error: failure.message }),
  );
}

const LOADING: LiveList<never> = { records: [], status: 'loading', error: null };

/**
 * Follows `feed` on `db` while the page shows it. Until the first result of the current feed (or
 * of a retry) it gives "loading", never the records of an earlier one. `feed` must keep its
 * identity: a module constant, or one made in `useMemo`.
 */
export function useLiveRecordsOn<T extends object>(db: Database, feed: LiveFeed<T>): Live<T> {
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<{ feed: LiveFeed<T>; attempt: number; list: LiveList<T> } | null>(null);
  useEffect(() => followRecords(db, feed, (list) => setHeld({ feed, attempt, list })), [db, feed, attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const current = held && held.feed === feed && held.attempt === attempt ? held.list : LOADING;
  return { ...current, retry };
}
