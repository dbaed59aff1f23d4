// The operator tool's report command: a report as JSON, or saved as a CSV or XLSX file.
import fs from 'node:fs';

import { REPORT_NAMES } from '@common/domain/reports';

import type { AdminClient } from '../client/admin';
import { usage } from './usage';

export const REPORT_HELP = `Reports (days are India's, as 2027-01-31; a period includes both days):
  report <name> [--from <day> --to <day>] [--status <status>] [--lang <en | hi | kn | ta>]
                                    a report as JSON; name is ${REPORT_NAMES.join(', ')};
                                    popularTitles, popularCategories, topUps, topUpTotals and
                                    newReaders need --from and --to; the top-up reports take
                                    --status pending, confirmed or rejected
  report <name> ... --format <csv | xlsx> --out <file>
                                    the same rows saved as a file, headers in --lang (English)
`;

export interface ReportFlags {
  from?: string;
  to?: string;
  status?: string;
  lang?: string;
  format?: string;
  out?: string;
}

/**
 * Returns what is to be printed: the report itself, or a note of the file saved. Being async, it
 * turns a usage error into a rejected promise. The report name, days, status and language go on as
 * typed; just the presence of the name and the pairing of --format with --out are checked here.
 */
export async function reportCommand(
  admin: AdminClient,
  args: string[],
  flags: ReportFlags,
): Promise<unknown> {
  const report = args[0];
  if (report === undefined) usage('Missing <name>.');
  const { from, to, status, lang, format, out } = flags;
  // Flags that were not given stay undefined here, and the client's pathOf leaves those out of the
  // address.
  const query = { from, to, status, lang };
  if (format === undefined) {
    if (out !== undefined) usage('Give the file format with --format csv or xlsx.');
    return admin.report({ params: { report }, query });
  }
  if (out === undefined) usage('Give the file to save to with --out <file>.');
  // The answer is awaited before the file is touched, so a refusal throws first and leaves no
  // empty or half-written file. A file already at that path is overwritten.
  const file = await admin.exportReport({ params: { report }, query: { ...query, format } });
  const bytes = Buffer.from(await file.arrayBuffer());
  fs.writeFileSync(out, bytes);
  return { saved: out, bytes: bytes.length };
}
