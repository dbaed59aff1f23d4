// The reports' routes: a report as the screen draws it, and the same rows as a file.
import type { ReportTable } from '@common/wire';

import { REPORT_HEADERS } from '@common/domain/reportHeaders';
import { REPORT_COLUMNS, reportFileName } from '@common/domain/reports';

import type { AdminHandlers } from '../admin/routeTable';
import { type ReportAsk, reportAsk, reportFormat } from './reportAsk';
import { sendReportFile } from './reportFiles';
import { reportRows } from './reportRows';
import type { ReportStore } from './reportSources';

/**
 * Headers follow REPORT_COLUMNS, and each generator in reportRows must yield its cells in that
 * same order, since nothing else ties a cell to its header.
 */
function headersOf({ name, language }: ReportAsk): string[] {
  return REPORT_COLUMNS[name].map((key) => REPORT_HEADERS[language][key]);
}

/**
 * The clock is read once a request, so every row of one report is worked out for the same moment.
 */
export function reportHandlers(store: ReportStore, now: () => number) {
  return {
    async report({ params, query }): Promise<ReportTable> {
      const ask = reportAsk(params.report, query);
      const headers = headersOf(ask);
      const rows: ReportTable['rows'] = [];
      // The screen's answer is gathered whole before it is sent; only the export streams.
      for await (const row of reportRows(store, ask, now())) rows.push(row);
      return { columns: REPORT_COLUMNS[ask.name].map((key, i) => ({ key, header: headers[i]! })), rows };
    },

    async exportReport({ params, query }, _request, reply) {
      // Both checks throw before sendReportFile is called, so a bad query is answered as an error
      // and not as a broken download.
      const ask = reportAsk(params.report, query);
      const format = reportFormat(query.format);
      return sendReportFile(reply, {
        format,
        fileName: reportFileName(ask.name, ask.period, format),
        title: ask.name,
        headers: headersOf(ask),
        rows: reportRows(store, ask, now()),
      });
    },
  } satisfies Partial<AdminHandlers>;
}
