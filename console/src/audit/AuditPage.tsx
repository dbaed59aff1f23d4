import { useMemo, useState } from 'react';

import { AUDIT_LOG } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import { useLiveRecords } from '../shell/useLiveRecords';
import type { AuditFilter } from './auditFilter';
import { actorLabel, auditChoices, filterAudit, NO_AUDIT_FILTER } from './auditFilter';

/** The audit log, newest first, filtered by who, action, reader or record, and days. */
export function AuditPage() {
  const log = useLiveRecords(AUDIT_LOG);
  const { records } = log;
  const [filter, setFilter] = useState<AuditFilter>(NO_AUDIT_FILTER);
  const choices = useMemo(() => auditChoices(records), [records]);
  const shown = useMemo(() => filterAudit(records, filter), [records, filter]);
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
      <LiveContent feeds={[log]}>
        <p>
          {shown.length} of {records.length} entr{records.length === 1 ? 'y' : 'ies'}
        </p>
        <ul>
          {shown.map((entry) => (
            <li key={entry.id}>
              {new Date(entry.at).toLocaleString()} · {entry.action} · {actorLabel(entry.actor)} ·{' '}
              {JSON.stringify(entry.changes ?? entry.summary)}
              {entry.reason !== undefined && ` · reason: ${entry.reason}`}
              {entry.reference !== undefined && ` · reference: ${entry.reference}`}
            </li>
          ))}
        </ul>
      </LiveContent>
    </section>
  );
}
