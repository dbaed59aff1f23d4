/*
 * Runs the admin commands against a live test server and checks their effect in the exit code and
 * printed text, in the store, and in what a signed-in reader's subscription receives. The tests
 * share one server, one reader and the rental `r1`, so their order matters: the sample catalogue
 * loaded first supplies a book that later cases name, and the wallet recharge comes before the
 * late fee that is taken from it. Refusals are tested by taking a snapshot of the stored documents
 * before the command and comparing it afterwards. The last group calls the admin routes directly
 * with wrong tokens, and starts a second server that has none.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DocData } from '@common/wire';

import { DAY_MS } from '@common/domain/pricing';

import { runAdminCommand } from '../../cli/commands';
import { expectRecordsAgree } from '../../testing/ledgerCheck';
import { testsRunOnPostgres } from '../../testing/testStorage';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import type { TestReader } from '../../testing/thornquillReaders';
import { registerTestReader } from '../../testing/thornquillReaders';

const SAMPLE = path.join(__dirname, '../../catalogue/sample.json');
const OPERATOR = { kind: 'operator' } as const;

/**
 * Both are assigned in `beforeAll`, so tables for `it.each`, which are built earlier, cannot use
 * them.
 */
let t: TestThornquill;
let ann: TestReader;
const files = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-admin-'));

/**
 * Runs a command inside the test process and returns its exit code with everything it printed.
 * Output goes to arrays through the two callbacks, one entry per call, and is joined by line
 * breaks so JSON output can be parsed whole.
 */
