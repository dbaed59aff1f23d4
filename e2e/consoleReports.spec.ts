// The reports page of the console: a report worked out by the service, and its rows saved as a file.
import fs from 'node:fs';

import ExcelJS from 'exceljs';

import { indiaDay } from '@common/domain/reports';

import { seriousFindings } from './axe';
import { ownerPage } from './consoleJourneys';
import { expect, test } from './fixtures';
import { newReader, registerElsewhere } from './journeys';

// Follows one newly registered reader through the new-readers report: first the table on the page,
// then the CSV and the workbook, which must carry the same single row. The reader has to be
// registered before the owner opens the report. The last part moves the dates to an empty period
// and switches the language, which leaves only the translated header row to compare.
test('the owner opens the new readers of the month and saves them as CSV, headers in the console’s language', async ({
  browser,
  backend,
}) => {
  const reader = newReader();
  await registerElsewhere(browser, backend.url, reader);
  const owner = await ownerPage(browser, backend);

  await owner.getByRole('link', { name: 'Reports', exact: true }).click();
  await expect(owner.getByRole('heading', { name: 'Reports' })).toBeVisible();
  await owner.getByRole('combobox', { name: 'Report', exact: true }).selectOption('newReaders');
  const today = indiaDay(Date.now());
  // The period starts on the first of the current month: the first eight characters keep year,
  // month and both hyphens, so 2020-01-31 becomes 2020-01- and then 2020-01-01.
  await expect(owner.getByLabel('From', { exact: true })).toHaveValue(`${today.slice(0, 8)}01`);
  await expect(owner.getByLabel('To', { exact: true })).toHaveValue(today);
  const table = owner.getByRole('table', { name: 'New readers' });
  await expect(table.getByRole('columnheader', { name: 'E-mail' })).toBeVisible();
  await expect(table.getByRole('row', { name: new RegExp(reader.email) })).toContainText(reader.name);
  expect(await seriousFindings(owner)).toEqual([]);

  // The wait starts before the click and is awaited after it. Awaited here it would block the
  // click that causes the download; started later it could miss the event.
  const saving = owner.waitForEvent('download');
  await owner.getByRole('button', { name: 'Export CSV' }).click();
  const download = await saving;
  expect(download.suggestedFilename()).toBe(`newReaders-${today.slice(0, 8)}01-${today}.csv`);
  // Node keeps the byte order mark when it decodes UTF-8, and the file ends in a newline. With
  // both gone, the split leaves exactly the header and one reader.
  const lines = fs
    .readFileSync((await download.path())!, 'utf8')
    .replace(/^\uFEFF/, '')
    .trim()
    .split('\n');
  expect(lines[0]).toBe('Joined,Reader,Reader code,Mobile,E-mail,Tier');
  expect(lines).toHaveLength(2);
  expect(lines[1]).toContain(`${reader.name},`);
  expect(lines[1]).toContain(reader.email);

  const workbookSaving = owner.waitForEvent('download');
  await owner.getByRole('button', { name: 'Export XLSX' }).click();
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile((await (await workbookSaving).path())!);
  const sheet = workbook.worksheets[0]!;
  // Row 1 is the header and row 2 the reader. B and E are the second and fifth columns, the places
  // of Reader and E-mail in the CSV header above.
  expect([sheet.rowCount, sheet.getCell('B2').value, sheet.getCell('E2').value]).toEqual([
    2,
    reader.name,
    reader.email,
  ]);

  // A period with nobody in it: the page says so, and the file is its header row alone.
  await owner.getByLabel('From', { exact: true }).fill('2020-01-01');
  await owner.getByLabel('To', { exact: true }).fill('2020-01-31');
  await expect(owner.getByText('Nothing in this period.')).toBeVisible();
  // Switched only after the English empty message was seen; from here on the button goes by its
  // Hindi name.
  await owner.getByLabel('Language').selectOption('hi');
  const emptySaving = owner.waitForEvent('download');
  await owner.getByRole('button', { name: 'CSV निर्यात करें' }).click();
  const empty = fs.readFileSync((await (await emptySaving).path())!, 'utf8');
  // Compared raw, without trimming, so the byte order mark at the start and the single closing
  // newline are checked as well.
  expect(empty).toBe('\uFEFFजुड़ने की तारीख,पाठक,पाठक कोड,मोबाइल,ई-मेल,सदस्यता\n');
});
