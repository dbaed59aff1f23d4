/*
 * Runs queries through a real client against one test service and checks which ids come back in
 * which order, what a snapshot holds and which specs are refused. The setup hook writes two small
 * collections through that same client, and the cases after it only read them, so they depend on
 * the exact fixture values and not on one another. Accepted specs sit in one table that goes
 * through `ids`; refused ones sit in a second table that compares the error's code and part of its
 * message.
 */
import type { QuerySpec } from '@common/wire';

import { startTestServer, type TestServer } from '../testing/testServer';
import type { Database } from './api';

let service: TestServer;
let db: Database;

/**
 * The rows are built to collide. b2 and b5 share a title, b3 and b4 share a `createdAt`, b3
 * differs from b1 and b2 only in the case of its category, and `mrp` is a number, a text, a
 * boolean or absent. Changing one value can shift several expected lists below.
 */
const BOOKS: Record<string, Record<string, unknown>> = {
  b1: { title: 'Dune', category: 'Fantasy', createdAt: 300, mrp: 400 },
  b2: { title: 'Arrival', category: 'Fantasy', createdAt: 100, mrp: 1 },
  b3: { title: 'Circe', category: 'fantasy', createdAt: 200, mrp: '400' },
  b4: { title: 'Beloved', category: 'Classic', createdAt: 200, mrp: true },
  b5: { title: 'Arrival', category: 'Classic', createdAt: 50 },
};

beforeAll(async () => {
  service = await startTestServer();
  db = service.client();
  for (const [id, data] of Object.entries(BOOKS)) await db.set(db.doc('books', id), data as never);
  // Among u1's rentals the delivered r2 is the newest, so the membership case passes only if the
  // filter runs before the limit: cutting to one first would pick r2 and then drop it. r4 is newer
  // still but belongs to u2.
  await db.set(db.doc('rentals', 'r1'), { uid: 'u1', status: 'rented', createdAt: 10 });
  await db.set(db.doc('rentals', 'r2'), { uid: 'u1', status: 'delivered', createdAt: 30 });
  await db.set(db.doc('rentals', 'r3'), { uid: 'u1', status: 'overdue', createdAt: 20 });
  await db.set(db.doc('rentals', 'r4'), { uid: 'u2', status: 'rented', createdAt: 40 });
});

afterAll(() => service.close());

/**
 * Keeps the order of the result, so comparing with an expected list checks sorting as well as
 * matching.
 */
async function ids(querySpec: QuerySpec): Promise<string[]> {
  return (await db.query(querySpec)).docs.map((d) => d.id);
}

