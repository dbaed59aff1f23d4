// The note a rental carries after the desk moves it to a status without writing one itself.
import { DAY_MS } from './pricing';
import type { RentalStatus } from './records';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Readers and hubs are in India, whatever the clock of the machine running the service. */
const INDIA_OFFSET_MS = 5.5 * 60 * 60 * 1000;

/** "14 Jan", the day in India of a time in ms. */
export function dayLabel(time: number): string {
  const day = new Date(time + INDIA_OFFSET_MS);
  return `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
}

/** A rental is due `days` after it started, extensions included. */
export function statusNoteFor(status: RentalStatus, createdAt: number, days: number): string {
  const due = dayLabel(createdAt + days * DAY_MS);
  switch (status) {
    case 'out_for_delivery':
      return 'On its way to you';
    case 'ready_for_pickup':
      return 'Ready at your pickup hub';
    case 'delivered':
      return 'Delivered';
    case 'picked_up':
      return 'Collected from the hub';
    case 'rented':
      return `With you — due ${due}`;
    case 'overdue':
      return `Overdue since ${due}`;
    case 'return_requested':
      return 'Return requested';
    case 'returned':
      return 'Returned — thank you';
  }
}

/** What the desk marks when the book reaches the reader; the rental is stored as "rented" then. */
export type HandOver = Extract<RentalStatus, 'delivered' | 'picked_up'>;

export function isHandOver(status: RentalStatus): status is HandOver {
  return status === 'delivered' || status === 'picked_up';
}

/** "Delivered on 14 Jan": the note of a rental handed over at `time`, true for as long as it is held. */
export function handedOverNote(status: HandOver, time: number): string {
  return `${status === 'delivered' ? 'Delivered' : 'Picked up'} on ${dayLabel(time)}`;
}
