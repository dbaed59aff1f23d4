/*
 * Pins down when a reader is reminded of a due date and when a kept copy is theirs, with every
 * time passed in as `now` so that no result depends on the real clock. The rental cases count from
 * a fixed start and due time; the kept-copy cases share one line of holds and one clock, and end
 * by comparing two functions that must name the same reader.
 */
import { DAY_MS } from './pricing';
import { keptCopyTurn, OVERDUE_REMINDER_DAYS, reminderAt, reminderTimes } from './reminders';
import { RESERVATION_MS, reservationAt } from './waitlist';

const START = Date.UTC(2026, 0, 1);
const DUE = START + 7 * DAY_MS;
const rented = { createdAt: START, durationDays: 7, status: 'rented' as const };

describe('reminderAt', () => {
  // Days left round up and days overdue round down: three hours before gives 1 day left, while a
  // millisecond past ten days is still 10. Anything under a full day late is "today".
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

  // Five added days put the old due time five days ahead of the new one, outside the two-day
  // window.
  it('moves with an extension', () => {
    expect(reminderAt({ ...rented, extendedDays: 5 }, DUE)).toBeNull();
  });
});

describe('reminderTimes', () => {
  // A moment equal to `now` is left out, so asking exactly two days after the due time starts the
  // list at the third overdue day.
  it('lists two days before, the due time and each overdue day, all still ahead', () => {
    const times = reminderTimes(rented, START);
    expect(times.slice(0, 3)).toEqual([DUE - 2 * DAY_MS, DUE, DUE + DAY_MS]);
    expect(times).toHaveLength(2 + OVERDUE_REMINDER_DAYS);
    expect(reminderTimes(rented, DUE + 2 * DAY_MS)[0]).toBe(DUE + 3 * DAY_MS);
  });
});

describe('keptCopyTurn', () => {
  const SINCE = Date.UTC(2026, 0, 10, 9);
  // Place 1 had its turn before the clock restarted at place 2; place 3 left the line.
  const holds = [
    { place: 4, uid: 'dev' },
    { place: 1, uid: 'asha' },
    { place: 2, uid: 'bina' },
  ];
  // Places below `clockFrom` are dropped and the rest sorted, leaving 2 and 4. Turns go by
  // position in that line, not by place number, so place 4 comes second and starts one reservation
  // after `SINCE`.
  const clock = { clockSince: SINCE, clockFrom: 2 };

  it.each([
    ['the first waiting hold, at once', 'bina', SINCE, { from: SINCE, until: SINCE + RESERVATION_MS }],
    [
      'the next waiting hold, after the first turn, skipping the place that left',
      'dev',
      SINCE,
      { from: SINCE + RESERVATION_MS, until: SINCE + 2 * RESERVATION_MS },
    ],
    [
      'the next hold while its turn runs',
      'dev',
      SINCE + RESERVATION_MS + 1,
      { from: SINCE + RESERVATION_MS, until: SINCE + 2 * RESERVATION_MS },
    ],
    ['nobody once the turn has passed', 'bina', SINCE + RESERVATION_MS, null],
    ['nobody for a place before the clock', 'asha', SINCE, null],
    ['nobody for a reader without a place', 'esha', SINCE, null],
  ])('is kept for %s', (_case, uid, now, turn) => {
    expect(keptCopyTurn(clock, holds, uid, now)).toEqual(turn);
  });

  it.each([
    ['no waitlist', null],
    ['a stopped clock', { clockFrom: 2 }],
  ])('keeps nothing under %s', (_case, stopped) => {
    expect(keptCopyTurn(stopped, holds, 'bina', SINCE)).toBeNull();
  });

  // Two holds wait but three turns are stepped through, so the last stretch also checks that both
  // sides agree on nobody.
  it('agrees with the rule on whose turn it is, hour by hour', () => {
    for (let now = SINCE; now < SINCE + 3 * RESERVATION_MS; now += 3_600_000) {
      const reserved = reservationAt(clock, holds, now);
      for (const { uid } of holds) {
        const turn = keptCopyTurn(clock, holds, uid, now);
        const running = turn !== null && turn.from <= now;
        // The uid stands on both sides only so that a failure shows which reader it was.
        expect([uid, running]).toEqual([uid, reserved?.hold.uid === uid]);
        if (running) expect(turn.until).toBe(reserved?.until);
      }
    }
  });
});
