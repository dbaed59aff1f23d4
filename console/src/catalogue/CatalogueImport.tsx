/*
 * Lets an operator save the catalogue as a JSON file or load one back in two steps. Choosing a
 * file parses it and sends it to the backend for a check, and the answer is kept as a report that
 * decides what is drawn: a list of problems, or the record counts with a button to write. That
 * button sends the parsed value held in state, so the write depends on a check having passed
 * first.
 */
import { useState } from 'react';

import type { CatalogueProblem } from '../../../backend/catalogue/validate';

import type { Book, Event, Offer } from '@common/domain/records';

import { formatNumber } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import { messageOf } from '../shell/messageOf';

/**
 * The `ok` flag picks the branch: counts exist only after a passed check, problems only after a
 * failed one.
 */
type Report =
  { ok: true; books: number; offers: number; events: number } | { ok: false; problems: CatalogueProblem[] };

/** The catalogue as a file in the loader's own format, ready to import elsewhere. */
function download(books: readonly Book[], offers: readonly Offer[], events: readonly Event[]) {
  const file = JSON.stringify({ books, offers, events }, null, 2);
  // The link is never added to the page; clicking it from code is enough to start the download.
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([file], { type: 'application/json' }));
  link.download = 'catalogue.json';
  link.click();
  // An object URL keeps its blob in memory until it is revoked, so each export releases its own.
  URL.revokeObjectURL(link.href);
}

/** Import: every record is checked and reported before anything is written. */
export interface CatalogueImportProps {
  books: readonly Book[];
  offers: readonly Offer[];
  events: readonly Event[];
}

export function CatalogueImport({ books, offers, events }: CatalogueImportProps) {
  const [file, setFile] = useState<unknown>(null);
  const [report, setReport] = useState<Report | null>(null);
  const [message, setMessage] = useState('');
  const t = useText();

  async function check(chosen: File | undefined) {
    // Clearing the old report first takes the write button away, so an earlier file's result
    // cannot stand in for the new one while it is read and checked.
    setReport(null);
    setMessage('');
    if (!chosen) return;
    try {
      const parsed: unknown = JSON.parse(await chosen.text());
      // Kept so that the write sends the very value that was checked, without reading the file
      // again.
      setFile(parsed);
      setReport(await admin.checkCatalogue({ body: parsed }));
    } catch (error) {
      // `JSON.parse` throws a SyntaxError for text that is not JSON, which gets a message naming
      // the file; other failures, such as a rejected request, go through `messageOf`.
      setMessage(
        error instanceof SyntaxError ? t('import.notJson', { file: chosen.name }) : messageOf(error),
      );
    }
  }

  async function write() {
    try {
      const done = await admin.loadCatalogue({ body: file });
      setMessage(
        t('import.imported', {
          books: formatNumber(done.books),
          offers: formatNumber(done.offers),
          events: formatNumber(done.events),
        }),
      );
      // Dropping the report hides the write button after a success; after a failure the report
      // stays, so the operator can try again.
      setReport(null);
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <fieldset>
      <legend>{t('import.title')}</legend>
      <label>
        {t('import.file')}
        <input
          type="file"
          accept="application/json,.json"
          onChange={(event) => void check(event.target.files?.[0])}
        />
      </label>
      <button className="quiet" onClick={() => download(books, offers, events)}>
        {t('import.export')}
      </button>
      {report && !report.ok && (
        <div role="group" aria-label={t('import.report')}>
          <p role="alert">
            {t('import.problems', {
              count: report.problems.length,
              n: formatNumber(report.problems.length),
            })}
          </p>
          <ul className="problems">
            {report.problems.map((problem, index) => (
              <li key={index}>
                {problem.record}: {problem.reason}
              </li>
            ))}
          </ul>
        </div>
      )}
      {report?.ok && (
        <div role="group" aria-label={t('import.report')}>
          <p>
            {t('import.valid', {
              books: formatNumber(report.books),
              offers: formatNumber(report.offers),
              events: formatNumber(report.events),
            })}
          </p>
          <button onClick={() => void write()}>{t('import.write')}</button>
        </div>
      )}
      <p role="status">{message}</p>
    </fieldset>
  );
}
