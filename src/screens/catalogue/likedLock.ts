import type { ShelfEntry, UserProfile } from '@common/domain/records';
import { minTierForPrice, tierLevel } from '@common/domain/tiers';

import { t } from '@/i18n/i18n';

export type LockState = 'Locked' | 'Unlocked';

/** Until the reader's profile has loaded, every liked book counts as locked. */
export function lockState(
  mrp: number | undefined,
  profile: Pick<UserProfile, 'tier'> | null | undefined,
): LockState {
  if (!profile) return 'Locked';
  return tierLevel(profile.tier) < tierLevel(minTierForPrice(mrp)) ? 'Locked' : 'Unlocked';
}

/** The price stored with the like, not the book's current one. */
export function likedMeta(
  entry: Pick<ShelfEntry, 'mrp'>,
  profile: Pick<UserProfile, 'tier'> | null | undefined,
): string {
  const state =
    lockState(entry.mrp, profile) === 'Locked' ? t('catalogue:liked.locked') : t('catalogue:liked.unlocked');
  return t('catalogue:liked.meta', { price: entry.mrp ?? '—', state });
}
