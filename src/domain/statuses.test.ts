/*
 * Holds the status tables, the active/history split and the starting status of a rental to literal
 * expected values. The expectations are written out rather than derived from the tables, so a
 * change to a label, colour token or order has to be repeated here. The tables are also compared
 * with one another and with the theme, which catches a status added in one place only.
 */
import { colors } from '../theme/colors';
import {
  ACTIVE_RENTAL_STATUSES,
  HISTORY_RENTAL_STATUSES,
  initialRentalStatus,
  isActiveStatus,
  RENTAL_STATUSES,
  STATUS_COLORS,
  STATUS_LABEL,
} from './statuses';

describe('status tables', () => {
  it.each([
    ['out_for_delivery', 'Out for delivery', 'gold100', 'gold600', true],
    ['ready_for_pickup', 'Ready for pickup', 'infoBg', 'info', true],
    ['delivered', 'Delivered', 'availableBg', 'available', true],
    ['picked_up', 'Picked up', 'availableBg', 'available', true],
    ['rented', 'Rented', 'availableBg', 'available', true],
    ['overdue', 'Overdue', 'rentedBg', 'rented', true],
    ['return_requested', 'Return requested', 'gold100', 'gold600', true],
    ['returned', 'Returned', 'availableBg', 'available', false],
  ] as const)('%s reads %p on %s / %s, active %p', (status, label, bg, fg, active) => {
    expect(STATUS_LABEL[status]).toBe(label);
    expect(STATUS_COLORS[status]).toEqual({ bg, fg });
    expect(isActiveStatus(status)).toBe(active);
  });

  it('covers exactly the eight statuses, each with colour tokens that exist', () => {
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
    // Key order in the two lookup tables doesn't matter, so both sides are sorted. Copying with a
    // spread keeps `sort` from reordering the shared `RENTAL_STATUSES` array in place.
    expect(Object.keys(STATUS_LABEL).sort()).toEqual([...RENTAL_STATUSES].sort());
    expect(Object.keys(STATUS_COLORS).sort()).toEqual([...RENTAL_STATUSES].sort());
    // The tables hold token names rather than colour values, so each name must be a key of the
    // theme's `colors`.
    for (const { bg, fg } of Object.values(STATUS_COLORS)) {
      expect(colors).toHaveProperty(bg);
      expect(colors).toHaveProperty(fg);
    }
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
    // Since duplicates would lengthen the joined list, this equality proves both that no status is
    // missing and that none sits in both lists.
    expect([...ACTIVE_RENTAL_STATUSES, ...HISTORY_RENTAL_STATUSES].sort()).toEqual(
      [...RENTAL_STATUSES].sort(),
    );
  });

  // Matching is exact and case-sensitive: 'Overdue' isn't 'overdue', so it falls outside the
  // active list.
  it.each(['returned', '', 'Overdue'])('counts the unknown status %p as history', (status) => {
    expect(isActiveStatus(status)).toBe(false);
  });
});

describe('initialRentalStatus', () => {
  // Only the exact string 'delivery' starts a delivery; a capital letter, another word or an empty
  // string all take the pickup branch.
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
