/*
 * Checks the label and colours of the known statuses and the neutral fallback for unknown words.
 */
import { colors } from '@/theme';

import { statusBadge } from './statusBadge';

describe('statusBadge', () => {
  // `toString` is inherited by ordinary objects, so a lookup that did not ask for an own property
  // would take it for a known status.
  it.each([
    ['out_for_delivery', 'Out for delivery', colors.gold100, colors.gold600],
    ['ready_for_pickup', 'Ready for pickup', colors.infoBg, colors.info],
    ['delivered', 'Delivered', colors.availableBg, colors.available],
    ['picked_up', 'Picked up', colors.availableBg, colors.available],
    ['rented', 'Rented', colors.availableBg, colors.available],
    ['overdue', 'Overdue', colors.rentedBg, colors.rented],
    ['lost_in_transit', 'lost_in_transit', colors.paperMuted, colors.ink600],
    ['toString', 'toString', colors.paperMuted, colors.ink600],
  ])('"%s" reads %s on %s in %s', (status, label, background, text) => {
    expect(statusBadge(status)).toEqual({ label, background, text });
  });
});
