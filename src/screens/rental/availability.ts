import type { BookCopy } from '@common/domain/records';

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
    const verb = onShelf === 1 ? 'is' : 'are';
    return {
      onShelf,
      line: `${onShelf} of ${copies} copies ${verb} kept for the next reader on the waitlist`,
    };
  }
  if (onShelf > 0) return { onShelf, line: `${onShelf} of ${copies} copies on the shelf` };
  const next = Math.min(...held.map((copy) => copy.dueAt));
  const line = Number.isFinite(next)
    ? `All copies are out — the next is due back on ${dayAndMonth(next, timeZone)}`
    : 'All copies are out';
  return { onShelf, line };
}
