/*
 * Checks the phone's reminder scheduling against a mocked expo-notifications, so nothing real is
 * listed, cancelled or shown. Each test sets the permission answer, passes a fixed time and
 * inspects the recorded calls. The setup before each test clears those calls and seeds the list of
 * scheduled requests, but the scheduler's own record of turns already told lasts from one test to
 * the next.
 */
import * as Notifications from 'expo-notifications';

import { DAY_MS } from '@common/domain/pricing';
import { RESERVATION_MS } from '@common/domain/waitlist';

import { testRental } from '@/testing/fixtures';

import { scheduleDueReminders, scheduleKeptCopyReminders } from './dueReminders';

// Jest hoists this call above the imports, so the scheduler gets these mocks too. DATE has a real
// value because the scheduler copies it into its triggers.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
const NOW = Date.UTC(2026, 0, 1, 6);

function permission(granted: boolean) {
  mocked.getPermissionsAsync.mockResolvedValue({
    granted,
    canAskAgain: true,
  } as Notifications.NotificationPermissionsStatus);
}

beforeEach(() => {
  // Clears recorded calls but keeps mocked results, so a permission answer would carry over; each
  // test therefore sets its own.
  jest.clearAllMocks();
  mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
    { identifier: 'due-reminder:old:1' },
    { identifier: 'something-else' },
  ] as Notifications.NotificationRequest[]);
});

describe('scheduleDueReminders', () => {
  const rental = testRental({
    id: 'r1',
    bookTitle: 'Tide Tables',
    status: 'rented',
    durationDays: 7,
    createdAt: NOW - DAY_MS,
  });
  // Created one day before NOW for 7 days, the rental falls due at NOW + 6 days, and its first
  // reminder, two days ahead, at NOW + 4 days.
  const due = NOW + 6 * DAY_MS;

  it('replaces its own reminders with those of each held rental, leaving other notifications alone', async () => {
    permission(true);
    await scheduleDueReminders([rental, testRental({ id: 'r2', status: 'returned' })], true, NOW);
    // Comparing the whole call list also proves that 'something-else', which lacks the prefix, was
    // not cancelled.
    expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([['due-reminder:old:1']]);
    const calls = mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    expect(calls).toHaveLength(9);
    expect(calls[0]).toMatchObject({
      identifier: `due-reminder:r1:${due - 2 * DAY_MS}`,
      content: { body: expect.stringMatching(/^Tide Tables is due back in 2 days, on /) },
      trigger: { type: 'date', date: due - 2 * DAY_MS },
    });
    expect(calls[1]).toMatchObject({
      content: { body: 'Tide Tables is due back today.' },
      trigger: { date: due },
    });
    expect(calls[2]).toMatchObject({ content: { body: expect.stringMatching(/is 1 day overdue/) } });
  });

  // The columns are the case name, the permission and the reader's setting. Either one being false
  // stops scheduling, but the old reminder still goes because cancelling comes before both checks.
  it.each([
    ['with reminders off', true, false],
    ['without leave to notify', false, true],
  ])('only clears them %s', async (_case, granted, on) => {
    permission(granted);
    await scheduleDueReminders([rental], on, NOW);
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('due-reminder:old:1');
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('scheduleKeptCopyReminders', () => {
  // Begun a minute before NOW, this turn counts as running, so its trigger is null and it is
  // delivered at once.
  const running = {
    bookId: 'b1',
    bookTitle: 'Tide Tables',
    from: NOW - 60_000,
    until: NOW - 60_000 + RESERVATION_MS,
  };
  const coming = {
    bookId: 'b2',
    bookTitle: 'Salt Roads',
    from: NOW + DAY_MS,
    until: NOW + DAY_MS + RESERVATION_MS,
  };

  it('tells of a running turn at once, and of a coming one when it begins, leaving due reminders alone', async () => {
    permission(true);
    mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'kept-copy:b9:1' },
      { identifier: 'due-reminder:r1:1' },
    ] as Notifications.NotificationRequest[]);
    await scheduleKeptCopyReminders([running, coming], true, NOW);
    expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([['kept-copy:b9:1']]);
    const calls = mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    expect(calls).toEqual([
      expect.objectContaining({
        identifier: `kept-copy:b1:${running.from}`,
        content: expect.objectContaining({
          body: expect.stringMatching(/^A copy of Tide Tables is back and kept for you until /),
        }),
        trigger: null,
      }),
      expect.objectContaining({
        identifier: `kept-copy:b2:${coming.from}`,
        trigger: { type: 'date', date: coming.from },
      }),
    ]);

    // The same lines delivered again tell of the running turn no second time.
    mocked.scheduleNotificationAsync.mockClear();
    // One second later the running turn's identifier is already recorded as told, so it is
    // skipped. The coming turn is scheduled again, since each call replaces the notices still
    // waiting.
    await scheduleKeptCopyReminders([running, coming], true, NOW + 1000);
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request.identifier)).toEqual([
      `kept-copy:b2:${coming.from}`,
    ]);
  });

  it.each([
    ['with reminders off', true, false],
    ['without leave to notify', false, true],
  ])('tells nothing %s', async (_case, granted, on) => {
    permission(granted);
    // The new bookId gives an identifier not yet told. With b1, the earlier test's record alone
    // would keep the running turn silent, and the off and no-permission checks would go untested
    // for it.
    await scheduleKeptCopyReminders([{ ...running, bookId: 'b3' }, coming], on, NOW);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
