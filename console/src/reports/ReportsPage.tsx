/*
 * Lets the desk choose a report, shows its table and saves it as a file. The choice drives the
 * page: changing any part of it, or the language, makes the effect ask the service again, and the
 * answer moves the body from loading to ready or failed. Downloads are separate requests made from
 * the same choice, and they report in the status line without touching the table.
 */
import { useEffect, useState } from 'react';

import type { ReportTable } from '@common/wire';

import { REPORT_NAMES, type ReportFormat, type ReportName } from '@common/domain/reports';
import { TOP_UP_STATUSES } from '@common/domain/topUps';

import { formatNumber } from '../i18n/i18n';
import { useLanguage, useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import { messageOf } from '../shell/messageOf';
import {
  fileNameOf,
  hasPeriod,
  monthSoFar,
  type ReportChoice,
  reportQuery,
  STATUS_REPORTS,
} from './reportChoice';
import { saveFile } from './saveFile';

/**
 * The table exists only in the ready state and the error only in the failed one, so the status has
 * to be checked before either is read.
 */
type Shown =
  { status: 'loading' } | { status: 'ready'; table: ReportTable } | { status: 'failed'; error: string };

/** One report at a time, worked out by the service, with its rows as CSV or XLSX files. */
export function ReportsPage() {
  const t = useText();
  const language = useLanguage();
  // The initializer function runs once, at mount, so the default period is not worked out again
  // while the page stays open.
  const [choice, setChoice] = useState<ReportChoice>(() => ({
    name: 'overdue',
    status: '',
    ...monthSoFar(Date.now()),
  }));
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  const [message, setMessage] = useState('');
  // Counts retries. Its value is not shown; raising it is what makes the effect run again with an
  // unchanged choice.
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    // Belongs to this one run of the effect. If the choice goes from A to B and A's answer comes
    // last, A's flag is already false and its table is dropped instead of replacing B's.
    let current = true;
    setShown({ status: 'loading' });
    admin.report({ params: { report: choice.name }, query: reportQuery(choice, language) }).then(
      (table) => current && setShown({ status: 'ready', table }),
      (error: unknown) => current && setShown({ status: 'failed', error: messageOf(error) }),
    );
    // React calls this before the next run and on unmount. The request itself is not cancelled;
    // only its answer is ignored.
    return () => {
      current = false;
    };
  }, [choice, language, asked]);

  // Returns a handler for one field. The other fields keep their values, so a chosen period
  // survives a switch to another report, and the new object is what sets off the effect.
  const change = (part: keyof ReportChoice) => (event: { target: { value: string } }) =>
    setChoice({ ...choice, [part]: event.target.value });

  const download = (format: ReportFormat) => {
    setMessage('');
    // The name and the query both come from the choice at the moment of the click, so changing the
    // filters while the export runs does not give the file a wrong name.
    const name = fileNameOf(choice, format);
    admin
      .exportReport({ params: { report: choice.name }, query: { ...reportQuery(choice, language), format } })
      .then(
        (file) => {
          saveFile(file, name);
          setMessage(t('reports.saved', { file: name }));
        },
        (error: unknown) => setMessage(messageOf(error)),
      );
  };

  return (
    <section>
      <h2>{t('page.reports')}</h2>
      <fieldset className="filters" aria-label={t('reports.choice')}>
        <label>
          {t('reports.report')}
          <select value={choice.name} onChange={change('name')}>
            {REPORT_NAMES.map((name) => (
              <option key={name} value={name}>
                {t(`reports.name.${name}`)}
              </option>
            ))}
          </select>
        </label>
        {hasPeriod(choice.name) && (
          <>
            <label>
              {t('reports.from')}
              <input type="date" value={choice.from} onChange={change('from')} />
            </label>
            <label>
              {t('reports.to')}
              <input type="date" value={choice.to} onChange={change('to')} />
            </label>
          </>
        )}
        {STATUS_REPORTS.includes(choice.name) && (
          <label>
            {t('reports.status')}
            <select value={choice.status} onChange={change('status')}>
              <option value="">{t('reports.everyStatus')}</option>
              {TOP_UP_STATUSES.map((status) => (
                <option key={status} value={status}>
                  {status}
                </option>
              ))}
            </select>
          </label>
        )}
        <button onClick={() => download('csv')}>{t('reports.exportCsv')}</button>
        <button onClick={() => download('xlsx')}>{t('reports.exportXlsx')}</button>
      </fieldset>
      <p role="status">{message}</p>
      <ReportBody shown={shown} name={choice.name} retry={() => setAsked((n) => n + 1)} />
    </section>
  );
}

/**
 * Draws one of four things: loading, the error with a retry button, a text for no rows, or the
 * table. The first two return early, which leaves the ready state, the one with a table, for the
 * code below.
 */
function ReportBody({ shown, name, retry }: { shown: Shown; name: ReportName; retry: () => void }) {
  const t = useText();
  if (shown.status === 'loading') return <p>{t('feed.loading')}</p>;
  if (shown.status === 'failed') {
    return (
      <div role="alert">
        <p>{shown.error}</p>
        <button onClick={retry}>{t('feed.retry')}</button>
      </div>
    );
  }
  const { columns, rows } = shown.table;
  // The text for a report with a period differs, since other dates might bring rows.
  if (rows.length === 0) return <p>{t(hasPeriod(name) ? 'reports.emptyPeriod' : 'reports.empty')}</p>;
  // Rows come without an id, so they are keyed by position. Cell j belongs to column j; numbers
  // are formatted for display and other cells are shown as the service sent them.
  return (
    <>
      <p>{t('reports.rows', { count: rows.length, n: formatNumber(rows.length) })}</p>
      <table aria-label={t(`reports.name.${name}`)}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.key} scope="col">
                {column.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={i}>
              {row.map((cell, j) => (
                <td key={columns[j]?.key ?? j}>{typeof cell === 'number' ? formatNumber(cell) : cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
