import type { UserProfile } from '@common/domain/records';
import { tierLevel, TIERS } from '@common/domain/tiers';

import { t } from '@/i18n/i18n';

import { partOfDay } from './partOfDay';

/** The greeting for a local clock hour from 0 to 23. */
export function greetingFor(hour: number): string {
  return t(`catalogue:home.greeting.${partOfDay(hour)}`);
}

type NamedProfile = Pick<UserProfile, 'name'> | null;

/** The name up to its first space; "Reader" without a profile or a name. */
export function firstNameOf(profile: NamedProfile): string {
  const name: unknown = profile?.name;
  if (typeof name !== 'string') return t('catalogue:home.reader');
  return name.split(' ')[0] ?? '';
}

/** The avatar letter: the name's first character, in capitals. */
export function initialOf(name: string): string {
  return (Array.from(name)[0] ?? '').toUpperCase();
}

/** Home's avatar letter: the first name's initial, or "R" (for Reader) without one. */
export function avatarLetterOf(firstName: string): string {
  return initialOf(firstName) || t('catalogue:home.readerInitial');
}

/**
 * "Go {next tier}", or "{tier} tier" at the top. A guest counts as the lowest
 * tier; a tier that is none of the four leads to the lowest.
 */
export function tierPillLabel(profile: Pick<UserProfile, 'tier'> | null): string {
  const tier: string = profile?.tier ?? 'Tamsel';
  const next = TIERS[tierLevel(tier)];
  return next ? t('catalogue:home.tier.next', { tier: next }) : t('catalogue:home.tier.top', { tier });
}
