/*
 * Runs the console's live lists against a test server started afresh for each test. A test stores
 * documents through the client, follows a feed, waits for a list to arrive and checks its records,
 * status and error. The server's rules read the shared `refused` variable, so a test names a
 * collection there to have its query turned down and clears it to let a retry through. Rows that
 * do not parse are seen through a spy on console.error.
 */
import { createElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { Database } from '../../../backend/client/api';
import { sleep, startTestServer, type TestServer } from '../../../backend/testing/testServer';
import type { DocData } from '@common/wire';

import { AUDIT_LOG, PENDING_TOP_UPS, RENTALS } from './feeds';
import type { Live, LiveFeed, LiveList, LiveStatus } from './liveRecords';
import { followRecords, useLiveRecordsOn } from './liveRecords';

// Tells React that updates here run under act; without it React logs a warning when one is made
// inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const RENTAL = {
  uid: 'ann',
  bookId: 'salt-road',
  bookTitle: 'The Salt Road',
  artColor: 'c1',
  status: 'rented',
  durationDays: 7,
  price: 55,
  fulfilment: 'pickup',
  statusNote: 'Ready at your pickup hub',
  lateFeeTotal: 0,
  createdAt: 1_000,
  serverCreatedAt: 1_001,
};
const TOP_UP = { uid: 'ann', amount: 200, utr: '512345678901', status: 'pending', createdAt: 1_000 };
const AUDIT_ENTRY = {
  at: 1_000,
  actor: { kind: 'staff', uid: 'd1', email: 'desk@example.com', role: 'desk' },
  action: 'recharge',
  changes: [{ collection: 'users', id: 'ann', before: { walletBalance: 0 }, after: { walletBalance: 500 } }],
  reason: 'Paid at the hub counter',
};

let service: TestServer;
let db: Database;
/** The collection the service refuses to follow, as it refuses a role the records it may not read. */
let refused: string | null;
let logged: jest.SpyInstance;

beforeEach(async () => {
  refused = null;
  service = await startTestServer({
    // Reads `refused` when a request comes in, so a test can change it while the server runs. Only
    // queries are turned down: a test can still store into the refused collection.
    rules: (_identity, request) =>
      request.kind === 'query' && request.query.collection === refused
        ? { allow: false, message: `No access to ${refused}.` }
        : { allow: true },
  });
  db = service.client();
  // Keeps the expected complaints out of the test output and lets the tests count and read them.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  logged.mockRestore();
  await service.close();
});

async function store(collection: string, id: string, data: DocData): Promise<void> {
  await db.set(db.doc(collection, id), data);
}

/** Waits, a little at a time, until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // At most 150 waits of 20 ms, about three seconds, before the expect below fails. Sleeping
  // inside act lets React apply the updates that arriving results cause before `check` looks
  // again.
  for (let tries = 0; tries < 150 && !check(); tries++) {
    await act(async () => {
      await sleep(20);
    });
  }
  expect(check()).toBe(true);
}

/**
 * Keeps every list delivered, in order, so the length of `lists` tells how many results have come.
 */
function follow<T extends object>(feed: LiveFeed<T>): { lists: LiveList<T>[]; stop: () => void } {
  const lists: LiveList<T>[] = [];
  const stop = followRecords(db, feed, (list) => lists.push(list));
  return { lists, stop };
}

const ids = (list: LiveList<object> | undefined) => list?.records.map((record) => record.id);

