// When a reader is reminded of a rental's due date (two days before, on the day, and each day overdue)
// and of a copy kept for them.
import { DAY_MS } from './pricing';
import type { Rental } from './records';
import type { RentalTimes } from './rentalTerms';
import { dueTimeOf } from './rentalTerms';
import { HELD_RENTAL_STATUSES } from './statuses';
import type { HoldPlace, WaitlistClock } from './waitlist';
import { RESERVATION_MS } from './waitlist';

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

export interface KeptCopyTurn {
  /** When the copy starts waiting for the reader. */
  from: number;
  /** When the turn passes to the next hold. */
  until: number;
}

/**
 * The reader's 48-hour turn with a copy kept for them under the running clock, whether it runs at
 * `now` or is still to come; null when the clock is not running, they hold no place or their turn
 * has passed. Telling them rests on this, so a reminder can be set for a turn before it begins.
 */
export function keptCopyTurn(
  clock: WaitlistClock | null,
  holds: readonly HoldPlace[],
  uid: string,
  now: number,
): KeptCopyTurn | null {
  if (clock?.clockSince === undefined) return null;
  const from = clock.clockFrom ?? 1;
  const line = holds.filter((hold) => hold.place >= from).sort((a, b) => a.place - b.place);
  const index = line.findIndex((hold) => hold.uid === uid);
  if (index < 0) return null;
  const start = clock.clockSince + index * RESERVATION_MS;
  const until = start + RESERVATION_MS;
  return until > now ? { from: start, until } : null;
}
