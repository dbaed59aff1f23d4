import { RENTAL_STATUSES, STATUS_LABEL } from '@common/domain/statuses';

import type { Row } from '../shell/useLiveQuery';

export function statusLabel(status: unknown): string {
  const known = RENTAL_STATUSES.find((value) => value === status);
  return known ? STATUS_LABEL[known] : String(status ?? '');
}

export function titleOf(rental: Row): string {
  return String(rental.bookTitle ?? rental.bookId ?? '');
}

/** The return the reader booked, as the rental holds it; null before one is booked. */
export function returnBooking(rental: Row): string | null {
  const place = String(rental.returnPlace ?? '');
  if (rental.returnMethod === 'collection') {
    return `Collect from ${place}${typeof rental.returnSlot === 'string' ? `, ${rental.returnSlot}` : ''}`;
  }
  if (rental.returnMethod === 'hub') return `Drop at ${place}`;
  return null;
}

export function readerLabel(readers: Map<string, Row>, uid: unknown): string {
  const reader = typeof uid === 'string' ? readers.get(uid) : undefined;
  return reader ? `${String(reader.name ?? '')} (${String(reader.readerCode ?? '')})` : String(uid ?? '');
}

/** What a failed admin call says, for the page's status line. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
