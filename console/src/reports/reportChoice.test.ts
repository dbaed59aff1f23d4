/*
 * Checks what the reports page asks for: the default period worked out from an instant, and the
 * query and file name built from one choice. Each table row goes through both functions, so the
 * period must appear in both or in neither, while a status goes into the query alone.
 */
import { fileNameOf, monthSoFar, reportQuery } from './reportChoice';

describe('what the reports page asks for', () => {
  it("starts with India's month so far, whatever the browser's clock says", () => {
    // 19:00 UTC on 31 January is already 1 February in India.
    expect(monthSoFar(Date.UTC(2027, 0, 31, 19, 0))).toEqual({ from: '2027-02-01', to: '2027-02-01' });
    // 12:00 UTC is 17:30 in India, still 31 January, so the period covers the whole of January.
    expect(monthSoFar(Date.UTC(2027, 0, 31, 12, 0))).toEqual({ from: '2027-01-01', to: '2027-01-31' });
  });

  const period = { from: '2027-01-01', to: '2027-01-31' };
  it.each([
    [{ name: 'overdue', status: 'pending', ...period }, { lang: 'hi' }, 'overdue.csv'],
    [
      { name: 'newReaders', status: 'pending', ...period },
      { lang: 'hi', ...period },
      'newReaders-2027-01-01-2027-01-31.csv',
    ],
    [
      { name: 'topUps', status: '', ...period },
      { lang: 'hi', ...period },
      'topUps-2027-01-01-2027-01-31.csv',
    ],
    [
      { name: 'topUpTotals', status: 'rejected', ...period },
      { lang: 'hi', ...period, status: 'rejected' },
      'topUpTotals-2027-01-01-2027-01-31.csv',
    ],
  ] as const)('sends for %o only what its report takes', (choice, query, file) => {
    expect(reportQuery(choice, 'hi')).toEqual(query);
    expect(fileNameOf(choice, 'csv')).toBe(file);
  });
});
