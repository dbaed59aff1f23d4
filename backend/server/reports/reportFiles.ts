// A report's rows streamed out as a file, CSV or XLSX, while they are still being worked out: the
// service holds a few rows at a time, whatever the length of the report.
import { PassThrough, pipeline, Readable, type Writable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { stringify } from 'csv-stringify';
import ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';

import type { ReportCell, ReportFormat } from '@common/domain/reports';

export interface ReportFile {
  format: ReportFormat;
  fileName: string;
  /** Also the XLSX sheet's name. */
  title: string;
  headers: readonly string[];
  rows: AsyncIterator<ReportCell[]>;
}

const CONTENT_TYPES: Record<ReportFormat, string> = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Rows written to the sheet before the zip is given a turn to pass them on. */
const ROWS_A_TURN = 500;

async function* rest(first: IteratorResult<ReportCell[]>, rows: AsyncIterator<ReportCell[]>) {
  for (let next = first; !next.done; next = await rows.next()) yield next.value;
}

const FORMULA_START = /^[=@\t\r\uFF1D\uFF20]/;
const SIGN_START = /^[+\-\uFF0B\uFF0D]/;
const SIGNED_NUMBER = /^[+-][\d\s()-]*$/;

/**
 * A text a spreadsheet would run as a formula (a reader may name themselves "=HYPERLINK(…)"),
 * kept as text by a leading apostrophe; a mobile number such as "+91 98450 10001" stays as it is.
 */
export function csvText(text: string): string {
  const formula = FORMULA_START.test(text) || (SIGN_START.test(text) && !SIGNED_NUMBER.test(text));
  return formula ? `'${text}` : text;
}

function csvOf(headers: readonly string[], rows: AsyncIterable<ReportCell[]>): Readable {
  // The byte-order mark lets a spreadsheet read the headers' Indian scripts as UTF-8.
  const csv = stringify({ header: true, columns: [...headers], bom: true, cast: { string: csvText } });
  pipeline(Readable.from(rows), csv, () => undefined);
  return csv;
}

function drained(out: Writable): Promise<void> {
  return new Promise((resolve) => {
    out.once('drain', resolve);
    out.once('close', resolve);
  });
}

function xlsxOf(title: string, headers: readonly string[], rows: AsyncIterable<ReportCell[]>): Readable {
  const out = new PassThrough();
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useStyles: false,
    useSharedStrings: false,
  });
  const sheet = workbook.addWorksheet(title);
  sheet.addRow([...headers]).commit();
  void (async () => {
    let written = 0;
    for await (const row of rows) {
      sheet.addRow(row).commit();
      if (++written % ROWS_A_TURN === 0) await nextTurn();
      if (out.writableNeedDrain) await drained(out);
      if (out.destroyed) return;
    }
    sheet.commit();
    await workbook.commit();
  })().catch((error: unknown) => out.destroy(error as Error));
  return out;
}

/**
 * Sends the file. The first row is worked out before anything is sent, so a failure to read
 * the records is still answered as an error; a later one ends the download unfinished.
 */
export async function sendReportFile(reply: FastifyReply, file: ReportFile): Promise<FastifyReply> {
  const rows = rest(await file.rows.next(), file.rows);
  const body = file.format === 'csv' ? csvOf(file.headers, rows) : xlsxOf(file.title, file.headers, rows);
  return reply
    .header('content-type', CONTENT_TYPES[file.format])
    .header('content-disposition', `attachment; filename="${file.fileName}"`)
    .header('cache-control', 'no-store')
    .send(body);
}
