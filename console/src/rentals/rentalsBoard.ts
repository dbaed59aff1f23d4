// Searching the rentals board by reader, reader code and title; search texts are built once per change.
import type { Rental } from '@common/domain/records';

import type { Reader } from '../shell/feeds';

export interface IndexedRental {
  rental: Rental;
  searchText: string;
}

/** Newest first, so a search keeps that order without sorting again. */
export function indexRentals(
  rentals: readonly Rental[],
  readers: ReadonlyMap<string, Reader>,
): IndexedRental[] {
  const newestFirst = [...rentals].sort((a, b) => b.createdAt - a.createdAt);
  return newestFirst.map((rental) => {
    const reader = readers.get(rental.uid);
    const parts = [
      rental.id,
      rental.uid,
      rental.bookTitle,
      rental.bookId,
      reader?.name,
      reader?.email,
      reader?.readerCode,
      reader?.mobile,
    ];
    // A rental whose reader has no profile leaves those parts empty.
    return { rental, searchText: parts.join(' ').toLowerCase() };
  });
}

/** Matching rentals of the status (or of every status for ""), in the index's order: newest first. */
export function searchRentals(index: readonly IndexedRental[], text: string, status: string): Rental[] {
  const needle = text.trim().toLowerCase();
  const matches: Rental[] = [];
  for (const { rental, searchText } of index) {
    if ((status === '' || rental.status === status) && searchText.includes(needle)) matches.push(rental);
  }
  return matches;
}
