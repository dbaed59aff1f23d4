// What Home costs on the live socket with a 10,000-book catalogue, beside Home as it was (holding
// the whole catalogue for its category row), and what opening Categories and Search adds to it.
// Run: npx tsx bench/backend/homeTraffic.ts
import { WebSocket } from 'ws';

import { createDatabase } from '../../backend/client/database';
import { startTestThornquill } from '../../backend/testing/thornquill';
import type { QuerySpec } from '@common/wire';

import { generateCatalogue } from '../search/catalogue';

const BOOKS = 10_000;
const TARGET_BYTES = 50 * 1024;

let received = 0;
let subscribes = 0;

/** The ws client, counting what arrives and the subscriptions it sends. */
class CountingSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    this.on('message', (data: Buffer) => (received += data.length));
  }
  override send(data: string): void {
    if (data.startsWith('{"type":"subscribe"')) subscribes += 1;
    super.send(data);
  }
}

const catalogue: QuerySpec = { collection: 'books', orderBy: { field: 'title', direction: 'asc' } };
const newArrivals: QuerySpec = {
  collection: 'books',
  orderBy: { field: 'createdAt', direction: 'desc' },
  limit: 12,
};
const active = (collection: string): QuerySpec => ({
  collection,
  where: [{ field: 'active', op: '==', value: true }],
  orderBy: { field: 'order', direction: 'asc' },
});

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const service = await startTestThornquill();
  try {
    const books = generateCatalogue(BOOKS).map(
      ({ id, title, author, category, genres, mrp, artColor }, n) => ({
        id,
        title,
        author,
        category,
        genres,
        mrp,
        artColor,
        addedDaysAgo: n % 90,
      }),
    );
    const loaded = await service.admin('POST', '/catalogue', { books });
    if (loaded.status !== 200) throw new Error(`the catalogue did not load: ${JSON.stringify(loaded.body)}`);
    // The category list is brought up to date just after the load.
    await new Promise((resolve) => setTimeout(resolve, 500));

    /** Opens the feeds and waits for each first result; gives the bytes that came. */
    async function open(db: ReturnType<typeof createDatabase>, feeds: (QuerySpec | 'categories')[]) {
      const before = received;
      await Promise.all(
        feeds.map(
          (feed) =>
            new Promise<void>((resolve) => {
              if (feed === 'categories')
                db.onDocument(db.doc('meta', 'categories'), () => resolve(), console.error);
              else db.onQuery(feed, () => resolve(), console.error);
            }),
        ),
      );
      return received - before;
    }

    const before = createDatabase({ url: service.url, WebSocket: CountingSocket });
    const homeBefore = await open(before, [newArrivals, catalogue, active('offers'), active('events')]);
    before.close();

    const now = createDatabase({ url: service.url, WebSocket: CountingSocket });
    const home = await open(now, [newArrivals, 'categories', active('offers'), active('events')]);
    const subscribedForHome = subscribes;
    const categoriesAndSearch = await open(now, [catalogue, catalogue]);
    now.close();

    console.log(
      `Home on ${BOOKS} books: ${kb(home)} over the socket, beside ${kb(homeBefore)} holding the catalogue ` +
        `(target ≤ ${kb(TARGET_BYTES)}: ${home <= TARGET_BYTES ? 'met' : 'missed'})`,
    );
    console.log(
      `Categories and Search opened on top: ${kb(categoriesAndSearch)} more, on ${subscribes - subscribedForHome} wire ` +
        `subscription(s) for the two screens (one copy of the catalogue: ${subscribes - subscribedForHome === 1 ? 'yes' : 'no'})`,
    );
  } finally {
    await service.close();
  }
}

void main();
