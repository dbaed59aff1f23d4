// Searching the rentals board by reader, reader code and title; search texts are built once per change.
import type { Row } from '../shell/useLiveQuery';

export interface IndexedRental {
  rental: Row;
  searchText: string;
}

/** Newest first, so a search keeps that order without sorting again. */
export function indexRentals(rentals: Row[], readers: Map<string, Row>): IndexedRental[] {
  const newestFirst = [...rentals].sort((a, b) => Number(b.createdAt ?? 0) - Number(a.createdAt ?? 0));
  return newestFirst.map((rental) => {
    const reader = typeof rental.uid === 'string' ? readers.get(rental.uid) : undefined;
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
    return {
      rental,
      searchText: parts
        .map((part) => String(part ?? ''))
        .join(' ')
        .toLowerCase(),
    };
  });
}

/** Matching rentals of the status (or of every status for ""), in the index's order: newest first. */
export function searchRentals(index: readonly IndexedRental[], text: string, status: string): Row[] {
  const needle = text.trim().toLowerCase();
  const matches: Row[] = [];
  for (const { rental, searchText } of index) {
    if ((status === '' || rental.status === status) && searchText.includes(needle)) matches.push(rental);
  }
  return matches;
}
