/*
 * Checks the terms of a rental after it starts: when it falls due, whether it may be extended, and
 * how a late fee is split at return. All cases share one seven-day rental, and times are offsets
 * from its start.
 */
import { DAY_MS } from './pricing';
import {
  dueTimeOf,
  EXTENSION_DAYS,
  EXTENSION_NOT_HELD,
  EXTENSION_OVERDUE,
  extensionProblem,
  settleReturn,
  wholeDaysLate,
} from './rentalTerms';

const START = Date.UTC(2026, 0, 1);
const rental = { createdAt: START, durationDays: 7, lateFeeTotal: 0 };

describe('due time', () => {
  // With five added days the book is due on day 12, so a millisecond short of day 13 is not yet a
  // whole day late. Before the due time the count stays at 0 and does not go negative.
  it('counts extensions into the due time and the days late', () => {
    expect(dueTimeOf(rental)).toBe(START + 7 * DAY_MS);
    expect(dueTimeOf({ ...rental, extendedDays: 5 })).toBe(START + 12 * DAY_MS);
    expect(wholeDaysLate({ ...rental, extendedDays: 5 }, START + 13 * DAY_MS - 1)).toBe(0);
    expect(wholeDaysLate(rental, START + 3 * DAY_MS)).toBe(0);
  });
});

describe('extensionProblem', () => {
  const before = START + 3 * DAY_MS;
  // Either sign is enough to make a rental overdue: the stored status, even on day 3, or the
  // clock, from the due moment itself, even while the status says rented.
  it.each([
    ['a held rental by 5 days', 'rented', 5, before, null],
    ['a held rental by 30 days', 'rented', 30, before, null],
    ['a rental stored as delivered', 'delivered', 5, before, null],
    ['a rental stored as picked up', 'picked_up', 7, before, null],
    ['an odd length', 'rented', 6, before, EXTENSION_DAYS],
    ['an overdue status', 'overdue', 5, before, EXTENSION_OVERDUE],
    ['a rental past its due time', 'rented', 5, START + 7 * DAY_MS, EXTENSION_OVERDUE],
    ['a rental still on its way', 'out_for_delivery', 5, before, EXTENSION_NOT_HELD],
    ['a rental on its way back', 'return_requested', 5, before, EXTENSION_NOT_HELD],
  ] as const)('%s', (_case, status, days, now, problem) => {
    expect(extensionProblem({ ...rental, status }, days, now)).toBe(problem);
  });
});

describe('settleReturn', () => {
  // The extra minute puts the return just past a whole day, so the part day must be ignored; with
  // 0 days it is a minute late and free.
  const lateBy = (days: number) => START + (7 + days) * DAY_MS + 60_000;
  // In every row `paid` and `due` add up to `fee`. Five days cost 120: with 60 already charged the
  // fee is 60, and with a wallet of 50 the reader pays 50 and owes 70. A balance of -10 pays
  // nothing and does not raise the amount due.
  it.each([
    ['on time', 0, 500, 0, { fee: 0, paid: 0, due: 0 }],
    ['in the first band', 3, 500, 0, { fee: 60, paid: 60, due: 0 }],
    ['in the second band', 5, 500, 0, { fee: 120, paid: 120, due: 0 }],
    ['in the third band', 9, 500, 0, { fee: 280, paid: 280, due: 0 }],
    ['less what the desk already took', 5, 500, 60, { fee: 60, paid: 60, due: 0 }],
    ['with a wallet too small', 5, 50, 0, { fee: 120, paid: 50, due: 70 }],
    ['with an empty wallet', 2, 0, 0, { fee: 40, paid: 0, due: 40 }],
    ['with a wallet already below 0', 2, -10, 0, { fee: 40, paid: 0, due: 40 }],
  ])('%s', (_case, days, balance, charged, settlement) => {
    expect(settleReturn({ ...rental, lateFeeTotal: charged }, balance, lateBy(days))).toEqual(settlement);
  });
});
