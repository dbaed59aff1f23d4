/*
 * Pins the exact background and text token of each tier and rental status badge, then checks both
 * tables against the status list and the theme. A changed colour must therefore be changed here
 * too.
 */
import { RENTAL_STATUSES } from '@common/domain/statuses';
import { colors } from '@/theme/colors';

import { STATUS_COLORS, TIER_BADGE_COLORS } from './badgeColors';

describe('badge colours', () => {
  it.each([
    ['Tamsel', 'gold100', 'gold600'],
    ['Orvane', 'silverBg', 'silver'],
    ['Virelle', 'platinumBg', 'platinum'],
    ['Zandor', 'diamondBg', 'diamond'],
  ] as const)('tier %s is drawn %s / %s', (tier, bg, fg) => {
    expect(TIER_BADGE_COLORS[tier]).toEqual({ bg, fg });
  });

  it.each([
    ['out_for_delivery', 'gold100', 'gold600'],
    ['ready_for_pickup', 'infoBg', 'info'],
    ['delivered', 'availableBg', 'available'],
    ['picked_up', 'availableBg', 'available'],
    ['rented', 'availableBg', 'available'],
    ['overdue', 'rentedBg', 'rented'],
    ['return_requested', 'gold100', 'gold600'],
    ['returned', 'availableBg', 'available'],
  ] as const)('status %s is drawn %s / %s', (status, bg, fg) => {
    expect(STATUS_COLORS[status]).toEqual({ bg, fg });
  });

  it('covers every status and names only colour tokens that exist', () => {
    // Both sides are sorted because toEqual compares arrays by position. The status list is copied
    // first, since sort reorders in place and would change the shared array.
    expect(Object.keys(STATUS_COLORS).sort()).toEqual([...RENTAL_STATUSES].sort());
    for (const { bg, fg } of [...Object.values(STATUS_COLORS), ...Object.values(TIER_BADGE_COLORS)]) {
      expect(colors).toHaveProperty(bg);
      expect(colors).toHaveProperty(fg);
    }
  });
});
