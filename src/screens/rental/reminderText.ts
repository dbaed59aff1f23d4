/*
 * Turns a reminder's kind into one translated sentence naming the book, with day counts taken
 * ready-made from the reminder and the due date worked out only while it lies ahead.
 */
import type { Rental } from '@common/domain/records';
import type { Reminder } from '@common/domain/reminders';
import { dueTimeOf } from '@common/domain/rentalTerms';

import { t } from '@/i18n/i18n';

import { shortDay } from './dueDate';

/** The words of a due-date reminder, as the Home banner and the phone's notifications say them. */
export function reminderText(
  rental: Pick<Rental, 'bookTitle' | 'createdAt' | 'durationDays' | 'extendedDays'>,
  reminder: Reminder,
  timeZone?: string,
): string {
  // There is no default: under strict type checking, a new kind without its own case fails to
  // compile.
  switch (reminder.kind) {
    case 'soon':
      return t('reminder.soon', {
        ns: 'rental',
        title: rental.bookTitle,
        count: reminder.daysLeft,
        date: shortDay(dueTimeOf(rental), timeZone),
      });
    case 'today':
      return t('reminder.today', { ns: 'rental', title: rental.bookTitle });
    case 'overdue':
      return t('reminder.overdue', { ns: 'rental', title: rental.bookTitle, count: reminder.days });
  }
}
