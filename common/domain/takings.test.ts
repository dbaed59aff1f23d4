/*
 * Checks the India-day arithmetic behind the takings: an instant to its day, a day to its start,
 * and steps between days, all against UTC literals.
 */
import { dayAfter, dayStart, indiaDay } from './takings';

describe('India’s days', () => {
  it.each([
    ['the last moment of a day', Date.UTC(2027, 0, 3, 18, 29, 59, 999), '2027-01-03'],
    ['its midnight, 18:30 UTC', Date.UTC(2027, 0, 3, 18, 30), '2027-01-04'],
    ['the early hours, still the UTC day before', Date.UTC(2026, 11, 31, 19, 0), '2027-01-01'],
  ])('put %s on its India day', (_case, at, day) => {
    expect(indiaDay(at)).toBe(day);
  });

  // 2028 is a leap year and 2027 is not, so 29 February starts in one and gives null in the other.
  it.each([
    ['2027-01-04', Date.UTC(2027, 0, 3, 18, 30)],
    ['2028-02-29', Date.UTC(2028, 1, 28, 18, 30)],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['2027-1-4', null],
    ['', null],
  ])('start %j at %p', (day, start) => {
    expect(dayStart(day)).toBe(start);
  });

  // A negative count steps back: 6 days before 3 January is 28 December of the year before.
  it('step across the ends of months and years', () => {
    expect(dayAfter('2027-12-31')).toBe('2028-01-01');
    expect(dayAfter('2028-03-01', -1)).toBe('2028-02-29');
    expect(dayAfter('2027-01-03', -6)).toBe('2026-12-28');
  });
});
