// Due-date reminders on the phone, as local notifications scheduled for each rental the reader holds.
import * as Notifications from 'expo-notifications';

import type { Rental } from '@/domain/records';
import { reminderAt, reminderTimes } from '@/domain/reminders';

import { reminderText } from '@/screens/account/reminderText';

const PREFIX = 'due-reminder:';

/** Asks once for leave to notify, at the reader's first rental; never at start. */
export async function askForReminders(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return;
  await Notifications.requestPermissionsAsync();
}

/**
 * Replaces the scheduled reminders with those of `rentals`; with reminders off, or without
 * leave to notify, it only clears them.
 */
export async function scheduleDueReminders(
  rentals: readonly Rental[],
  on: boolean,
  now = Date.now(),
): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((request) => request.identifier.startsWith(PREFIX))
      .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  );
  if (!on || !(await Notifications.getPermissionsAsync()).granted) return;
  const requests = rentals.flatMap((rental) =>
    reminderTimes(rental, now).flatMap((time) => {
      const reminder = reminderAt(rental, time);
      return reminder ? [{ rental, time, body: reminderText(rental, reminder) }] : [];
    }),
  );
  await Promise.all(
    requests.map(({ rental, time, body }) =>
      Notifications.scheduleNotificationAsync({
        identifier: `${PREFIX}${rental.id}:${time}`,
        content: { title: 'Thornquill', body },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: time },
      }),
    ),
  );
}
