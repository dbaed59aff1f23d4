// The badge colours of tiers and rental statuses: how the app draws what the domain names.
import type { RentalStatus, Tier } from '@common/domain/records';
import type { ColorToken } from '@/theme/colors';

export interface BadgeColors {
  bg: ColorToken;
  fg: ColorToken;
}

export const TIER_BADGE_COLORS: Readonly<Record<Tier, Readonly<BadgeColors>>> = {
  Tamsel: { bg: 'gold100', fg: 'gold600' },
  Orvane: { bg: 'silverBg', fg: 'silver' },
  Virelle: { bg: 'platinumBg', fg: 'platinum' },
  Zandor: { bg: 'diamondBg', fg: 'diamond' },
};

/** Badge background and text colour tokens of each status. */
export const STATUS_COLORS: Readonly<Record<RentalStatus, Readonly<BadgeColors>>> = {
  out_for_delivery: { bg: 'gold100', fg: 'gold600' },
  ready_for_pickup: { bg: 'infoBg', fg: 'info' },
  delivered: { bg: 'availableBg', fg: 'available' },
  picked_up: { bg: 'availableBg', fg: 'available' },
  rented: { bg: 'availableBg', fg: 'available' },
  overdue: { bg: 'rentedBg', fg: 'rented' },
  return_requested: { bg: 'gold100', fg: 'gold600' },
  returned: { bg: 'availableBg', fg: 'available' },
};
