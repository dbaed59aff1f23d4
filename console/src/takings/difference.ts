import type { ConsoleT } from '../i18n/i18n';

/** Counted less expected, in words: short below 0, over above it. */
export function differenceText(t: ConsoleT, difference: number): string {
  if (difference < 0) return t('takings.short', { amount: -difference });
  if (difference > 0) return t('takings.over', { amount: difference });
  return t('takings.even');
}
