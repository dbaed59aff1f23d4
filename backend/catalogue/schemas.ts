import { z } from 'zod';

/** Record ids the operator picks: letters, digits, "-" and "_", so they fit in paths and in like ids. */
export const recordId = z
  .string({ error: 'must be a text' })
  .regex(/^[A-Za-z0-9_-]{1,100}$/, 'must be 1 to 100 letters, digits, "-" or "_"');

const text = z.string({ error: 'must be a text' }).refine((v) => v.trim().length > 0, 'must not be empty');
const anyText = z.string({ error: 'must be a text' });
const flag = z.boolean({ error: 'must be true or false' });
const finiteNumber = z.number({ error: 'must be a number' });
const wholeNumber = z.number({ error: 'must be a number' }).int('must be a whole number');
const pictureUrl = z
  .string({ error: 'must be a text' })
  .regex(/^https?:\/\/\S+$/, 'must be an http(s) address');
const oneOf = <T extends readonly [string, ...string[]]>(values: T) =>
  z.enum(values, { error: `must be one of ${values.map((v) => `"${v}"`).join(', ')}` });

export const ART_COLORS = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'] as const;

export const bookFields = z.strictObject({
  title: text,
  author: text,
  category: text,
  genres: z.array(text, { error: 'must be a list of texts' }),
  country: text.optional(),
  mrp: wholeNumber.min(0, 'must not be negative'),
  artColor: oneOf(ART_COLORS),
  coverImageUrl: pictureUrl.optional(),
  coverColorHex: z
    .string({ error: 'must be a text' })
    .regex(/^#[0-9A-Fa-f]{6}$/, 'must be "#" and six hexadecimal digits')
    .optional(),
  createdAt: wholeNumber.min(0, 'must not be negative'),
  onOfferPercent: finiteNumber.min(0, 'must be 0 to 100').max(100, 'must be 0 to 100').optional(),
});

export const offerFields = z.strictObject({
  title: text,
  subtitle: text,
  ctaLabel: anyText,
  target: oneOf(['Membership', 'Categories', 'Rentals']).optional(),
  imageUrl: pictureUrl.optional(),
  tone: oneOf(['dark', 'gold', 'light']),
  active: flag,
  order: finiteNumber,
});

export const eventFields = z.strictObject({
  title: text,
  subtitle: text,
  description: text.optional(),
  dateLabel: text,
  tag: text,
  tone: oneOf(['dark', 'soft', 'light']),
  active: flag,
  order: finiteNumber,
});

export type CatalogueKind = 'books' | 'offers' | 'events';

export const CATALOGUE_KINDS: readonly CatalogueKind[] = ['books', 'offers', 'events'];

export const FIELDS_OF: Record<CatalogueKind, z.ZodObject> = {
  books: bookFields,
  offers: offerFields,
  events: eventFields,
};
