/*
 * Covers the dated and numbered texts of a rental: the due label, the line on available copies and
 * the place in the waitlist. Time zones are passed explicitly, so the results do not depend on the
 * machine that runs them.
 */
import { copiesWith, outCopy } from '@/testing/copyItems';

import { availabilityOf } from './availability';
import { dueDateLabel } from './dueDate';
import { placeText } from './waitlistText';

describe('dueDateLabel', () => {
  // Date.UTC counts months from 0, so (2026, 0, 31, 20) is 20:00 UTC on 31 January. India is 5:30
  // ahead, which makes it 01:30 on 1 February there, while London is still on the 31st.
  it.each([
    ['a plain day in India', Date.UTC(2026, 0, 14, 6), 'Asia/Kolkata', 'Due Wed, 14 Jan'],
    [
      'the last evening of a month, already the 1st in India',
      Date.UTC(2026, 0, 31, 20),
      'Asia/Kolkata',
      'Due Sun, 1 Feb',
    ],
    ['the same moment in London', Date.UTC(2026, 0, 31, 20), 'Europe/London', 'Due Sat, 31 Jan'],
    ['the year end, already New Year in India', Date.UTC(2026, 11, 31, 19), 'Asia/Kolkata', 'Due Fri, 1 Jan'],
    ['the year end in New York', Date.UTC(2026, 11, 31, 19), 'America/New_York', 'Due Thu, 31 Dec'],
    ['a leap day', Date.UTC(2028, 1, 29, 6), 'Asia/Kolkata', 'Due Tue, 29 Feb'],
  ])('%s', (_case, time, zone, label) => {
    expect(dueDateLabel(time, zone)).toBe(label);
  });
});

describe('availabilityOf', () => {
  const out = (copy: number, dueAt: number) => outCopy('b', copy, dueAt);
  // 06:00 UTC is 11:30 in India, well away from midnight, so the day is the same in both.
  const jan14 = Date.UTC(2026, 0, 14, 6);
  const jan20 = Date.UTC(2026, 0, 20, 6);

  // In the last row copy 2 is above the count of 1 and is dropped, along with its due date. With
  // no copies there are no due dates, the minimum is Infinity, and the line names no day.
  it.each([
    ['a book that does not count its copies', undefined, [], null],
    ['every copy on the shelf', 3, [], '3 of 3 copies on the shelf'],
    ['one copy out', 3, [out(1, jan20)], '2 of 3 copies on the shelf'],
    [
      'all out, naming the earliest return',
      2,
      [out(1, jan20), out(2, jan14)],
      'All copies are out — the next is due back on 14 Jan',
    ],
    ['a book with no copies at all', 0, [], 'All copies are out'],
    ['copies beyond a lowered count ignored', 1, [out(2, jan14)], '1 of 1 copies on the shelf'],
  ])('%s', (_case, copies, copiesOut, line) => {
    // A book that does not count its copies yields null, not an object, so the optional chain and
    // the ?? null bring it to the value in the row.
    expect(
      availabilityOf(copies, copiesWith('b', copies ?? 0, copiesOut), 'Asia/Kolkata')?.line ?? null,
    ).toBe(line);
  });

  // The flag changes the line only while a copy is on the shelf; with none, the earliest due date
  // is named as usual.
  it.each([
    ['the one copy back', 1, [], '1 of 1 copies is kept for the next reader on the waitlist'],
    ['two copies back', 3, [out(1, jan20)], '2 of 3 copies are kept for the next reader on the waitlist'],
    [
      'no copy back, so none to keep',
      1,
      [out(1, jan14)],
      'All copies are out — the next is due back on 14 Jan',
    ],
  ])('while another reader’s turn runs, says %s', (_case, copies, copiesOut, line) => {
    expect(availabilityOf(copies, copiesWith('b', copies, copiesOut), 'Asia/Kolkata', true)?.line).toBe(line);
  });
});

describe('placeText', () => {
  // 11 and 12 take "th" although they end in 1 and 2, while 21 and 102 go by their last digit.
  it.each([
    [1, "You're 1st in line"],
    [2, "You're 2nd in line"],
    [3, "You're 3rd in line"],
    [4, "You're 4th in line"],
    [11, "You're 11th in line"],
    [12, "You're 12th in line"],
    [21, "You're 21st in line"],
    [102, "You're 102nd in line"],
  ])('place %p reads %p', (place, text) => {
    expect(placeText(place)).toBe(text);
  });
});
