// When a reader is reminded of a rental's due date: two days before, on the day, and each day overdue.
import { DAY_MS } from './pricing';
import type { Rental } from './records';
import type { RentalTimes } from './rentalTerms';
import { dueTimeOf } from './rentalTerms';
import { HELD_RENTAL_STATUSES } from './statuses';

export type Reminder =
  { kind: 'soon'; daysLeft: number } | { kind: 'today' } | { kind: 'overdue'; days: number };

/** Overdue days with a reminder of their own; the desk follows up after that. */
export const OVERDUE_REMINDER_DAYS = 7;

type Remindable = RentalTimes & Pick<Rental, 'status'>;

function remindable(rental: Remindable): boolean {
  return HELD_RENTAL_STATUSES.includes(rental.status);
}

/** The reminder that applies at `now`, or null more than two days before the due time. */
export function reminderAt(rental: Remindable, now: number): Reminder | null {
  if (!remindable(rental)) return null;
  const due = dueTimeOf(rental);
  if (now < due) {
    const daysLeft = Math.ceil((due - now) / DAY_MS);
    return daysLeft <= 2 ? { kind: 'soon', daysLeft } : null;
  }
  const days = Math.floor((now - due) / DAY_MS);
  return days === 0 ? { kind: 'today' } : { kind: 'overdue', days };
}

/** The moments to remind at, from `now` on: two days before, the due time, then each overdue day. */
export function reminderTimes(rental: Remindable, now: number): number[] {
  if (!remindable(rental)) return [];
  const due = dueTimeOf(rental);
  const times = [due - 2 * DAY_MS, due];
  for (let day = 1; day <= OVERDUE_REMINDER_DAYS; day++) times.push(due + day * DAY_MS);
  return times.filter((time) => time > now);
}
