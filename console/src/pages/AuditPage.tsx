/*
 * Draws the audit collection from a live query as a list, narrowed in the browser by a typed text,
 * so filtering sends no new query.
 */
import { useState } from 'react';

import { useLiveQuery } from '../useLiveQuery';

/** The audit log, newest first, filtered by action or by who made the change. */
export function AuditPage() {
  const { rows, error } = useLiveQuery({ collection: 'audit' }, 'audit');
  const [filter, setFilter] = useState('');
  const needle = filter.trim().toLowerCase();
  // Reversed on a copy, because reverse changes its array in place and rows comes from the hook.
  // The text is sought in the entry's whole JSON, field names included; an empty one matches every
  // entry.
  const shown = [...rows].reverse().filter((entry) => JSON.stringify(entry).toLowerCase().includes(needle));
  return (
    <section>
      <h2>Audit log</h2>
      <label>
        Filter <input value={filter} onChange={(event) => setFilter(event.target.value)} />
      </label>
      {error && <p role="alert">{error}</p>}
      <ul>
        {shown.map((entry) => (
          <li key={entry.id}>
            {new Date(Number(entry.at)).toLocaleString()} · {String(entry.action)} ·{' '}
            {JSON.stringify(entry.actor)} · {JSON.stringify(entry.changes ?? entry.summary)}
            {entry.reason !== undefined && ` · reason: ${String(entry.reason)}`}
            {entry.reference !== undefined && ` · reference: ${String(entry.reference)}`}
          </li>
        ))}
      </ul>
    </section>
  );
}
