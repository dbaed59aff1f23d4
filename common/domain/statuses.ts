import type { RentalStatus } from './records';
import { RENTAL_STATUS_VALUES } from './recordValues';

export const RENTAL_STATUSES: readonly RentalStatus[] = RENTAL_STATUS_VALUES;

/** Only a return ends a rental; its copy goes back on the shelf then. */
export const HISTORY_RENTAL_STATUSES: readonly RentalStatus[] = ['returned'];

/**
 * Statuses of a rental the reader still holds or is about to receive: every other one, in order.
 * The desk's "delivered" and "picked up" are stored as "rented" now; rentals stored with them
 * earlier are in the reader's hands.
 */
export const ACTIVE_RENTAL_STATUSES: readonly RentalStatus[] = RENTAL_STATUSES.filter(
  (status) => !HISTORY_RENTAL_STATUSES.includes(status),
);

/** Statuses in which the reader has the book in hand, so may extend it or give it back. */
export const HELD_RENTAL_STATUSES: readonly RentalStatus[] = ['delivered', 'picked_up', 'rented', 'overdue'];

export const STATUS_LABEL: Readonly<Record<RentalStatus, string>> = {
  out_for_delivery: 'Out for delivery',
  ready_for_pickup: 'Ready for pickup',
  delivered: 'Delivered',
  picked_up: 'Picked up',
  rented: 'Rented',
  overdue: 'Overdue',
  return_requested: 'Return requested',
  returned: 'Returned',
};

/** Any status outside the active list, known or not, counts as history. */
export function isActiveStatus(status: string): boolean {
  return (ACTIVE_RENTAL_STATUSES as readonly string[]).includes(status);
}

/** First status and note of a new rental: only "delivery" is delivered. */
export function initialRentalStatus(fulfilment: string): {
  status: RentalStatus;
  statusNote: string;
} {
  if (fulfilment === 'delivery') {
    return { status: 'out_for_delivery', statusNote: 'Arriving today by 6 PM' };
  }
  return { status: 'ready_for_pickup', statusNote: 'Ready at your pickup hub' };
}
