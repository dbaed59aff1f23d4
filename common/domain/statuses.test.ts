/*
 * Holds the status tables to one another and to a written-out list. The active list is derived by
 * leaving out the history list, so a status added to the records counts as active unless it is
 * listed as history; these cases make such a change visible.
 */
import {
  ACTIVE_RENTAL_STATUSES,
  HISTORY_RENTAL_STATUSES,
  initialRentalStatus,
  isActiveStatus,
  RENTAL_STATUSES,
  STATUS_LABEL,
} from './statuses';

describe('status tables', () => {
  // `as const` keeps each status a literal type, so it can index `STATUS_LABEL`.
  it.each([
    ['out_for_delivery', 'Out for delivery', true],
    ['ready_for_pickup', 'Ready for pickup', true],
    ['delivered', 'Delivered', true],
    ['picked_up', 'Picked up', true],
    ['rented', 'Rented', true],
    ['overdue', 'Overdue', true],
    ['return_requested', 'Return requested', true],
    ['returned', 'Returned', false],
  ] as const)('%s reads %p, active %p', (status, label, active) => {
    expect(STATUS_LABEL[status]).toBe(label);
    expect(isActiveStatus(status)).toBe(active);
  });

  it('covers exactly the eight statuses', () => {
    expect(RENTAL_STATUSES).toEqual([
      'out_for_delivery',
      'ready_for_pickup',
      'delivered',
      'picked_up',
      'rented',
      'overdue',
      'return_requested',
      'returned',
    ]);
    // The spread copies the list first, because `sort` works in place and would reorder the shared
    // table for later tests.
    expect(Object.keys(STATUS_LABEL).sort()).toEqual([...RENTAL_STATUSES].sort());
  });

  it('lists the active and the history statuses in order, splitting the eight between them', () => {
    expect(ACTIVE_RENTAL_STATUSES).toEqual([
      'out_for_delivery',
      'ready_for_pickup',
      'delivered',
      'picked_up',
      'rented',
      'overdue',
      'return_requested',
    ]);
    expect(HISTORY_RENTAL_STATUSES).toEqual(['returned']);
    // As the eight are distinct, equality here means that each is in exactly one of the two lists.
    expect([...ACTIVE_RENTAL_STATUSES, ...HISTORY_RENTAL_STATUSES].sort()).toEqual(
      [...RENTAL_STATUSES].sort(),
    );
  });

  // "Overdue" is the label, not the status "overdue": matching is case-sensitive.
  it.each(['returned', '', 'Overdue'])('counts the unknown status %p as history', (status) => {
    expect(isActiveStatus(status)).toBe(false);
  });
});

describe('initialRentalStatus', () => {
  // Only the exact text "delivery" is sent out; "Delivery", an unknown word or an empty one falls
  // through to pickup.
  it.each([
    ['delivery', 'out_for_delivery', 'Arriving today by 6 PM'],
    ['pickup', 'ready_for_pickup', 'Ready at your pickup hub'],
    ['Delivery', 'ready_for_pickup', 'Ready at your pickup hub'],
    ['courier', 'ready_for_pickup', 'Ready at your pickup hub'],
    ['', 'ready_for_pickup', 'Ready at your pickup hub'],
  ])('%p starts as %s with the note %p', (fulfilment, status, statusNote) => {
    expect(initialRentalStatus(fulfilment)).toEqual({ status, statusNote });
  });
});
