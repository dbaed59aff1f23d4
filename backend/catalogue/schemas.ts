// What the operator may load: the stored fields of each catalogue record, as the app reads them.
import { z } from 'zod';

import { bookFields, eventFields, offerFields } from '@common/domain/records';

/** Record ids the operator picks: letters, digits, "-" and "_", so they fit in paths and in like ids. */
export const recordId = z
  .string({ error: 'must be a text' })
  .regex(/^[A-Za-z0-9_-]{1,100}$/, 'must be 1 to 100 letters, digits, "-" or "_"');

export type CatalogueKind = 'books' | 'offers' | 'events';

export const CATALOGUE_KINDS: readonly CatalogueKind[] = ['books', 'offers', 'events'];

export const FIELDS_OF: Record<CatalogueKind, z.ZodObject> = {
  books: bookFields,
  offers: offerFields,
  events: eventFields,
};
