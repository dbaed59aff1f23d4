import type { Rental } from '@common/domain/records';
import type { Reminder } from '@common/domain/reminders';
import { dueTimeOf } from '@common/domain/rentalTerms';

import { shortDay } from './dueDate';

function days(count: number): string {
  return count === 1 ? '1 day' : `${count} days`;
}

/** The words of a due-date reminder, as the Home banner and the phone's notifications say them. */
export function reminderText(
  rental: Pick<Rental, 'bookTitle' | 'createdAt' | 'durationDays' | 'extendedDays'>,
  reminder: Reminder,
  timeZone?: string,
): string {
  switch (reminder.kind) {
    case 'soon':
      return `${rental.bookTitle} is due back in ${days(reminder.daysLeft)}, on ${shortDay(dueTimeOf(rental), timeZone)}.`;
    case 'today':
      return `${rental.bookTitle} is due back today.`;
    case 'overdue':
      return `${rental.bookTitle} is ${days(reminder.days)} overdue. Late fees grow each day until it is returned.`;
  }
}
