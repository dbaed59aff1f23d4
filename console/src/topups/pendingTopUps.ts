// The top-ups waiting for the desk, as the Top-ups page and Today follow them, and how long each has waited.
import type { QuerySpec } from '@common/wire';

import { DAY_MS } from '@common/domain/pricing';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

export const PENDING_TOP_UPS: QuerySpec = {
  collection: 'topups',
  where: [{ field: 'status', op: '==', value: 'pending' }],
  orderBy: { field: 'createdAt', direction: 'asc' },
};
export const PENDING_TOP_UPS_KEY = 'pending-topups';

/** "just now", "12 min", "3 h", "2 days": since `createdAt`, the reader's clock, so never below zero. */
export function waitingTime(createdAt: unknown, now: number): string {
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return '—';
  const waited = Math.max(0, now - createdAt);
  if (waited < MINUTE_MS) return 'just now';
  if (waited < HOUR_MS) return `${Math.floor(waited / MINUTE_MS)} min`;
  if (waited < DAY_MS) return `${Math.floor(waited / HOUR_MS)} h`;
  const days = Math.floor(waited / DAY_MS);
  return `${days} day${days === 1 ? '' : 's'}`;
}
