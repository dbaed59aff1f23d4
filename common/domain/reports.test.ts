/*
 * Checks the report calendar against fixed UTC instants: times are mapped to India days, day texts
 * back to their start in ms, and pairs of days to a half-open period or a message. UTC literals
 * keep the results independent of the machine's time zone.
 */
import { indiaDay, indiaDayStart, reportPeriod } from './reports';

describe('the days of a report', () => {
  it.each([
    [Date.UTC(2027, 0, 5, 18, 29), '2027-01-05'],
    // Midnight in India is 18:30 the day before by the UTC clock.
    [Date.UTC(2027, 0, 5, 18, 30), '2027-01-06'],
    [Date.UTC(2026, 11, 31, 18, 30), '2027-01-01'],
  ])('puts %i on the India day %s', (time, day) => {
    expect(indiaDay(time)).toBe(day);
    expect(indiaDayStart(day)! <= time && time < indiaDayStart(day)! + 86_400_000).toBe(true);
  });

  // Some of these fit the pattern and fail only on the roll-over check: 2027-04-31 becomes 1 May,
  // and 2027-13-01 becomes 1 January 2028, where only the month gives it away.
  it.each(['2027-02-29', '2027-13-01', '2027-04-31', '2027-1-5', '05-01-2027', '', '2027-01-05T00:00'])(
    'takes "%s" for no day',
    (text) => expect(indiaDayStart(text)).toBeNull(),
  );

  it('takes a leap day in a leap year', () => {
    expect(indiaDay(indiaDayStart('2028-02-29')!)).toBe('2028-02-29');
  });

  it('counts a period of one day from its India midnight to the next', () => {
    expect(reportPeriod('2027-01-06', '2027-01-06')).toEqual({
      from: '2027-01-06',
      to: '2027-01-06',
      start: Date.UTC(2027, 0, 5, 18, 30),
      end: Date.UTC(2027, 0, 6, 18, 30),
    });
  });

  // In the last row the end of 6 January equals the start of 7 January, so the refusal depends on
  // `<=`.
  it.each([
    [undefined, '2027-01-06', 'This report needs a period: give from and to as days like 2027-01-31.'],
    ['2027-01-06', 20270107, 'to must be a day like 2027-01-31, not 20270107.'],
    ['2027-01-07', '2027-01-06', 'The period ends (2027-01-06) before it starts (2027-01-07).'],
  ])('refuses from %p to %p: %s', (from, to, message) => {
    expect(reportPeriod(from, to)).toBe(message);
  });
});
