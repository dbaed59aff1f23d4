import * as Notifications from 'expo-notifications';

import { DAY_MS } from '@/domain/pricing';

import { testRental } from '@/testing/fixtures';

import { askForReminders, scheduleDueReminders } from './dueReminders';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
const NOW = Date.UTC(2026, 0, 1, 6);

function permission(granted: boolean, canAskAgain = true) {
  mocked.getPermissionsAsync.mockResolvedValue({
    granted,
    canAskAgain,
  } as Notifications.NotificationPermissionsStatus);
}

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getAllScheduledNotificationsAsync.mockResolvedValue([
    { identifier: 'due-reminder:old:1' },
    { identifier: 'something-else' },
  ] as Notifications.NotificationRequest[]);
});

describe('askForReminders', () => {
  it.each([
    ['asks when it may still ask', false, true, 1],
    ['does not ask again once granted', true, true, 0],
    ['does not ask once refused for good', false, false, 0],
  ])('%s', async (_case, granted, canAskAgain, asked) => {
    permission(granted, canAskAgain);
    await askForReminders();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });
});

describe('scheduleDueReminders', () => {
  const rental = testRental({
    id: 'r1',
    bookTitle: 'Tide Tables',
    status: 'rented',
    durationDays: 7,
    createdAt: NOW - DAY_MS,
  });
  const due = NOW + 6 * DAY_MS;

  it('replaces its own reminders with those of each held rental, leaving other notifications alone', async () => {
    permission(true);
    await scheduleDueReminders([rental, testRental({ id: 'r2', status: 'returned' })], true, NOW);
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