describe('queries', () => {
  // Ties on the sorted field follow the id in the same direction. By title ascending the two
  // Arrivals come as b2, b5; by `createdAt` descending 300 gives b1, then the tie at 200 gives b4
  // before b3, and the limit of 3 cuts off b2 and b5. Specs without `orderBy` expect their
  // documents by ascending id.
  it.each<[string, QuerySpec, string[]]>([
    [
      'all, by title, ties by id',
      { collection: 'books', orderBy: { field: 'title', direction: 'asc' } },
      ['b2', 'b5', 'b4', 'b3', 'b1'],
    ],
    [
      'one equality, exact text',
      {
        collection: 'books',
        where: [{ field: 'category', op: '==', value: 'Fantasy' }],
        orderBy: { field: 'title', direction: 'asc' },
      },
      ['b2', 'b1'],
    ],
    [
      'newest first with a limit',
      { collection: 'books', orderBy: { field: 'createdAt', direction: 'desc' }, limit: 3 },
      ['b1', 'b4', 'b3'],
    ],
    [
      'two equalities',
      {
        collection: 'books',
        where: [
          { field: 'category', op: '==', value: 'Classic' },
          { field: 'title', op: '==', value: 'Arrival' },
        ],
      },
      ['b5'],
    ],
    [
      'equality and membership, newest first, limit 1',
      {
        collection: 'rentals',
        where: [
          { field: 'uid', op: '==', value: 'u1' },
          { field: 'status', op: 'in', values: ['rented', 'overdue'] },
        ],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 1,
      },
      ['r3'],
    ],
    [
      'membership alone',
      {
        collection: 'rentals',
        where: [{ field: 'status', op: 'in', values: ['rented'] }],
        orderBy: { field: 'createdAt', direction: 'asc' },
      },
      ['r1', 'r4'],
    ],
    [
      'a number never equals its text or true',
      { collection: 'books', where: [{ field: 'mrp', op: '==', value: 400 }] },
      ['b1'],
    ],
    [
      'a text never equals the number',
      { collection: 'books', where: [{ field: 'mrp', op: '==', value: '400' }] },
      ['b3'],
    ],
    ['true is not 1', { collection: 'books', where: [{ field: 'mrp', op: '==', value: true }] }, ['b4']],
    [
      'mixed kinds in one membership',
      { collection: 'books', where: [{ field: 'mrp', op: 'in', values: [1, '400', true] }] },
      ['b2', 'b3', 'b4'],
    ],
    [
      'a missing field matches nothing, not even null',
      { collection: 'books', where: [{ field: 'mrp', op: '==', value: null }] },
      [],
    ],
    ['an empty collection', { collection: 'nothing' }, []],
  ])('%s', async (_name, querySpec, expected) => {
    expect(await ids(querySpec)).toEqual(expected);
  });

  it('delivers each document with its fields and whether the result is empty', async () => {
    const snap = await db.query({
      collection: 'books',
      where: [{ field: 'category', op: '==', value: 'Classic' }],
      orderBy: { field: 'createdAt', direction: 'asc' },
    });
    expect(snap.empty).toBe(false);
    // b5 comes first because its 50 sorts before b4's 200.
    expect(snap.docs[0]).toEqual({ exists: true, id: 'b5', data: BOOKS.b5 });
    expect(
      (await db.query({ collection: 'books', where: [{ field: 'category', op: '==', value: 'Poetry' }] }))
        .empty,
    ).toBe(true);
  });

  // Each spec breaks one rule and is otherwise acceptable, so the message shows which check
  // refused it: 31 values is one past the limit, and a limit of 0 is one below the smallest whole
  // number allowed.
  it.each<[string, QuerySpec, string]>([
    [
      '31 membership values',
      {
        collection: 'books',
        where: [{ field: 'category', op: 'in', values: Array.from({ length: 31 }, (_, i) => `c${i}`) }],
      },
      'has 31 values; at most 30',
    ],
    [
      'an empty membership list',
      { collection: 'books', where: [{ field: 'category', op: 'in', values: [] }] },
      'has no values',
    ],
    [
      'three equality filters',
      {
        collection: 'books',
        where: ['a', 'b', 'c'].map((field) => ({ field, op: '==' as const, value: 1 })),
      },
      'at most two equality filters',
    ],
    [
      'a nested field path',
      { collection: 'books', orderBy: { field: 'meta.pages', direction: 'asc' } },
      'Field path "meta.pages" is not a plain name',
    ],
    [
      'a quote in a field path',
      { collection: 'books', where: [{ field: "x') OR 1=1 --", op: '==', value: 1 }] },
      'is not a plain name',
    ],
    [
      'a map as the compared value',
      { collection: 'books', where: [{ field: 'category', op: '==', value: { a: 1 } }] },
      'Filter on "category"',
    ],
    ['a limit of 0', { collection: 'books', limit: 0 }, 'Query limit must be a whole number'],
    ['a collection with "/"', { collection: 'books/b1' }, 'must not contain "/"'],
  ])('refuses %s with invalid-argument', async (_name, querySpec, message) => {
    // The refusal has to arrive as a rejected promise; a synchronous throw from `query` would fail
    // the case.
    await expect(db.query(querySpec)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining(message),
    });
  });
});
