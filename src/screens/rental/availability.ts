import { copyHubs } from '@common/domain/copyHubs';
import { isLendable, shelvesByHub } from '@common/domain/copyItems';
import type { BookCopy } from '@common/domain/records';

import { t } from '@/i18n/i18n';

import { dayAndMonth } from './dueDate';

export interface Availability {
  /** Copies on a shelf that can be lent. */
  onShelf: number;
  line: string;
  /** "2 at Indiranagar · 0 at Whitefield": the lendable copies on each hub's shelf. */
  byHub: string;
}

/** The lendable copies on each hub's shelf, every hub named, in the hubs' order. */
export function hubLine(copies: readonly BookCopy[]): string {
  const hubs = copyHubs();
  const counts = shelvesByHub(
    copies,
    hubs.map((hub) => hub.id),
  );
  return hubs
    .map((hub) => t('shelf.atHub', { ns: 'rental', count: counts.get(hub.id) ?? 0, hub: hub.place }))
    .join(' · ');
}

/**
 * What Book detail says of the copies; null for a book that does not count them. While a
 * waitlist turn runs for someone else (`keptForAnother`), the copies on the shelf wait for them.
 */
export function availabilityOf(
  copies: number | undefined,
  items: readonly BookCopy[],
  timeZone?: string,
  keptForAnother = false,
): Availability | null {
  if (copies === undefined) return null;
  const counted = items.filter((copy) => copy.copy <= copies);
  const onShelf = counted.filter(isLendable).length;
  const byHub = hubLine(counted);
  if (onShelf > 0 && keptForAnother) {
    return { onShelf, byHub, line: t('shelf.keptForNext', { ns: 'rental', onShelf, copies }) };
  }
  if (onShelf > 0) return { onShelf, byHub, line: t('shelf.onShelf', { ns: 'rental', onShelf, copies }) };
  const dues = counted.flatMap((copy) => (copy.at === 'out' && copy.dueAt !== undefined ? [copy.dueAt] : []));
  const next = Math.min(...dues);
  const line = Number.isFinite(next)
    ? t('shelf.allOutUntil', { ns: 'rental', date: dayAndMonth(next, timeZone) })
    : t('shelf.allOut', { ns: 'rental' });
  return { onShelf, byHub, line };
}
