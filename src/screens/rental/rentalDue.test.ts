/*
 * Checks the day counting, the due line and the late-fee texts at moments placed a chosen number
 * of days around the due time. The helper builds both the rental and its `now` from one fixed
 * instant, so no result depends on the real clock.
 */
import { DAY_MS } from '@common/domain/pricing';
import type { RentalStatus } from '@common/domain/records';

import { daysLate, daysLeft, dueLine, lateFeeLine, lateFeeSoFar } from './rentalDue';

const CREATED = 1_750_000_000_000;

/** A rental of `durationDays` and the moment `fromDue` days after its due time (negative: before). */
function at(fromDue: number, durationDays = 7, status: RentalStatus = 'overdue') {
  // There are no extension days here, so the due time is exactly `durationDays` after creation.
  const rental = { createdAt: CREATED, durationDays, status };
  return { rental, now: CREATED + durationDays * DAY_MS + fromDue * DAY_MS };
}

describe('the due line', () => {
  // Days left round up: 1.01 days before due reads 2. At 0.99 past due the ceiling is still 0, and
  // at 1 it becomes -1, which switches the line to overdue.
  it.each([
    [-7, '7-day rental · Due in 7 days'], // created just now
    [-2, '7-day rental · Due in 2 days'],
    [-1.01, '7-day rental · Due in 2 days'],
    [-1, '7-day rental · Due in 1 day'],
    [-0.01, '7-day rental · Due in 1 day'],
    [0, '7-day rental · Due in 0 days'],
    [0.99, '7-day rental · Due in 0 days'],
    [1, '7-day rental · 1 day overdue'],
    [1.99, '7-day rental · 1 day overdue'],
    [2, '7-day rental · 2 days overdue'],
  ])('%d days from due reads "%s"', (fromDue, line) => {
    const { rental, now } = at(fromDue);
    expect(dueLine(rental, now)).toBe(line);
  });

  it('counts in whole days both ways', () => {
    const { rental, now } = at(0.5);
    // `toEqual` tells -0 from 0, so this also fails if the -0 of `Math.ceil(-0.5)` gets out.
    expect([daysLeft(rental, now), daysLate(rental, now)]).toEqual([0, 0]);
    expect(daysLeft(rental, now - 3 * DAY_MS)).toBe(3);
    expect(daysLate(rental, now + 3 * DAY_MS)).toBe(3);
  });

  it('uses the rental length in the line', () => {
    const { rental, now } = at(-15, 15);
    expect(dueLine(rental, now)).toBe('15-day rental · Due in 15 days');
  });
});

describe('the late fee so far', () => {
  // The expected fees step by 20 a day up to day 3, by 30 up to day 7 and by 50 after that: 60 + 4
  // × 30 + 3 × 50 = 330 at day 10. A part day adds nothing.
  it.each([
    [0, 0],
    [0.99, 0],
    [1, 20],
    [3, 60],
    [4, 90],
    [7, 180],
    [8, 230],
    [10, 330],
    [10.5, 330],
  ])('an overdue rental %d days past due has run up ₹%d', (fromDue, fee) => {
    const { rental, now } = at(fromDue);
    expect(lateFeeSoFar(rental, now)).toBe(fee);
  });

  // The fee follows the stored status while the due line follows the clock, so such a rental reads
  // overdue yet owes nothing.
  it.each<RentalStatus>(['rented', 'out_for_delivery', 'delivered', 'picked_up'])(
    'a "%s" rental past due runs up no fee',
    (status) => {
      const { rental, now } = at(5, 7, status);
      expect(lateFeeSoFar(rental, now)).toBe(0);
      expect(dueLine(rental, now)).toBe('7-day rental · 5 days overdue');
    },
  );
});

describe('the late-fee line', () => {
  // Four days late makes 90, so with 60 taken 30 is still owed. One day makes 20, and the 60
  // already taken must not turn into a negative debt.
  it.each([
    ['nothing charged yet', 3, 0, '₹60 late fee so far, taken at return'],
    ['all of it charged', 3, 60, '₹60 late fee deducted from wallet'],
    ['part of it charged', 4, 60, '₹60 late fee deducted from wallet · ₹30 more so far, taken at return'],
    ['more charged than the bands ask yet', 1, 60, '₹60 late fee deducted from wallet'],
    ['not a day late, nothing charged', 0.5, 0, null],
  ])('with %s', (_case, fromDue, charged, line) => {
    const { rental, now } = at(fromDue);
    expect(lateFeeLine({ ...rental, lateFeeTotal: charged }, now)).toBe(line);
  });

  it('counts the extension days before any day is late', () => {
    // Five extension days move the due time from day 7 to day 12, so day 10 is not late.
    const { rental, now } = at(3);
    expect(lateFeeLine({ ...rental, extendedDays: 5, lateFeeTotal: 0 }, now)).toBeNull();
  });

  it('says nothing of a rental that is not overdue', () => {
    const { rental, now } = at(3, 7, 'rented');
    expect(lateFeeLine({ ...rental, lateFeeTotal: 60 }, now)).toBeNull();
  });
});
