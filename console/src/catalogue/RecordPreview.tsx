import type { CatalogueKind } from '../../../backend/catalogue/schemas';

import { bookSchema, eventSchema, offerSchema } from '@common/domain/records';
import { spacing } from '@/theme';

import { BookCoverTile } from '@/components/BookCoverTile';
import { BookListRow } from '@/components/BookListRow';
import { EventCard } from '@/components/EventCard';
import { OfferCard } from '@/components/OfferCard';

import { useText } from '../i18n/language';

// The home carousel's page on a phone of this width: the window less its margins, at 16:9.
const PHONE_WIDTH = 393;
const CARD_WIDTH = PHONE_WIDTH - 2 * spacing.md;
const CARD_HEIGHT = Math.round((CARD_WIDTH * 9) / 16);

export interface RecordPreviewProps {
  kind: CatalogueKind;
  id: string;
  /** The record's fields once the loader's checks pass. */
  data: unknown;
}

/**
 * The record drawn by the app's own components: a book's cover tile and list row, an offer's or
 * event's card. A picture only: its buttons, which open screens in the app, take no focus here.
 */
export function RecordPreview({ kind, id, data }: RecordPreviewProps) {
  const t = useText();
  const fields = typeof data === 'object' && data !== null ? { id, ...data } : { id };
  if (kind === 'books') {
    const book = bookSchema.safeParse(fields);
    return book.success ? (
      <div className="preview" role="group" aria-label={t('editor.preview')} inert>
        <BookCoverTile book={book.data} width={120} onPress={() => {}} />
        <BookListRow book={book.data} onPress={() => {}} />
      </div>
    ) : null;
  }
  if (kind === 'offers') {
    const offer = offerSchema.safeParse(fields);
    return offer.success ? (
      <div className="preview card-preview" role="group" aria-label={t('editor.preview')} inert>
        <OfferCard offer={offer.data} width={CARD_WIDTH} height={CARD_HEIGHT} />
      </div>
    ) : null;
  }
  const event = eventSchema.safeParse(fields);
  return event.success ? (
    <div className="preview card-preview" role="group" aria-label={t('editor.preview')} inert>
      <EventCard event={event.data} width={CARD_WIDTH} height={CARD_HEIGHT} />
    </div>
  ) : null;
}
