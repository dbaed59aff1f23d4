/*
 * Runs the operator tool's report command in this process against a real test service and checks
 * its output, exit codes and saved files. One pending top-up of 250 is stored before the tests, so
 * the totals they expect are fixed: one request, 250 rupees. The tests share that service and a
 * temporary directory, where each saves under a file name of its own, and both go when the tests
 * end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ExcelJS from 'exceljs';

import type { TestThornquill } from '../testing/thornquill';
import { startTestThornquill } from '../testing/thornquill';
import { runAdminCommand } from './commands';

let t: TestThornquill;
let dir: string;

/**
 * Joins what the command printed into one text per stream, so a test can parse the output as JSON
 * or search the errors. Address and token go in through env, and the process's own environment
 * stays out of it.
 */
async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const env = { THORNQUILL_URL: t.url, THORNQUILL_OPERATOR_TOKEN: t.operatorToken };
  const code = await runAdminCommand(argv, { env, out: (s) => out.push(s), err: (s) => err.push(s) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

beforeAll(async () => {
  t = await startTestThornquill();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-report-'));
  // Written straight to the store as the operator, with no wallet involved. The time is 06:00 UTC,
  // 11:30 in India, so the request falls on the same day in both and inside the month the tests
  // ask for.
  await t.service.store.commit({ kind: 'operator' }, [
    {
      kind: 'set',
      collection: 'topups',
      id: '123456789012',
      data: {
        uid: 'u1',
        amount: 250,
        utr: '123456789012',
        status: 'pending',
        createdAt: Date.UTC(2027, 0, 4, 6),
      },
    },
  ]);
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the report command', () => {
  it('prints a report as JSON', async () => {
    const run = await admin('report', 'topUpTotals', '--from', '2027-01-01', '--to', '2027-01-31');
    expect(run.code).toBe(0);
    expect(JSON.parse(run.out)).toMatchObject({ rows: [['pending', 1, 250]] });
  });

  it('saves the rows as CSV and as XLSX, headers in the language asked for', async () => {
    const csv = path.join(dir, 'totals.csv');
    const period = ['--from', '2027-01-01', '--to', '2027-01-31', '--lang', 'kn'];
    expect((await admin('report', 'topUpTotals', ...period, '--format', 'csv', '--out', csv)).code).toBe(0);
    // The byte-order mark opens the file and the headers are in Kannada, but the status stays the
    // stored word pending: --lang changes the headings, not the values.
    expect(fs.readFileSync(csv, 'utf8')).toBe('\uFEFFಸ್ಥಿತಿ,ಸಂಖ್ಯೆ,ಮೊತ್ತ (₹)\npending,1,250\n');

    const xlsx = path.join(dir, 'totals.xlsx');
    const saved = await admin('report', 'topUpTotals', ...period, '--format', 'xlsx', '--out', xlsx);
    expect(JSON.parse(saved.out)).toEqual({ saved: xlsx, bytes: fs.statSync(xlsx).size });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(xlsx);
    // ExcelJS counts columns from 1, so index 0 of a row's values is empty. Row 1 holds the
    // headers, which makes row 2 the first row of data.
    expect(workbook.worksheets[0]!.getRow(2).values).toEqual([undefined, 'pending', 1, 250]);
  });

  // Code 2 means the tool itself refused the command line before sending anything; code 1 means
  // the service was asked and refused. That is why a wrong month or an unknown format gives 1,
  // while a missing flag gives 2.
  it.each([
    [['report'], 2, 'Missing <name>.'],
    [['report', 'amountsDue', '--out', 'x.csv'], 2, 'Give the file format with --format csv or xlsx.'],
    [['report', 'amountsDue', '--format', 'csv'], 2, 'Give the file to save to with --out <file>.'],
    [
      ['report', 'topUps', '--from', '2027-13-01', '--to', '2027-01-31'],
      1,
      'from must be a day like 2027-01-31, not "2027-13-01".',
    ],
    [['report', 'amountsDue', '--format', 'ods', '--out', 'x.ods'], 1, 'The format must be csv or xlsx.'],
  ])('refuses %j with exit code %i: %s', async (argv, code, message) => {
    const run = await admin(...argv);
    expect(run.code).toBe(code);
    expect(run.err).toContain(message);
  });

  it('writes no file when the service refuses', async () => {
    const file = path.join(dir, 'refused.csv');
    expect((await admin('report', 'amountsDue', '--lang', 'fr', '--format', 'csv', '--out', file)).code).toBe(
      1,
    );
    expect(fs.existsSync(file)).toBe(false);
  });
});
