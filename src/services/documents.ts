import type { DocData, DocSnapshot, QuerySnapshot } from './backend';

/** A stored document as a record: its id first, the stored fields laid over it. */
export function toRecord<T>(snap: DocSnapshot): T {
  return { id: snap.id, ...snap.data } as T;
}

export function toRecords<T>(snap: QuerySnapshot): T[] {
  return snap.docs.map((doc) => toRecord<T>(doc));
}

/** A stored amount or counter; a missing field, or a missing document, counts as 0. */
export function storedNumber(data: DocData | undefined, field: string): number {
  const value = data?.[field];
  return typeof value === 'number' ? value : 0;
}

/** The book's cover address, left out when the book has none. */
export function coverOf(book: { coverImageUrl?: string }): { coverImageUrl?: string } {
  return book.coverImageUrl ? { coverImageUrl: book.coverImageUrl } : {};
}
