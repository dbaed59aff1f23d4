import { useMemo, useState } from 'react';

import { useLiveQuery } from '../shell/useLiveQuery';
import type { AuditFilter } from './auditFilter';
import { actorLabel, auditChoices, filterAudit, NO_AUDIT_FILTER } from './auditFilter';

/** The audit log, newest first, filtered by who, action, reader or record, and days. */
export function AuditPage() {
  const { rows, error } = useLiveQuery({ collection: 'audit' }, 'audit');
  const [filter, setFilter] = useState<AuditFilter>(NO_AUDIT_FILTER);
  const choices = useMemo(() => auditChoices(rows), [rows]);
  const shown = useMemo(() => filterAudit(rows, filter), [rows, filter]);
  const change = (part: keyof AuditFilter) => (event: { target: { value: string } }) =>
    setFilter({ ...filter, [part]: event.target.value });
  return (
    <section>
      <h2>Audit log</h2>
      <fieldset className="filters" aria-label="Audit filters">
        <label>
          Who
          <select value={filter.who} onChange={change('who')}>
            <option value="">Anyone</option>
            {choices.actors.map((actor) => (
              <option key={actor} value={actor}>
                {actor}
              </option>
            ))}
          </select>
        </label>
        <label>
          Action
          <select value={filter.action} onChange={change('action')}>
            <option value="">Every action</option>
            {choices.actions.map((action) => (
              <option key={action} value={action}>
                {action}
              </option>
            ))}
          </select>
        </label>
        <label>
          Reader or record
          <input value={filter.record} onChange={change('record')} />
        </label>
        <label>
          From
          <input type="date" value={filter.from} onChange={change('from')} />
        </label>
        <label>
          To
          <input type="date" value={filter.to} onChange={change('to')} />
        </label>
        <button className="quiet" onClick={() => setFilter(NO_AUDIT_FILTER)}>
          Clear filters
        </button>
      </fieldset>
      {error && <p role="alert">{error}</p>}
      <p>
        {shown.length} of {rows.length} entr{rows.length === 1 ? 'y' : 'ies'}
      </p>
      <ul>
        {shown.map((entry) => (
          <li key={entry.id}>
            {new Date(Number(entry.at)).toLocaleString()} · {String(entry.action)} · {actorLabel(entry.actor)}{' '}
            · {JSON.stringify(entry.changes ?? entry.summary)}
            {entry.reason !== undefined && ` · reason: ${String(entry.reason)}`}
            {entry.reference !== undefined && ` · reference: ${String(entry.reference)}`}
          </li>
        ))}
      </ul>
    </section>
  );
}
