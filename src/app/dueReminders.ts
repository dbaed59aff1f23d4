// Due-date reminders on the phone, as local notifications scheduled for each rental the reader holds.
import * as Notifications from 'expo-notifications';

import type { Rental } from '@common/domain/records';
import { reminderAt, reminderTimes } from '@common/domain/reminders';

import type { KeptCopy } from '@/screens/catalogue/home/keptCopies';
import { keptCopyText } from '@/screens/catalogue/home/keptCopies';
import { reminderText } from '@/screens/rental/reminderText';

const PREFIX = 'due-reminder:';
const KEPT_PREFIX = 'kept-copy:';

/** Turns already told of while they run, so a new delivery of the same line does not tell again. */
const toldTurns = new Set<string>();

async function cancelScheduled(prefix: string): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((request) => request.identifier.startsWith(prefix))
      .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  );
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
  await cancelScheduled(PREFIX);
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

/**
 * Replaces the scheduled notices of copies kept for the reader: a turn still to come is told when it
 * begins, a running one at once, and only once while the app runs.
 */
export async function scheduleKeptCopyReminders(
  copies: readonly KeptCopy[],
  on: boolean,
  now = Date.now(),
): Promise<void> {
  await cancelScheduled(KEPT_PREFIX);
  if (!on || !(await Notifications.getPermissionsAsync()).granted) return;
  await Promise.all(
    copies.flatMap((copy) => {
      const identifier = `${KEPT_PREFIX}${copy.bookId}:${copy.from}`;
      const running = copy.from <= now;
      if (running && toldTurns.has(identifier)) return [];
      if (running) toldTurns.add(identifier);
      return [
        Notifications.scheduleNotificationAsync({
          identifier,
          content: { title: 'Thornquill', body: keptCopyText(copy), data: { bookId: copy.bookId } },
          trigger: running
            ? null
            : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: copy.from },
        }),
      ];
    }),
  );
}
