import type { BookCopy } from '@common/domain/records';

import { t } from '@/i18n/i18n';

import { dayAndMonth } from './dueDate';

export interface Availability {
  /** Copies still on the shelf. */
  onShelf: number;
  line: string;
}

/**
 * What Book detail says of the copies; null for a book that does not count them. While a
 * waitlist turn runs for someone else (`keptForAnother`), the copies on the shelf wait for them.
 */
export function availabilityOf(
  copies: number | undefined,
  out: readonly BookCopy[],
  timeZone?: string,
  keptForAnother = false,
): Availability | null {
  if (copies === undefined) return null;
  const held = out.filter((copy) => copy.copy <= copies);
  const onShelf = Math.max(0, copies - held.length);
  if (onShelf > 0 && keptForAnother) {
    return { onShelf, line: t('shelf.keptForNext', { ns: 'rental', onShelf, copies }) };
  }
  if (onShelf > 0) return { onShelf, line: t('shelf.onShelf', { ns: 'rental', onShelf, copies }) };
  const next = Math.min(...held.map((copy) => copy.dueAt));
  const line = Number.isFinite(next)
    ? t('shelf.allOutUntil', { ns: 'rental', date: dayAndMonth(next, timeZone) })
    : t('shelf.allOut', { ns: 'rental' });
  return { onShelf, line };
}
