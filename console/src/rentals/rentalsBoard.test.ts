import type { Row } from '../shell/useLiveQuery';
import { indexRentals, searchRentals } from './rentalsBoard';

const readers = new Map<string, Row>([
  ['ann', { id: 'ann', name: 'Ann Lee', email: 'ann@example.com', readerCode: 'TQ2026 0001' }],
  ['bob', { id: 'bob', name: 'Bob Roy', email: 'bob@example.com', readerCode: 'TQ2026 0002' }],
]);

const rentals: Row[] = [
  { id: 'r1', uid: 'ann', bookTitle: 'The Salt Road', status: 'rented', createdAt: 1 },
  { id: 'r2', uid: 'bob', bookTitle: 'Dragon Tea', status: 'overdue', createdAt: 3 },
  { id: 'r3', uid: 'ann', bookTitle: 'Raven Hill', status: 'overdue', createdAt: 2 },
  { id: 'r4', uid: 'gone', bookTitle: 'Salt and Ash', status: 'rented' },
];

const index = indexRentals(rentals, readers);

describe('searchRentals', () => {
  it.each<[string, string, string, string[]]>([
    ['everything, newest first, undated last', '', '', ['r2', 'r3', 'r1', 'r4']],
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
    expect(rentals.map((rental) => rental.id)).toEqual(['r1', 'r2', 'r3', 'r4']);
  });
});
