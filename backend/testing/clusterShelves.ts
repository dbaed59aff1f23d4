// The public data of the cluster tests and bench: one shelf (a category) per live query, a few
// books on each, followed by guests through the client library and compared with the database.
import { isDeepStrictEqual } from 'node:util';

import { Client } from 'pg';

import type { AdminClient } from '../client/admin';
import type { Database, QuerySnapshot } from '../client/api';

export const BOOKS_PER_SHELF = 2;

export const shelfName = (shelf: number) => `shelf-${String(shelf).padStart(4, '0')}`;
export const bookId = (shelf: number, k: number) => `${shelfName(shelf)}-book-${k}`;

export const shelfQuery = (shelf: number) => ({
  collection: 'books',
  where: [{ field: 'category', op: '==' as const, value: shelfName(shelf) }],
  orderBy: { field: 'title', direction: 'asc' as const },
});

/** Loads `shelves` shelves of books, each with `copies` 0, through the admin API. */
export async function loadShelves(admin: AdminClient, shelves: number): Promise<void> {
  const books = [];
  for (let shelf = 0; shelf < shelves; shelf += 1) {
    for (let k = 0; k < BOOKS_PER_SHELF; k += 1) {
      books.push({
        id: bookId(shelf, k),
        title: `Title ${k} of ${shelfName(shelf)}`,
        author: 'Test Author',
        category: shelfName(shelf),
        genres: ['Fiction'],
        mrp: 300,
        artColor: 'c1',
        createdAt: 0,
        copies: 0,
      });
    }
  }
  await admin.loadCatalogue({ body: { books, offers: [], events: [] } });
}

/**
 * Sets a book's price through the admin API; resolves once the commit is acknowledged. The price,
 * not the copies, so that a write is one document whatever the value.
 */
export async function setPrice(admin: AdminClient, id: string, mrp: number): Promise<void> {
  await admin.changeRecord({ params: { kind: 'books', id }, body: { mrp } });
}

export interface ShelfView {
  shelf: number;
  /** Index into the phones it was subscribed on. */
  phone: number;
  /** The last result delivered, as id and data. */
  last: { id: string; data: unknown }[] | null;
  /** performance.now() of the last delivery. */
  deliveredAt: number;
}

/** Subscribes shelf i on phone i % phones.length; resolves when every first result arrived. */
export async function followShelves(
  phones: readonly Database[],
  shelves: number,
  onDelivery: (view: ShelfView) => void = () => undefined,
): Promise<ShelfView[]> {
  const views: ShelfView[] = [];
  const firsts: Promise<void>[] = [];
  for (let shelf = 0; shelf < shelves; shelf += 1) {
    const view: ShelfView = { shelf, phone: shelf % phones.length, last: null, deliveredAt: 0 };
    views.push(view);
    firsts.push(
      new Promise<void>((resolve, reject) => {
        phones[view.phone]!.onQuery(
          shelfQuery(shelf),
          (snap: QuerySnapshot) => {
            view.last = snap.docs.map((doc) => ({ id: doc.id, data: doc.data }));
            view.deliveredAt = performance.now();
            resolve();
            onDelivery(view);
          },
          reject,
        );
      }),
    );
  }
  await Promise.all(firsts);
  return views;
}

/** The price a view last showed of the book. */
export function priceShown(view: ShelfView, id: string): unknown {
  const doc = view.last?.find((shown) => shown.id === id)?.data;
  return typeof doc === 'object' && doc !== null ? (doc as { mrp?: unknown }).mrp : undefined;
}

/** Every shelf as the database holds it now, read fresh from its table, in the query's order. */
export async function shelvesInDatabase(
  database: string,
): Promise<Map<string, { id: string; data: unknown }[]>> {
  const client = new Client({ connectionString: database });
  await client.connect();
  try {
    const { rows } = await client.query<{ id: string; data: string }>(
      "SELECT id, data FROM docs WHERE collection = 'books'",
    );
    const shelves = new Map<string, { id: string; data: { category: string; title: string } }[]>();
    for (const row of rows) {
      const data = JSON.parse(row.data) as { category: string; title: string };
      shelves.set(data.category, [...(shelves.get(data.category) ?? []), { id: row.id, data }]);
    }
    for (const books of shelves.values())
      books.sort((a, b) => (a.data.title < b.data.title ? -1 : a.data.title > b.data.title ? 1 : 0));
    return shelves;
  } finally {
    await client.end();
  }
}

/** The shelves whose last delivered result differs from the database's. */
export async function divergentShelves(views: readonly ShelfView[], database: string): Promise<string[]> {
  const stored = await shelvesInDatabase(database);
  return views
    .filter((view) => !isDeepStrictEqual(view.last, stored.get(shelfName(view.shelf)) ?? []))
    .map((view) => shelfName(view.shelf));
}