async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // Built on each call because the server's address and token exist only once `beforeAll` has run.
  const env = { THORNQUILL_URL: t.url, THORNQUILL_OPERATOR_TOKEN: t.operatorToken };
  const code = await runAdminCommand(argv, { env, out: (s) => out.push(s), err: (s) => err.push(s) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Writes the content as JSON into the temporary directory, which `afterAll` deletes, and returns
 * the path to hand to a command.
 */
function writeFile(name: string, content: unknown): string {
  const file = path.join(files, name);
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
}

/** Follows a live subscription and waits for a result that passes `test`. */
function follow<T>(subscribe: (next: (value: T) => void) => () => void) {
  let latest: T | undefined;
  // Kept apart from `latest` because undefined is a real result for a document that does not
  // exist. Without it, waiting for undefined would succeed before the subscription had delivered
  // anything.
  let received = false;
  const waiters = new Set<() => void>();
  const stop = subscribe((value) => {
    latest = value;
    received = true;
    // A waiter whose test passes removes itself from the set during this loop, which a JavaScript
    // Set allows.
    waiters.forEach((wake) => wake());
  });
  // Resolves with the first value that passes, counting the one already held when the call is
  // made. If none passes within three seconds it rejects and prints the last value, which tells a
  // wrong result from one that never came.
  const until = (test: (value: T) => boolean) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no matching result; last was ${JSON.stringify(latest)}`)),
        3000,
      );
      const check = () => {
        if (received && test(latest as T)) {
          clearTimeout(timer);
          waiters.delete(check);
          resolve(latest as T);
        }
      };
      waiters.add(check);
      // Checked at once as well, since the wanted value may have arrived before `until` was called
      // and no further update need follow.
      check();
    });
  return { until, stop };
}

/**
 * Yields undefined while the document is absent, so a test can wait for a removal as it waits for
 * a change.
 */
const followDoc = (collection: string, id: string) =>
  follow<DocData | undefined>((next) =>
    ann.client.db.onDocument(ann.client.db.doc(collection, id), (snap) => next(snap.data), fail),
  );
const followBooks = () =>
  follow<string[]>((next) =>
    ann.client.db.onQuery({ collection: 'books' }, (q) => next(q.docs.map((d) => d.id)), fail),
  );
/**
 * Declared after the helpers that pass it on, which works because they read it only when a test
 * calls them.
 */
const fail = (error: Error) => {
  throw error;
};

beforeAll(async () => {
  t = await startTestThornquill();
  ann = await registerTestReader(t, 'ann@example.com');
  // The rental is written straight to the store as the operator, so the tests start from a known
  // state without going through an order. Its late fees start at 0 and its term of 7 days is used
  // in the overdue sum below.
  await t.service.store.commit(OPERATOR, [
    {
      kind: 'set',
      collection: 'rentals',
      id: 'r1',
      data: {
        uid: ann.uid,
        bookId: 'b1',
        status: 'out_for_delivery',
        durationDays: 7,
        lateFeeTotal: 0,
        createdAt: Date.now(),
      },
    },
  ]);
});
afterAll(async () => {
  await t.close();
  fs.rmSync(files, { recursive: true, force: true });
});

describe('catalogue commands', () => {
  it('loads the sample catalogue, and a live subscriber sees it', async () => {
    // Opened before the load, so the new books have to reach a subscription that already exists.
    const books = followBooks();
    const result = await admin('load', SAMPLE);
    expect(result).toMatchObject({ code: 0 });
    expect(JSON.parse(result.out)).toEqual({ books: 67, offers: 6, events: 4 });
    // An exact count works because the store holds no books before this test.
    await books.until((ids) => ids.length === 67);
    books.stop();
  });

  it('imports nothing from a file with one bad record, and names it', async () => {
    const before = (await t.service.store.query({ collection: 'books' })).length;
    const good = {
      id: 'fine',
      title: 'Fine',
      author: 'A',
      category: 'Horror',
      genres: [],
      mrp: 100,
      artColor: 'c1',
      addedDaysAgo: 1,
    };
    // The second record differs from the valid one only in its id and colour, so the colour is the
    // sole reason for refusal. It sits at index 1, which is the `books[1]` expected in the
    // message.
    const file = writeFile('bad.json', { books: [good, { ...good, id: 'broken', artColor: 'red' }] });
    const result = await admin('load', file);
    expect(result.code).toBe(1);
    expect(result.err).toContain('nothing was imported');
    expect(result.err).toContain('books[1] "broken": artColor must be one of');
    // The valid record comes first in the file, so an import that wrote records as it checked them
    // would have stored it.
    expect(await t.service.store.get('books', 'fine')).toBeNull();
    expect(await t.service.store.query({ collection: 'books' })).toHaveLength(before);
  });

  it.each([
    [
      'book',
      'books',
      {
        title: 'New',
        author: 'A',
        category: 'Mystery',
        genres: ['Cosy'],
        mrp: 250,
        artColor: 'c3',
        createdAt: 5,
        onOfferPercent: 10,
      },
      { mrp: 275, onOfferPercent: null },
      { mrp: 275 },
    ],
    [
      'offer',
      'offers',
      { title: 'T', subtitle: 'S', ctaLabel: 'Go', target: 'Rentals', tone: 'gold', active: true, order: 9 },
      { active: false },
      { active: false },
    ],
    [
      'event',
      'events',
      { title: 'T', subtitle: 'S', dateLabel: 'Sun', tag: 'Meetup', tone: 'soft', active: true, order: 9 },
      { description: 'More' },
      { description: 'More' },
    ],
  ])('adds, changes and removes a %s, each seen live', async (kind, collection, record, patch, changed) => {
    // The id must be free at the start. Waiting for undefined proves that, and also that the
    // subscription is delivering before the first command runs.
    const doc = followDoc(collection, 'x1');
    await doc.until((data) => data === undefined);
    expect((await admin('add', kind, JSON.stringify({ id: 'x1', ...record }))).code).toBe(0);
    await doc.until((data) => data?.title === 'T' || data?.title === 'New');
    expect((await admin('change', kind, 'x1', JSON.stringify(patch))).code).toBe(0);
    // `changed` lists only the fields that should hold a value after the patch. For the book it
    // leaves out `onOfferPercent`, which the patch sends as null to have it removed.
    const after = await doc.until(
      (data) => data !== undefined && Object.entries(changed).every(([k, v]) => data[k] === v),
    );
    // Only the book case ever had this field, stored as 10 and then patched with null; it must be
    // gone and not stored as null.
    expect(after).not.toHaveProperty('onOfferPercent');
    expect((await admin('remove', kind, 'x1')).code).toBe(0);
    await doc.until((data) => data === undefined);
    doc.stop();
  });

  // One case each for a missing field, a value of the wrong type, an id that does not exist and a
  // kind that does not exist. The third argument of the second case is a book from the sample, so
  // it is the price that gets refused.
  it.each([
    ['add', 'book', JSON.stringify({ id: 'x2', title: 'No author' })],
    ['change', 'book', 'hound-baskervilles', JSON.stringify({ mrp: 'free' })],
    ['change', 'book', 'no-such-book', JSON.stringify({ mrp: 1 })],
    ['add', 'author', JSON.stringify({ id: 'x3' })],
  ])('refuses a bad %s of a %s and changes nothing', async (...argv) => {
    const before = JSON.stringify(await t.service.store.query({ collection: 'books' }));
    const result = await admin(...argv);
    expect(result.code).not.toBe(0);
    expect(result.err.length).toBeGreaterThan(0);
    // Compares the content of all books and not just their number, so a partial change to an
    // existing book would show.
    expect(JSON.stringify(await t.service.store.query({ collection: 'books' }))).toBe(before);
  });
});

describe('reader and rental commands', () => {
  // Every wallet still equals its ledger, and every copy out its rental.
  afterEach(() => expectRecordsAgree(t));

  it('moves a rental to a status and back its start so it is overdue by whole days', async () => {
    const rental = followDoc('rentals', 'r1');
    expect((await admin('status', 'r1', 'overdue', '--overdue-days', '3')).code).toBe(0);
    const data = await rental.until((d) => d?.status === 'overdue');
    // The rental's term is 7 days, so being 3 days overdue means a start about 10 days ago: 10 - 7
    // = 3. Rounding down absorbs the moments that pass between the command and this line.
    const daysPastDue = Math.floor((Date.now() - ((data!.createdAt as number) + 7 * DAY_MS)) / DAY_MS);
    expect(daysPastDue).toBe(3);
    expect((await admin('status', 'r1', 'delivered', '--created-at', '2025-01-02T00:00:00Z')).code).toBe(0);
    // The command's word `delivered` is stored as the status `rented`. Months count from 0 in
    // `Date.UTC`, so this is 2 January, the same instant as the argument above.
    await rental.until((d) => d?.status === 'rented' && d.createdAt === Date.UTC(2025, 0, 2));
    rental.stop();
  });

  it.each([
    ['a word that is no status', ['status', 'r1', 'lost']],
    ['an unknown rental', ['status', 'nope', 'rented']],
    ['negative points', ['points', 'UID', '-5']],
    ['a recharge of a fraction', ['recharge', 'UID', '10.5']],
    ['a care score above 5', ['care-score', 'UID', '6']],
    ['a care score that is no number', ['care-score', 'UID', 'high']],
    ['a late fee beyond the wallet', ['late-fee', 'r1', '100000']],
    ['an unknown reader', ['points', 'nobody', '5']],
  ])('refuses %s and changes nothing', async (_case, argv) => {
    // Both documents are compared because these commands act on either the reader or the rental,
    // and a late fee touches both.
    const before = JSON.stringify([
      await t.service.store.get('users', ann.uid),
      await t.service.store.get('rentals', 'r1'),
    ]);
    // The table is built before the reader is registered, so it holds the marker `UID`, replaced
    // here by the real id.
    const result = await admin(...argv.map((a) => (a === 'UID' ? ann.uid : a)));
    expect(result.code).not.toBe(0);
    expect(
      JSON.stringify([
        await t.service.store.get('users', ann.uid),
        await t.service.store.get('rentals', 'r1'),
      ]),
    ).toBe(before);
  });

  it('refuses to take back a rental that is not out, naming its book and status', async () => {
    // A rental marked delivered is out with its reader; only a returned one is not.
    const bo = await registerTestReader(t, 'bo@example.com');
    // Given to a second reader, so the later test that lists Ann's rentals still finds only `r1`.
    await t.service.store.commit(OPERATOR, [
      {
        kind: 'set',
        collection: 'rentals',
        id: 'r-back',
        data: { uid: bo.uid, bookId: 'b1', status: 'returned', durationDays: 7, createdAt: Date.now() },
      },
    ]);
    const before = JSON.stringify(await t.service.store.get('rentals', 'r-back'));
    const result = await admin('status', 'r-back', 'returned');
    expect(result.code).not.toBe(0);
    expect(result.err).toContain('"b1" is not out; it is Returned.');
    expect(JSON.stringify(await t.service.store.get('rentals', 'r-back'))).toBe(before);
  });

  it('credits points, recharges the wallet and sets the care score, each seen live by the reader', async () => {
    // Waits for all three values together, which also shows that each command left the others'
    // fields alone. The totals equal the amounts sent because the profile starts with no points
    // and an empty wallet.
    const profile = followDoc('users', ann.uid);
    expect((await admin('points', ann.uid, '150')).code).toBe(0);
    expect((await admin('recharge', ann.uid, '500')).code).toBe(0);
    expect((await admin('care-score', ann.uid, '4.5')).code).toBe(0);
    await profile.until((d) => d?.bookPoints === 150 && d.walletBalance === 500 && d.bookCareScore === 4.5);
    profile.stop();
  });

  it('deducts a late fee from the wallet and adds it to the rental in one commit', async () => {
    const reader = (await t.service.store.get('users', ann.uid))!;
    const rentalBefore = (await t.service.store.get('rentals', 'r1'))!;
    // Read from the store and not assumed, so the expected values are differences: a wallet of 500
    // must become 410, and the rental's fees must rise by the same 90.
    const wallet = reader.data.walletBalance as number;
    const fees = rentalBefore.data.lateFeeTotal as number;
    const profile = followDoc('users', ann.uid);
    const rental = followDoc('rentals', 'r1');
    expect((await admin('late-fee', 'r1', '90')).code).toBe(0);
    await profile.until((d) => d?.walletBalance === wallet - 90);
    await rental.until((d) => d?.lateFeeTotal === fees + 90);
    const profileVersion = (await t.service.store.get('users', ann.uid))!.version;
    const rentalVersion = (await t.service.store.get('rentals', 'r1'))!.version;
    // Both documents must have moved to a newer version, which shows that each was written and not
    // merely that one was.
    expect(profileVersion).toBeGreaterThan(reader.version);
    expect(rentalVersion).toBeGreaterThan(rentalBefore.version);
    // On SQLite a commit gives its documents one version; PostgreSQL gives each its own.
    if (!testsRunOnPostgres()) expect(rentalVersion).toBe(profileVersion);
    profile.stop();
    rental.stop();
  });

  it('finds a reader and their rentals, and lists the outbox', async () => {
    // Puts a mail in the outbox for the last part of the test to find.
    await ann.client.auth.sendPasswordReset(ann.email);
    // The address was registered in lower case, so finding it this way shows that capitals do not
    // matter.
    const reader = JSON.parse((await admin('reader', 'ANN@example.com')).out) as { uid: string };
    expect(reader.uid).toBe(ann.uid);
    const rentals = JSON.parse((await admin('rentals', ann.uid)).out) as { rentals: { id: string }[] };
    expect(rentals.rentals.map((r) => r.id)).toEqual(['r1']);
    const outbox = JSON.parse((await admin('outbox')).out) as { mails: { to: string; text: string }[] };
    // The newest mail is expected last in the list. The text must contain the reset link's path,
    // as the operator is shown the mail in full.
    expect(outbox.mails.at(-1)).toMatchObject({
      to: ann.email,
      text: expect.stringContaining('/reset-password?token='),
    });
  });

  it('takes a place off a waitlist, and refuses an unknown place or action, changing nothing', async () => {
    // Sets up a line with one reader in place 1 and 2 as the next place to give out.
    await t.service.store.commit(OPERATOR, [
      { kind: 'set', collection: 'waitlists', id: 'b1', data: { bookId: 'b1', next: 2 } },
      {
        kind: 'set',
        collection: 'holds',
        id: 'b1_hold1',
        data: { bookId: 'b1', uid: ann.uid, place: 1, key: `b1_${ann.uid}`, createdAt: 1 },
      },
    ]);
    // Takes the waitlist and all holds as one string, so a refused command that altered either
    // would be noticed.
    const line = async () =>
      JSON.stringify([
        await t.service.store.get('waitlists', 'b1'),
        await t.service.store.query({ collection: 'holds' }),
      ]);
    const before = await line();
    // An unknown place, an unknown action on a place that exists, and a missing id. The second
    // matters most: the hold is there, so only the action can stop it.
    for (const argv of [
      ['hold', 'remove', 'b1_hold7'],
      ['hold', 'drop', 'b1_hold1'],
      ['hold', 'remove'],
    ]) {
      const result = await admin(...argv);
      expect(result.code).not.toBe(0);
      expect(result.err.length).toBeGreaterThan(0);
    }
    expect(await line()).toBe(before);
    const removed = await admin('hold', 'remove', 'b1_hold1');
    expect(removed.code).toBe(0);
    expect(JSON.parse(removed.out)).toMatchObject({ removed: { id: 'b1_hold1', uid: ann.uid } });
    expect(await t.service.store.get('holds', 'b1_hold1')).toBeNull();
  });

  describe('finding readers', () => {
    let mira: TestReader;
    beforeAll(async () => {
      // Registered in mixed case, so both the lower-case and the all-capitals search differ from
      // what was typed.
      mira = await registerTestReader(t, 'Mira.Das@Example.com');
      // Stored with spaces and country code, so the searches without either must match across the
      // difference in form.
      await t.service.store.commit(OPERATOR, [
        { kind: 'update', collection: 'users', id: mira.uid, fields: { mobile: '+91 91234 56780' } },
      ]);
    });

    it.each([
      ['the national number', '9123456780', true],
      ['the number with the country code', '+919123456780', true],
      ['the number spaced as printed', '+91 91234 56780', true],
      ['the e-mail in lower case', 'mira.das@example.com', true],
      ['the e-mail in capitals', 'MIRA.DAS@EXAMPLE.COM', true],
      ['another number', '9123456781', false],
    ])('by %s (%s)', async (_case, search, found) => {
      const result = await admin('readers', search);
      // Finding nobody is not an error: the command still exits with 0 and prints an empty list.
      expect(result.code).toBe(0);
      const { readers } = JSON.parse(result.out) as { readers: { uid: string; mobile: string }[] };
      expect(readers.map((reader) => reader.uid)).toEqual(found ? [mira.uid] : []);
    });

    it.each([
      ['an empty search', '?search='],
      ['a search of spaces', '?search=%20%20'],
      ['neither a search nor an e-mail', ''],
    ])('refuses %s', async (_case, query) => {
      // Calls the route without the command line, so it is the server's own refusal that is
      // tested. `%20%20` decodes to two spaces.
      const answer = await t.admin('GET', `/readers${query}`, undefined);
      expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    });
  });

  it('lists the accounts left without a profile, and not those that have one', async () => {
    // Creating the account through the auth client alone writes no profile, which is the
    // half-finished state the command reports. No display name was given, hence the null below.
    const { uid } = await t.client().auth.createAccount('half.way@example.com', 'secret1');
    const result = await admin('unfinished');
    expect(result.code).toBe(0);
    const { accounts } = JSON.parse(result.out) as { accounts: { uid: string; email: string }[] };
    expect(accounts).toContainEqual({ uid, email: 'half.way@example.com', displayName: null });
    expect(accounts.map((account) => account.uid)).not.toContain(ann.uid);
  });

  it('prints its commands with --help', async () => {
    const result = await admin('--help');
    expect(result.code).toBe(0);
    for (const command of [
      'load',
      'add',
      'change',
      'remove',
      'status',
      'points',
      'recharge',
      'late-fee',
      'care-score',
      'hold',
      'readers',
      'outbox',
    ]) {
      // Matches a line that starts with two spaces, the command and another space, so a command
      // mentioned only inside another one's description does not count.
      expect(result.out).toMatch(new RegExp(`^  ${command} `, 'm'));
    }
  });
});

describe('the operator token', () => {
  // Used by both tests below. Some ids, such as `u` and `b9`, name nothing that exists, so the
  // expected 403 also shows that the token is judged before the record is looked up.
  const calls: [method: string, path: string, body: unknown][] = [
    ['POST', '/catalogue', { books: [] }],
    ['PUT', '/books/b9', { title: 'x' }],
    ['PATCH', '/books/b9', { mrp: 1 }],
    ['DELETE', '/books/hound-baskervilles', undefined],
    ['POST', '/rentals/r1/status', { status: 'rented' }],
    ['POST', '/rentals/r1/late-fee', { amount: 1 }],
    ['DELETE', '/holds/b1_hold1', undefined],
    ['POST', '/readers/u/points', { points: 1 }],
    ['POST', '/readers/u/recharge', { amount: 1 }],
    ['POST', '/readers/u/care-score', { score: 1 }],
    ['GET', '/readers?email=ann@example.com', undefined],
    ['GET', '/readers?search=ann', undefined],
    ['GET', '/readers/u/rentals', undefined],
    ['GET', '/outbox', undefined],
  ];

  it.each(calls)('is needed for %s %s', async (method, adminPath, body) => {
    const before = JSON.stringify(await t.service.store.query({ collection: 'books' }));
    // The last one is the right token with one character added, which a comparison of the
    // beginning alone would accept.
    for (const token of [null, 'wrong', `${t.operatorToken}x`]) {
      const answer = await t.admin(method, adminPath, body, token);
      expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
    }
    expect(JSON.stringify(await t.service.store.query({ collection: 'books' }))).toBe(before);
  });

  it('switches the admin API off when none is set', async () => {
    const off = await startTestThornquill({ operatorToken: undefined });
    try {
      for (const [method, adminPath, body] of calls) {
        // With no token configured, an empty string or the word `undefined` could match if the
        // missing value were turned into text and compared.
        for (const token of [null, '', 'undefined']) {
          const answer = await off.admin(method, adminPath, body, token);
          expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
        }
      }
      // The new server starts without books, so an empty list shows that none of the calls wrote
      // one.
      expect(await off.service.store.query({ collection: 'books' })).toEqual([]);
    } finally {
      await off.close();
    }
  });
});
