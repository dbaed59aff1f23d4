/*
 * Tries the stored-field schemas on one valid record of each kind and on copies that differ from
 * it in a single field, so a refusal can be put down to that field. The schemas are strict, which
 * is why an extra key fails as surely as a bad value.
 */
import { NEW_PROFILE_DEFAULTS } from './newProfile';
import { bookFields, likeFields, profileFields, rentalFields, savedFields } from './records';

/**
 * The defaults have to bring the tier, the balances and the counts, which the schema requires and
 * this literal does not list; a default dropped there fails the first row.
 */
const profile = {
  uid: 'u1',
  name: 'Ann',
  mobile: '+91 1',
  email: 'ann@example.com',
  readerCode: 'TQ2025 0042',
  ...NEW_PROFILE_DEFAULTS,
  createdAt: 1,
};
const book = {
  title: 'T',
  author: 'A',
  category: 'Fantasy',
  genres: [],
  mrp: 300,
  artColor: 'c1',
  createdAt: 0,
};
/**
 * Serves both shelves: as it stands it fits `savedFields` and fails `likeFields`, and adding `mrp`
 * turns both results round.
 */
const entry = { uid: 'u1', bookId: 'b1', title: 'T', artColor: 'c1', createdAt: 0 };
const rental = {
  uid: 'u1',
  bookId: 'b1',
  bookTitle: 'T',
  artColor: 'c1',
  status: 'rented',
  durationDays: 7,
  price: 55,
  fulfilment: 'pickup',
  statusNote: 'x',
  lateFeeTotal: 0,
  createdAt: 1,
  serverCreatedAt: 2,
};

describe('record schemas', () => {
  // The tuple type asks only for `safeParse`, so schemas of different records can share one table.
  it.each<[string, { safeParse(v: unknown): { success: boolean } }, unknown, boolean]>([
    ['a new profile with the starting values', profileFields, profile, true],
    ['a profile with a made-up reader code', profileFields, { ...profile, readerCode: 'VIP' }, false],
    ['a profile with a blank name', profileFields, { ...profile, name: '  ' }, false],
    ['a profile in no tier', profileFields, { ...profile, tier: 'Gold' }, false],
    ['a book', bookFields, book, true],
    ['a book with an id among its fields', bookFields, { ...book, id: 'b1' }, false],
    ['a book of an unknown art colour', bookFields, { ...book, artColor: 'c7' }, false],
    ['a rental', rentalFields, rental, true],
    ['a rental of 10 days', rentalFields, { ...rental, durationDays: 10 }, false],
    ['a rental of an unknown status', rentalFields, { ...rental, status: 'lost' }, false],
    ['a like with its mrp', likeFields, { ...entry, mrp: 300 }, true],
    ['a like without mrp', likeFields, entry, false],
    ['a saved entry', savedFields, entry, true],
    ['a saved entry with mrp', savedFields, { ...entry, mrp: 300 }, false],
  ])('%s', (_name, schema, value, fits) => {
    expect(schema.safeParse(value).success).toBe(fits);
  });
});
