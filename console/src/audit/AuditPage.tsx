/*
 * Draws the audit log from a live feed behind a row of filter controls. Records from the feed go
 * two ways: `auditChoices` turns them into the options of the selects, and `filterAudit` narrows
 * and orders them for the list. The filter is one state object that each control changes by one
 * part, and the list follows on the next render. `LiveContent` gets the whole feed, while the
 * filters stay outside it.
 */
import { useMemo, useState } from 'react';

import { formatMoment } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { AUDIT_LOG } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import { useLiveRecords } from '../shell/useLiveRecords';
import type { AuditFilter } from './auditFilter';
import { actorLabel, auditChoices, filterAudit, NO_AUDIT_FILTER, OPERATOR_ACTOR } from './auditFilter';

/** The audit log, newest first, filtered by who, action, reader or record, and days. */
export function AuditPage() {
  const log = useLiveRecords(AUDIT_LOG);
  const { records } = log;
  const t = useText();
  const [filter, setFilter] = useState<AuditFilter>(NO_AUDIT_FILTER);
  // Built from all records, not the filtered ones, so choosing one actor doesn't take the others
  // out of the select.
  const choices = useMemo(() => auditChoices(records), [records]);
  const shown = useMemo(() => filterAudit(records, filter), [records, filter]);
  // Translates only what is displayed. Option values keep the untranslated label, since
  // `filterAudit` compares `who` with exactly that text.
  const shownActor = (label: string) => (label === OPERATOR_ACTOR ? t('audit.operator') : label);
  // Called with a part's name, it returns the handler for that control: `change('from')` replaces
  // `from` and carries the other four parts over. The part names must stay keys of `AuditFilter`,
  // which the type enforces. Emptying a control stores "", which leaves that part unfiltered.
  const change = (part: keyof AuditFilter) => (event: { target: { value: string } }) =>
    setFilter({ ...filter, [part]: event.target.value });
  return (
    <section>
      <fieldset className="filters" aria-label={t('audit.filters')}>
        <label>
          {t('audit.who')}
          <select value={filter.who} onChange={change('who')}>
            <option value="">{t('audit.anyone')}</option>
            {choices.actors.map((actor) => (
              <option key={actor} value={actor}>
                {shownActor(actor)}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t('audit.action')}
          <select value={filter.action} onChange={change('action')}>
            <option value="">{t('audit.everyAction')}</option>
            {choices.actions.map((action) => (
              <option key={action} value={action}>
                {action}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t('audit.record')}
          <input value={filter.record} onChange={change('record')} />
        </label>
        <label>
          {t('audit.from')}
          <input type="date" value={filter.from} onChange={change('from')} />
        </label>
        <label>
          {t('audit.to')}
          <input type="date" value={filter.to} onChange={change('to')} />
        </label>
        <button className="quiet" onClick={() => setFilter(NO_AUDIT_FILTER)}>
          {t('audit.clear')}
        </button>
      </fieldset>
      <LiveContent feeds={[log]}>
        <p>
          {t('audit.count', {
            count: records.length,
            shown: shown.length,
            total: records.length,
          })}
        </p>
        <ul>
          {shown.map((entry) => (
            <li key={entry.id}>
              {formatMoment(entry.at)} · {entry.action} · {shownActor(actorLabel(entry.actor))} ·{' '}
              {JSON.stringify(entry.changes ?? entry.summary)}
              {entry.reason !== undefined && ` · ${t('audit.reason', { reason: entry.reason })}`}
              {entry.reference !== undefined && ` · ${t('audit.reference', { reference: entry.reference })}`}
            </li>
          ))}
        </ul>
      </LiveContent>
    </section>
  );
}
