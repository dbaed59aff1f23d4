import type { ShelfEntry, UserProfile } from '@common/domain/records';
import { minTierForPrice, tierLevel } from '@common/domain/tiers';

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
  return `₹${entry.mrp ?? '—'} · ${lockState(entry.mrp, profile)}`;
}
