/*
 * Runs the book service against a real test backend: books are written through the operator's
 * handle, and the tests watch what the service's reads and live subscriptions deliver. One backend
 * serves all the tests, so the `books` collection is emptied before each of them. Live results are
 * collected by a recorder whose `until` waits for a result that fits, and each subscription is
 * ended by its test. Console errors are captured, and a test that provokes one must check and
 * clear it before it ends.
 */
import type { Book } from '@common/domain/records';

import type { TestBackend } from '@/testing/backendServer';
import { pause, recordResults, startTestBackend } from '@/testing/backendServer';

import {
  fetchBook,
  subscribeToAllBooks,
  subscribeToBook,
  subscribeToCategory,
  subscribeToNewArrivals,
} from './bookService';

let backend: TestBackend;
let errors: jest.SpyInstance;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // If the start failed there is no backend to close, and the `?.` keeps a second error from
  // covering the first.
  await backend?.close();
});

beforeEach(async () => {
  await backend.operator.clear('books');
  // The spy both silences the log and records its calls for the checks.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Only a failed subscription logs, and the test that makes one clears what it expected.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

type StoredBook = Omit<Book, 'id'>;

/**
 * Complete stored fields with fixed values, so whole records can be compared; `extra` is spread
 * last and overrides them.
 */
function stored(title: string, extra: Partial<StoredBook> = {}): StoredBook {
  return {
    title,
    author: 'Mira Sen',
    category: 'Fiction',
    genres: ['Drama'],
    mrp: 300,
    artColor: 'c1',
    createdAt: 1_700_000_000_000,
    ...extra,
  };
}

/**
 * Returns the record the service is expected to deliver for the document, ready for a strict
 * comparison.
 */
async function addBook(id: string, book: StoredBook): Promise<Book> {
  await backend.operator.set('books', id, book);
  return { id, ...book };
}

const titles = (books: Book[]) => books.map((book) => book.title);

describe('subscribeToAllBooks', () => {
  it('delivers every book as its id and stored fields, by title, and again after each change', async () => {
    // River is stored before Atlas, so the expected title order cannot come from the order of
    // writing.
    const river = await addBook(
      'b-river',
      stored('River of Glass', { coverImageUrl: 'https://img.example/r.jpg' }),
    );
    const atlas = await addBook('b-atlas', stored('Atlas of Dust', { country: 'India', onOfferPercent: 20 }));
    const feed = recordResults<Book[]>();
    const stop = subscribeToAllBooks(feed.callback);

    try {
      const first = await feed.until((books) => books.length === 2, 'the two books');
      // `toStrictEqual` also refuses keys set to undefined, so optional fields a book lacks must
      // be absent from its record.
      expect(first).toStrictEqual([atlas, river]);

      await addBook('b-moth', stored('Moth Light'));
      await feed.until((books) => books.length === 3, 'the added book');
      await backend.operator.delete('books', 'b-atlas');
      const last = await feed.until((books) => books.length === 2, 'the list without the deleted book');
      expect(titles(last)).toEqual(['Moth Light', 'River of Glass']);
    } finally {
      stop();
    }
  });

  it('delivers nothing more once ended', async () => {
    const feed = recordResults<Book[]>();
    const stop = subscribeToAllBooks(feed.callback);
    // Waiting for the first result before ending the feed makes the expected history exact: one
    // empty list.
    await feed.until((books) => books.length === 0, 'the empty catalogue');

    stop();
    await addBook('b-late', stored('Late Arrival'));
    // That nothing arrives cannot be awaited, so a fixed pause gives a stray delivery time to show
    // up.
    await pause(300);

    expect(feed.results).toEqual([[]]);
  });

  it('hands screens open together one shared catalogue, keeps unchanged books, and goes on for the others when one ends', async () => {
    await addBook('b-river', stored('River of Glass'));
    const home = recordResults<Book[]>();
    const search = recordResults<Book[]>();
    const stopHome = subscribeToAllBooks(home.callback);
    const stopSearch = subscribeToAllBooks(search.callback);
    try {
      const [first, second] = await Promise.all([
        home.until((books) => books.length === 1, 'the book on one screen'),
        search.until((books) => books.length === 1, 'the book on the other'),
      ]);
      // `toBe` asks for the very same array, not an equal one, which shows that both screens share
      // one catalogue.
      expect(second).toBe(first);

      // One screen leaves before the next change, which must still reach the other.
      stopHome();
      await addBook('b-atlas', stored('Atlas of Dust'));
      const later = await search.until((books) => books.length === 2, 'the added book');
      expect(titles(later)).toEqual(['Atlas of Dust', 'River of Glass']);
      // The book that did not change is the same record as before.
      expect(later[1]).toBe(first[0]);
      // The first screen keeps just the result it had before it ended.
      expect(home.results).toHaveLength(1);
    } finally {
      // On a passing run this is the second call, so ending a subscription twice must do no harm;
      // it is needed here when a check fails before the first call.
      stopHome();
      stopSearch();
    }
  });
});

describe('records', () => {
  it('put the document id first and let a stored field named id take its place', async () => {
    // Written through the operator directly, because `StoredBook` leaves out `id`.
    await backend.operator.set('books', 'doc-1', { ...stored('Shadowed'), id: 'stored-id' });
    await addBook('doc-2', stored('Plain'));

    const plain = await fetchBook('doc-2');
    // String keys keep their insertion order. A record built as the id followed by the stored
    // fields has `id` in front, and a stored `id` replaces its value without moving it.
    expect(Object.keys(plain!)[0]).toBe('id');
    await expect(fetchBook('doc-1')).resolves.toMatchObject({ id: 'stored-id', title: 'Shadowed' });
  });
});

describe('fetchBook', () => {
  it('reads the book once, or gives null when there is none', async () => {
    const book = await addBook('b-one', stored('One Shot'));

    await expect(fetchBook('b-one')).resolves.toStrictEqual(book);
    await expect(fetchBook('b-missing')).resolves.toBeNull();
  });
});

describe('subscribeToBook', () => {
  it('follows the book through a change and its deletion, then gives null', async () => {
    await addBook('b-live', stored('Live Wire', { mrp: 300 }));
    const feed = recordResults<Book | null>();
    const stop = subscribeToBook('b-live', feed.callback);

    try {
      // The first version is awaited before the update, so the next match proves a live change and
      // not a late first read.
      await feed.until((book) => book?.mrp === 300, 'the book');
      await backend.operator.update('books', 'b-live', { mrp: 450 });
      const changed = await feed.until((book) => book?.mrp === 450, 'the changed book');
      expect(changed).toStrictEqual({ id: 'b-live', ...stored('Live Wire', { mrp: 450 }) });

      await backend.operator.delete('books', 'b-live');
      await feed.until((book) => book === null, 'none after the deletion');
    } finally {
      stop();
    }
  });

  it('gives null for a book that does not exist', async () => {
    const feed = recordResults<Book | null>();
    const stop = subscribeToBook('b-never', feed.callback);
    // Any first result is accepted, so a wrong one fails the check below at once instead of
    // leaving the test to wait for null.
    await feed.until(() => true, 'a first result');
    stop();

    expect(feed.results).toEqual([null]);
  });
});

describe('subscribeToCategory', () => {
  it('matches the category exactly, by title', async () => {
    // Zephyr is stored first and has the lower id, so only sorting by title puts Amber Keep ahead
    // of it. The other two books would slip in if the match ignored case or accepted a prefix.
    await addBook('b-1', stored('Zephyr', { category: 'Fantasy' }));
    await addBook('b-2', stored('Amber Keep', { category: 'Fantasy' }));
    await addBook('b-3', stored('Lowercase', { category: 'fantasy' }));
    await addBook('b-4', stored('Fantasy Realm', { category: 'Fantasy Classics' }));
    const upper = recordResults<Book[]>();
    const lower = recordResults<Book[]>();
    const stops = [
      subscribeToCategory('Fantasy', upper.callback),
      subscribeToCategory('fantasy', lower.callback),
    ];

    try {
      // Each list is checked on its first result that holds books.
      expect(titles(await upper.until((books) => books.length > 0, 'the Fantasy list'))).toEqual([
        'Amber Keep',
        'Zephyr',
      ]);
      expect(titles(await lower.until((books) => books.length > 0, 'the fantasy list'))).toEqual([
        'Lowercase',
      ]);
    } finally {
      stops.forEach((stop) => stop());
    }
  });

  it('moves a book whose category changes from one live list to the other', async () => {
    await addBook('b-move', stored('Wanderer', { category: 'Travel' }));
    await addBook('b-stay', stored('Homebody', { category: 'Travel' }));
    const travel = recordResults<Book[]>();
    const history = recordResults<Book[]>();
    const stops = [
      subscribeToCategory('Travel', travel.callback),
      subscribeToCategory('History', history.callback),
    ];

    try {
      // Both lists must have settled before the book moves; otherwise the history list could start
      // with it already there and show nothing about live changes.
      await travel.until((books) => books.length === 2, 'both travel books');
      await history.until((books) => books.length === 0, 'the empty history list');

      await backend.operator.update('books', 'b-move', { category: 'History' });

      // One update has to reach both subscriptions: the old category's list loses the book and the
      // new one's gains it.
      expect(titles(await travel.until((books) => books.length === 1, 'the travel list without it'))).toEqual(
        ['Homebody'],
      );
      const moved = await history.until((books) => books.length === 1, 'the history list with it');
      expect(moved[0]).toMatchObject({ id: 'b-move', category: 'History' });
    } finally {
      stops.forEach((stop) => stop());
    }
  });
});

describe('subscribeToNewArrivals', () => {
  const day = 86_400_000;

  beforeEach(async () => {
    // This runs after the outer hook has emptied the collection. Book n is created on day n, so
    // Book 5 is the newest.
    for (let n = 1; n <= 5; n += 1) await addBook(`b-${n}`, stored(`Book ${n}`, { createdAt: n * day }));
  });

  // An undefined count falls back to the service's default, which the expected list shows to be 3.
  // A count of 12 over 5 books gives all 5.
  it.each([
    ['no count', undefined, ['Book 5', 'Book 4', 'Book 3']],
    ['a count of 2', 2, ['Book 5', 'Book 4']],
    ['a count above the catalogue', 12, ['Book 5', 'Book 4', 'Book 3', 'Book 2', 'Book 1']],
  ])('with %s delivers that many newest books, newest first', async (_case, count, expected) => {
    const feed = recordResults<Book[]>();
    const stop = subscribeToNewArrivals(feed.callback, count);
    try {
      expect(titles(await feed.until((books) => books.length > 0, 'the newest books'))).toEqual(expected);
    } finally {
      stop();
    }
  });

  it('lets a newer book push the oldest one out', async () => {
    const feed = recordResults<Book[]>();
    const stop = subscribeToNewArrivals(feed.callback);
    try {
      await feed.until((books) => books.length === 3, 'the three newest');
      // Day 9 is later than the other five, so the book goes on top, and with the list held at
      // three Book 3 drops out.
      await addBook('b-new', stored('Brand New', { createdAt: 9 * day }));
      const latest = await feed.until((books) => books[0]?.id === 'b-new', 'the new book on top');
      expect(titles(latest)).toEqual(['Brand New', 'Book 5', 'Book 4']);
    } finally {
      stop();
    }
  });

  it('logs one line when the database refuses the query, then delivers one empty list and nothing more', async () => {
    const feed = recordResults<Book[]>();
    // A count of 0 is what makes the database refuse this query.
    const stop = subscribeToNewArrivals(feed.callback, 0);

    await feed.until(() => true, 'the empty result');
    // This book would be the newest of all, so a subscription still alive would have something to
    // deliver during the pause.
    await addBook('b-after', stored('After The Failure', { createdAt: 10 * day }));
    await pause(300);
    stop();

    expect(feed.results).toEqual([[]]);
    // The whole call list is compared, so a second log line fails the test as surely as a missing
    // one.
    expect(errors.mock.calls).toEqual([
      ['[bookService] subscribeToNewArrivals failed:', expect.objectContaining({ code: 'invalid-argument' })],
    ]);
    // Forgets the expected call, which the check after each test would otherwise reject; the spy
    // itself stays in place.
    errors.mockClear();
  });
});

describe('a subscription the database refuses', () => {
  // The database refuses a document id holding "/" and a filter on text that is not well-formed.
  it.each([
    [
      'subscribeToBook',
      null,
      (callback: (result: unknown) => void) => subscribeToBook('shelf/b-1', callback),
    ],
    [
      'subscribeToCategory',
      [],
      (callback: (result: unknown) => void) => subscribeToCategory('\uD800', callback),
    ],
  ] as const)(
    '%s logs one line, then delivers its empty result once and nothing more',
    async (operation, empty, subscribe) => {
      // The recorder takes unknown results because one case delivers a single book and the other a
      // list.
      const feed = recordResults<unknown>();
      const stop = subscribe(feed.callback);

      await feed.until(() => true, 'the empty result');
      await addBook('b-1', stored('After The Failure'));
      await pause(300);
      stop();

      // The empty result keeps the shape of the subscription: null for one book, an empty array
      // for a list.
      expect(feed.results).toEqual([empty]);
      expect(errors.mock.calls).toEqual([
        [`[bookService] ${operation} failed:`, expect.objectContaining({ code: 'invalid-argument' })],
      ]);
      errors.mockClear();
    },
  );
});

describe('the failure of a refused subscription', () => {
  it('is handed to onFailure once, after the empty result, and not for a subscription that works', async () => {
    // Both callbacks write to this one array, since separate records could not show which of them
    // ran first.
    const order: string[] = [];
    const failures: Error[] = [];
    const feed = recordResults<Book[]>();
    const stop = subscribeToCategory(
      '\uD800',
      (books) => {
        order.push('result');
        feed.callback(books);
      },
      (error) => {
        order.push('failure');
        failures.push(error);
      },
    );
    const healthyFailures: Error[] = [];
    const healthy = recordResults<Book[]>();
    // A working subscription runs alongside the refused one, to show that the failure reaches just
    // the callback it belongs to.
    const stopHealthy = subscribeToAllBooks(healthy.callback, (error) => healthyFailures.push(error));

    await feed.until(() => true, 'the empty result');
    await healthy.until(() => true, 'the first list');
    // Leaves time for a repeated failure, or one handed to the wrong subscription, before both are
    // ended.
    await pause(300);
    stop();
    stopHealthy();

    // A caller can rely on this order: by the time `onFailure` runs, the empty result has already
    // been handed over.
    expect(order).toEqual(['result', 'failure']);
    expect(failures).toEqual([expect.objectContaining({ code: 'invalid-argument' })]);
    expect(healthyFailures).toEqual([]);
    errors.mockClear();
  });
});
