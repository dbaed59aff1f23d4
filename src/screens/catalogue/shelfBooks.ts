import type { ShelfEntry } from '@common/domain/records';

/** The book views need only these fields of a liked or saved entry. */
export interface ShelfBook {
  id: string;
  title: string;
  artColor: string;
  coverImageUrl?: string;
}

/**
 * A partial book keyed by the entry's book. It carries no creation time and
 * no offer, so its cover never shows a badge.
 */
export function shelfBook(entry: ShelfEntry): ShelfBook {
  const book: ShelfBook = { id: entry.bookId, title: entry.title, artColor: entry.artColor };
  if (entry.coverImageUrl !== undefined) book.coverImageUrl = entry.coverImageUrl;
  return book;
}
