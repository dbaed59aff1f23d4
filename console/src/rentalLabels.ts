/*
 * Turns raw field values into display text, falling back to the value itself where no label fits.
 */
import { RENTAL_STATUSES, STATUS_LABEL } from '@/domain/statuses';

import type { Row } from './useLiveQuery';

export function statusLabel(status: unknown): string {
  // Searching the list narrows `unknown` to a status that can index the labels; null or undefined
  // ends up as an empty string.
  const known = RENTAL_STATUSES.find((value) => value === status);
  return known ? STATUS_LABEL[known] : String(status ?? '');
}

export function readerLabel(readers: Map<string, Row>, uid: unknown): string {
  const reader = typeof uid === 'string' ? readers.get(uid) : undefined;
  return reader ? `${String(reader.name ?? '')} (${String(reader.readerCode ?? '')})` : String(uid ?? '');
}

/** What a failed admin call says, for the page's status line. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
