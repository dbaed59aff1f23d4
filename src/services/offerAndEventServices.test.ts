/*
 * Puts the offer and event feeds through the same two tests, since both should deliver active
 * listings by `order`. A table supplies each feed's collection, its subscribe function and a
 * builder of stored fields. The tests write through the backend's operator, subscribe, and wait
 * for the list they expect among the live results. One backend serves the whole run, so the
 * collection is emptied before each test.
 */
import type { Event, Offer } from '@common/domain/records';

import type { TestBackend } from '@/testing/backendServer';
import { recordResults, startTestBackend } from '@/testing/backendServer';

import { subscribeToActiveEvents } from './eventService';
import { subscribeToActiveOffers } from './offerService';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

type Listing = Offer | Event;

const feeds: {
  operation: string;
  collection: 'offers' | 'events';
  subscribe: (callback: (listings: Listing[]) => void) => () => void;
  /**
   * Leaves out `id`, which belongs to the document and not to its fields; the tests pass it to
   * `set` separately.
   */
  stored: (title: string, order: number, active: boolean) => Omit<Listing, 'id'>;
}[] = [
  {
    operation: 'subscribeToActiveOffers',
    collection: 'offers',
    subscribe: (callback) => subscribeToActiveOffers(callback),
    stored: (title, order, active) => ({
      title,
      subtitle: 'Two books for one',
      ctaLabel: 'See plans',
      target: 'Membership',
      tone: 'gold',
      active,
      order,
    }),
  },
  {
    operation: 'subscribeToActiveEvents',
    collection: 'events',
    subscribe: (callback) => subscribeToActiveEvents(callback),
    stored: (title, order, active) => ({
      title,
      subtitle: 'Meet the author',
      dateLabel: 'Sat, 7 PM',
      tag: 'Meetup',
      tone: 'soft',
      active,
      order,
    }),
  },
];

describe.each(feeds)('$operation', ({ collection, subscribe, stored }) => {
  beforeEach(() => backend.operator.clear(collection));

  it('delivers only the active ones, as id and stored fields, by order', async () => {
    // Order 3 is stored before order 1, so a feed that kept the order of writing would fail; the
    // hidden listing sits between them at 2.
    const third = stored('Third', 3, true);
    const first = stored('First', 1, true);
    await backend.operator.set(collection, 'x3', third);
    await backend.operator.set(collection, 'x1', first);
    await backend.operator.set(collection, 'x2', stored('Hidden', 2, false));
    const feed = recordResults<Listing[]>();
    const stop = subscribe(feed.callback);

    try {
      const listings = await feed.until((list) => list.length === 2, 'the two active listings');
      expect(listings).toStrictEqual([
        { id: 'x1', ...first },
        { id: 'x3', ...third },
      ]);
    } finally {
      // Stands in `finally` so that a failed wait or comparison still ends the subscription before
      // the next test.
      stop();
    }
  });

  it('drops a listing switched inactive and takes in one switched active, at once', async () => {
    await backend.operator.set(collection, 'a', stored('Alpha', 1, true));
    await backend.operator.set(collection, 'b', stored('Beta', 2, false));
    const feed = recordResults<Listing[]>();
    const stop = subscribe(feed.callback);
    // Turns a list into one comparable text: 'a' for Alpha alone, and '' once no listing is
    // active.
    const ids = (list: Listing[]) => list.map((listing) => listing.id).join(',');

    try {
      await feed.until((list) => ids(list) === 'a', 'only the active listing');
      await backend.operator.update(collection, 'a', { active: false });
      await feed.until((list) => ids(list) === '', 'the list without it');
      // Beta was stored inactive before the subscription began, so its arrival shows that a
      // changed field can bring a document into a running query.
      await backend.operator.update(collection, 'b', { active: true });
      await feed.until((list) => ids(list) === 'b', 'the newly active listing');
    } finally {
      stop();
    }
  });
});
