import type { Tier, UserProfile } from '@common/domain/records';
import { isTier, minTierForPrice, TIER_CAP, tierLevel } from '@common/domain/tiers';

import { t } from '@/i18n/i18n';

export interface BookLock {
  neededTier: Tier;
  /** The reader's tier falls short; never true without a profile. */
  locked: boolean;
}

/** The tier a book's MRP needs, and whether the reader's tier falls short of it. */
export function bookLock(mrp: number, profile: Pick<UserProfile, 'tier'> | null): BookLock {
  const neededTier = minTierForPrice(mrp);
  const locked = profile !== null && tierLevel(profile.tier) < tierLevel(neededTier);
  return { neededTier, locked };
}

export interface RentNotice {
  title: string;
  text: string;
}

export function guestNotice(bookTitle: string): RentNotice {
  return {
    title: t('lock.guestTitle', { ns: 'rental', title: bookTitle }),
    text: t('lock.guestText', { ns: 'rental' }),
  };
}

export function lockedNotice(readerTier: string, neededTier: Tier, bookTitle: string): RentNotice {
  // A tier word outside the four covers no book at all.
  const readerCap = isTier(readerTier) ? TIER_CAP[readerTier] : 0;
  return {
    title: t('lock.tierTitle', { ns: 'rental', tier: readerTier }),
    text: t('lock.tierText', {
      ns: 'rental',
      cap: readerCap,
      needed: neededTier,
      neededCap: TIER_CAP[neededTier],
      title: bookTitle,
    }),
  };
}

/** Where the book page's one call to action leads; with no copy to rent, onto the waitlist or off it. */
export type RentStep = 'login' | 'upgrade' | 'continue' | 'join' | 'leave';

export function rentStepLabel(step: RentStep): string {
  return t(`step.${step}`, { ns: 'rental' });
}

export interface Shelf {
  /** No copy the reader may rent now. */
  allOut: boolean;
  /** The reader holds a place in line. */
  onList: boolean;
}

/** The tier lock shows before the empty shelf: an upgrade is what the reader can act on. */
export function rentStep(
  signedIn: boolean,
  locked: boolean,
  shelf: Shelf = { allOut: false, onList: false },
): RentStep {
  if (!signedIn) return 'login';
  if (locked) return 'upgrade';
  if (!shelf.allOut) return 'continue';
  return shelf.onList ? 'leave' : 'join';
}

/** The sticky bar's caption: the duration, and the tier still needed when locked. */
export function durationCaption(days: number, lock: BookLock): string {
  return lock.locked
    ? t('duration.captionLocked', { ns: 'rental', days, tier: lock.neededTier })
    : t('duration.days', { ns: 'rental', days });
}
