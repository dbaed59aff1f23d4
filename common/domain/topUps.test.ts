import { DAY_MS } from './pricing';
import { waitingTime } from './topUps';

const NOW = new Date(2026, 5, 10, 12, 0).getTime();
const MINUTE = 60_000;

describe('waitingTime', () => {
  it.each<[string, number, string]>([
    ['a request sent this moment', NOW, 'just now'],
    ['one from a phone whose clock runs ahead', NOW + 5 * MINUTE, 'just now'],
    ['59 seconds', NOW - 59_000, 'just now'],
    ['a minute', NOW - MINUTE, '1 min'],
    ['59 minutes', NOW - 59 * MINUTE, '59 min'],
    ['an hour', NOW - 60 * MINUTE, '1 h'],
    ['just under a day', NOW - DAY_MS + 1, '23 h'],
    ['a day', NOW - DAY_MS, '1 day'],
    ['three days and more', NOW - 3 * DAY_MS - 5 * MINUTE, '3 days'],
  ])('says how long %s has waited', (_case, createdAt, expected) => {
    expect(waitingTime(createdAt, NOW)).toBe(expected);
  });
});
