/*
 * Runs askForReminders against a faked permission state and counts the requests that follow.
 */
import * as Notifications from 'expo-notifications';

import { askForReminders } from './askForReminders';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

// Clears the call counts between rows; otherwise the first row's request would still be counted in
// the rows that expect none.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('askForReminders', () => {
  it.each([
    ['asks when it may still ask', false, true, 1],
    ['does not ask again once granted', true, true, 0],
    ['does not ask once refused for good', false, false, 0],
  ])('%s', async (_case, granted, canAskAgain, asked) => {
    // The cast allows a partial status, as askForReminders reads just these two fields.
    mocked.getPermissionsAsync.mockResolvedValue({
      granted,
      canAskAgain,
    } as Notifications.NotificationPermissionsStatus);
    await askForReminders();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });
});
