/*
 * Checks the rentals search through the index it really uses: one index is built from four rentals
 * and two readers, then queried by text and status. Results are compared as ids in order, so
 * sorting is tested along with matching.
 */
import type { Rental } from '@common/domain/records';

import { testProfile, testRental } from '@/testing/fixtures';

import type { Reader } from '../shell/feeds';
import { indexRentals, searchRentals } from './rentalsBoard';

function reader(id: string, name: string, readerCode: string): Reader {
  return { id, ...testProfile({ uid: id, name, email: `${id}@example.com`, readerCode }) };
}

const readers = new Map<string, Reader>([
  ['ann', reader('ann', 'Ann Lee', 'TQ2026 0001')],
  ['bob', reader('bob', 'Bob Roy', 'TQ2026 0002')],
]);

/**
 * The creation times are deliberately out of order: 1, 3, 2, 0 must come out as r2, r3, r1, r4.
 * The reader "gone" has no profile, so r4 is found by its own fields alone.
 */
const rentals: Rental[] = [
  testRental({ id: 'r1', uid: 'ann', bookTitle: 'The Salt Road', status: 'rented', createdAt: 1 }),
  testRental({ id: 'r2', uid: 'bob', bookTitle: 'Dragon Tea', status: 'overdue', createdAt: 3 }),
  testRental({ id: 'r3', uid: 'ann', bookTitle: 'Raven Hill', status: 'overdue', createdAt: 2 }),
  testRental({ id: 'r4', uid: 'gone', bookTitle: 'Salt and Ash', status: 'rented', createdAt: 0 }),
];

const index = indexRentals(rentals, readers);

describe('searchRentals', () => {
  // Outer spaces are trimmed but the one inside the reader code must match. "ann@" can match only
  // through the email, which the reader helper builds from the id.
  it.each<[string, string, string, string[]]>([
    ['everything, newest first, the reader without a profile too', '', '', ['r2', 'r3', 'r1', 'r4']],
    ['a title in any case', 'SALT', '', ['r1', 'r4']],
    ['a reader code, spaces and all', ' tq2026 0001 ', '', ['r3', 'r1']],
    ['a reader name', 'bob', '', ['r2']],
    ['a status', '', 'overdue', ['r2', 'r3']],
    ['a status and a reader', 'ann@', 'overdue', ['r3']],
    ['nothing matching', 'zzz', '', []],
  ])('finds %s', (_case, text, status, expected) => {
    expect(searchRentals(index, text, status).map((rental) => rental.id)).toEqual(expected);
  });

  it('leaves the rentals it was given in their order', () => {
    // Fails if indexRentals sorts the array it was given instead of a copy.
    expect(rentals.map((rental) => rental.id)).toEqual(['r1', 'r2', 'r3', 'r4']);
  });
});
