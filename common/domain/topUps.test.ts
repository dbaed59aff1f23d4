/*
 * Checks which unit waitingTime picks on either side of each threshold, with `now` passed in so
 * the results don't depend on when the tests run.
 */
import { DAY_MS } from './pricing';
import { type WaitingTime, waitingTime } from './topUps';

const NOW = new Date(2026, 5, 10, 12, 0).getTime();
const MINUTE = 60_000;

describe('waitingTime', () => {
  // A threshold belongs to the larger unit and amounts round down: one millisecond short of a day
  // is 23 hours. A `createdAt` ahead of NOW gives a negative wait, which is raised to 0.
  it.each<[string, number, WaitingTime]>([
    ['a request sent this moment', NOW, { amount: 0, unit: 'now' }],
    ['one from a phone whose clock runs ahead', NOW + 5 * MINUTE, { amount: 0, unit: 'now' }],
    ['59 seconds', NOW - 59_000, { amount: 0, unit: 'now' }],
    ['a minute', NOW - MINUTE, { amount: 1, unit: 'minute' }],
    ['59 minutes', NOW - 59 * MINUTE, { amount: 59, unit: 'minute' }],
    ['an hour', NOW - 60 * MINUTE, { amount: 1, unit: 'hour' }],
    ['just under a day', NOW - DAY_MS + 1, { amount: 23, unit: 'hour' }],
    ['a day', NOW - DAY_MS, { amount: 1, unit: 'day' }],
    ['three days and more', NOW - 3 * DAY_MS - 5 * MINUTE, { amount: 3, unit: 'day' }],
  ])('says how long %s has waited', (_case, createdAt, expected) => {
    expect(waitingTime(createdAt, NOW)).toEqual(expected);
  });
});
