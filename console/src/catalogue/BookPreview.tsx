import type { Book } from '@/domain/records';

import { BookCoverTile } from '@/components/BookCoverTile';
import { BookListRow } from '@/components/BookListRow';

/** The app's own cover tile and list row, drawn from the record being edited. */
export function BookPreview({ book }: { book: Book }) {
  return (
    <div className="preview" aria-label="Preview">
      <BookCoverTile book={book} width={120} onPress={() => {}} />
      <BookListRow book={book} onPress={() => {}} />
    </div>
  );
}
