/*
 * Pins the reminder rules at their boundaries, using one seven-day rental and clock values
 * measured from its due time. `reminderAt` is checked for the reminder in force at a moment,
 * `reminderTimes` for the moments still to come.
 */
import { DAY_MS } from './pricing';
import { OVERDUE_REMINDER_DAYS, reminderAt, reminderTimes } from './reminders';

const START = Date.UTC(2026, 0, 1);
const DUE = START + 7 * DAY_MS;
const rented = { createdAt: START, durationDays: 7, status: 'rented' as const };

describe('reminderAt', () => {
  // Days left round up and overdue days round down: one hour before gives ceil(1/24) = 1, while
  // the due time itself gives 0 full days, hence 'today'. The last row shows that `reminderAt`
  // isn't capped by `OVERDUE_REMINDER_DAYS`.
  it.each([
    ['three days before', DUE - 3 * DAY_MS, null],
    ['two days before', DUE - 2 * DAY_MS, { kind: 'soon', daysLeft: 2 }],
    ['a few hours before', DUE - 3_600_000, { kind: 'soon', daysLeft: 1 }],
    ['at the due time', DUE, { kind: 'today' }],
    ['a day after', DUE + DAY_MS, { kind: 'overdue', days: 1 }],
    ['ten days after', DUE + 10 * DAY_MS + 1, { kind: 'overdue', days: 10 }],
  ])('%s', (_case, now, reminder) => {
    expect(reminderAt(rented, now)).toEqual(reminder);
  });

  it.each(['out_for_delivery', 'return_requested', 'returned'] as const)(
    'reminds nothing of a rental that is %s',
    (status) => {
      expect(reminderAt({ ...rented, status }, DUE)).toBeNull();
      expect(reminderTimes({ ...rented, status }, START)).toEqual([]);
    },
  );

  it('moves with an extension', () => {
    // Five extra days move the due time, so at the old `DUE` five days remain, more than the two
    // that start a reminder.
    expect(reminderAt({ ...rented, extendedDays: 5 }, DUE)).toBeNull();
  });
});

describe('reminderTimes', () => {
  it('lists two days before, the due time and each overdue day, all still ahead', () => {
    const times = reminderTimes(rented, START);
    expect(times.slice(0, 3)).toEqual([DUE - 2 * DAY_MS, DUE, DUE + DAY_MS]);
    expect(times).toHaveLength(2 + OVERDUE_REMINDER_DAYS);
    // A moment equal to `now` is dropped, so the list resumes at day three.
    expect(reminderTimes(rented, DUE + 2 * DAY_MS)[0]).toBe(DUE + 3 * DAY_MS);
  });
});