describe('followRecords', () => {
  it('gives each record that parses as its id and fields, and leaves out a row that does not, logged once', async () => {
    await store('rentals', 'r1', RENTAL);
    // Differs from r1 in its status alone, so the log line has to name that field.
    await store('rentals', 'r2', { ...RENTAL, status: 'lost' });
    const { lists, stop } = follow(RENTALS);
    await until(() => lists.length === 1);
    expect(lists[0]).toEqual({ records: [{ id: 'r1', ...RENTAL }], status: 'ready', error: null });
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]![0])).toMatch(/rentals: r2 is left out:[\s\S]*status/);

    await store('rentals', 'r3', { ...RENTAL, bookTitle: 'Raven Hill' });
    await until(() => lists.length === 2);
    expect(ids(lists[1])).toEqual(['r1', 'r3']);
    // The unparsed row came again unchanged, and is not logged again.
    expect(logged).toHaveBeenCalledTimes(1);
    stop();
  });

  // Each bad record is the good one with a single field spoiled, and both are stored, so a feed
  // that dropped its whole list would fail too. The bad top-ups stay pending: the query still
  // matches them, and it is the schema that turns them away.
  it.each<[string, LiveFeed<object>, string, DocData, DocData]>([
    ['a rental without a start', RENTALS, 'rentals', RENTAL, { ...RENTAL, createdAt: null }],
    ['a top-up without a time', PENDING_TOP_UPS, 'topups', TOP_UP, { ...TOP_UP, createdAt: null }],
    [
      'a top-up whose time is a text',
      PENDING_TOP_UPS,
      'topups',
      TOP_UP,
      { ...TOP_UP, createdAt: '1718000000000' },
    ],
    ['an audit entry without an actor', AUDIT_LOG, 'audit', AUDIT_ENTRY, { ...AUDIT_ENTRY, actor: null }],
    [
      'an audit entry by a staff member without an e-mail or role',
      AUDIT_LOG,
      'audit',
      AUDIT_ENTRY,
      { ...AUDIT_ENTRY, actor: { kind: 'staff', uid: 'x' } },
    ],
  ])('leaves out %s', async (_case, feed, collection, good, bad) => {
    await store(collection, 'good', good);
    await store(collection, 'bad', bad);
    const { lists, stop } = follow(feed);
    await until(() => lists.length === 1);
    expect(ids(lists[0])).toEqual(['good']);
    // Shows that the bad row reached the schema; the ids alone would also be right if the query
    // had never returned it.
    expect(String(logged.mock.calls[0]?.[0])).toContain('bad is left out');
    stop();
  });

  it('ends as failed, with no records and what the service said, when the feed is refused', async () => {
    await store('audit', 'a1', AUDIT_ENTRY);
    // Has to be set before the feed is followed, since following sends the query that the rules
    // judge.
    refused = 'audit';
    const { lists, stop } = follow(AUDIT_LOG);
    await until(() => lists.length === 1);
    expect(lists[0]).toEqual({ records: [], status: 'failed', error: 'No access to audit.' });
    stop();
  });
});

describe('useLiveRecordsOn', () => {
  let renderer: ReactTestRenderer | undefined;
  let live: Live<object> | undefined;
  /** Each status the page was drawn with, in order, repeats left out. */
  let statuses: LiveStatus[];

  function Page() {
    // AUDIT_LOG is a module constant, so the feed is the same at every draw. One made here would
    // be new each time, and the hook would follow it anew and keep giving "loading".
    live = useLiveRecordsOn(db, AUDIT_LOG);
    // A draw that repeats the last status adds nothing, so extra draws do not upset the expected
    // order.
    if (statuses.at(-1) !== live.status) statuses.push(live.status);
    return null;
  }

  beforeEach(() => {
    statuses = [];
  });

  afterEach(async () => {
    // Runs before the outer afterEach, so the page's subscription ends while the server is still
    // up.
    await act(async () => renderer?.unmount());
    renderer = undefined;
    live = undefined;
  });

  async function open(): Promise<void> {
    await act(async () => {
      renderer = create(createElement(Page));
    });
  }

  it('moves from loading to ready with the records that parse', async () => {
    await store('audit', 'a1', AUDIT_ENTRY);
    await store('audit', 'a2', { ...AUDIT_ENTRY, at: 'yesterday' });
    await open();
    await until(() => live?.status === 'ready');
    expect(statuses).toEqual(['loading', 'ready']);
    expect(live?.records).toEqual([{ id: 'a1', ...AUDIT_ENTRY }]);
    expect(live?.error).toBeNull();
  });

  it('says a refused feed failed, and follows it again on retry', async () => {
    await store('audit', 'a1', AUDIT_ENTRY);
    refused = 'audit';
    await open();
    await until(() => live?.status === 'failed');
    expect(live).toMatchObject({ records: [], error: 'No access to audit.' });

    refused = null;
    // A retry raises the hook's attempt count, which makes the held failure out of date at once.
    // The page therefore goes back to "loading" until the new subscription delivers, which is the
    // second "loading" in the order expected below.
    await act(async () => live?.retry());
    await until(() => live?.status === 'ready');
    expect(statuses).toEqual(['loading', 'failed', 'loading', 'ready']);
    expect(ids(live)).toEqual(['a1']);
  });
});
