import { useEffect, useState } from 'react';

import type { DocData, QuerySpec } from '@common/wire';

import { db } from './consoleBackend';

export type Row = DocData & { id: string };

/** Follows a query for as long as the page shows it; `key` names the query so it is not re-made each render. */
export function useLiveQuery(query: QuerySpec | null, key: string): { rows: Row[]; error: string | null } {
  const [rows, setRows] = useState<Row[]>([]);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (!query) return undefined;
    return db.onQuery(
      query,
      (snap) => setRows(snap.docs.map((doc) => ({ ...(doc.data ?? {}), id: doc.id }))),
      (failure) => setError(failure.message),
    );
    // The key stands for the query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return { rows, error };
}
