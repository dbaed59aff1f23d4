// Texts over their field's limit, written by readers and by the catalogue role through the real
// service: each refused naming the field and the limit, with nothing stored changed.
import type { DocData } from '@common/wire';

import { NEW_PROFILE_DEFAULTS } from '@common/domain/newProfile';
import { formatReaderCode } from '@common/domain/readerCode';

import type { Database } from '../../client/api';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { storedState, TEST_BOOK } from '../../testing/thornquillFixtures';
import { registerTestReader, TEST_DELIVERY } from '../../testing/thornquillReaders';
import type { TestStaff } from '../../testing/thornquillStaff';
import { addTestStaff } from '../../testing/thornquillStaff';

const OPERATOR = { kind: 'operator' } as const;
/**
 * The collections compared before and after a refused write. `meta` is among them so that a
 * reader-code counter raised by a failed registration would show.
 */
const COLLECTIONS = ['users', 'books', 'offers', 'events', 'rentals', 'likes', 'saved', 'meta'];
const long = (length: number) => 'x'.repeat(length);

/**
 * Filled once in `beforeAll` and shared by the tests below. That works because a refused write
 * must leave the stored state as it was, which the table cases themselves assert.
 */
let t: TestThornquill;
let ann: Database;
let annUid: string;
let half: { db: Database; uid: string; email: string };
let clerk: TestStaff;

/**
 * Snapshots are compared with `toBe`, which holds for equal strings but not for two separately
 * built objects, so the result has to stay a primitive value.
 */
const everything = () => storedState(t, COLLECTIONS);

/** The registration commit of the account that has no profile yet, with `fields` over the app's. */
function registerHalf(fields: DocData) {
  const { db, uid, email } = half;
  const counter = db.doc('meta', 'readerCodeCounter');
  return db.runTransaction(async (tx) => {
    // A counter that does not exist yet counts as 0, so the first registration draws 1.
    const next = (((await tx.get(counter)).data?.count as number | undefined) ?? 0) + 1;
    // The counter step and the new profile must share one commit: `classifyCommit` recognises a
    // registration with its counter only as exactly these two changes, and the profile's code has
    // to match the value written here.
    tx.set(counter, { count: next }, { merge: true });
    // `fields` is spread last so that a case can replace any one value while the rest of the
    // profile stays as the app would write it.
    tx.set(db.doc('users', uid), {
      uid,
      name: 'Half Way',
      mobile: '+91 1',
      email,
      readerCode: formatReaderCode(new Date().getFullYear(), next),
      ...NEW_PROFILE_DEFAULTS,
      createdAt: Date.now(),
      ...fields,
    });
  });
}

function shelfEntry(fields: DocData): DocData {
  return {
    uid: annUid,
    bookId: 'b1',
    title: TEST_BOOK.title,
    artColor: 'c2',
    createdAt: Date.now(),
    ...fields,
  };
}

/**
 * Attempts a whole rental, with the debit of the profile and the rental document in one
 * transaction, so that the overridden field is what gets refused. From the balance of 500 set in
 * `beforeAll`, the debit would leave 394.
 */
function rent(fields: DocData) {
  const profileRef = ann.doc('users', annUid);
  return ann.runTransaction(async (tx) => {
    const profile = (await tx.get(profileRef)).data!;
    tx.update(profileRef, {
      walletBalance: (profile.walletBalance as number) - 106,
      booksRented: (profile.booksRented as number) + 1,
    });
    tx.set(ann.newDoc('rentals'), {
      uid: annUid,
      bookId: 'b1',
      bookTitle: TEST_BOOK.title,
      artColor: 'c2',
      status: 'out_for_delivery',
      durationDays: 7,
      price: 106,
      fulfilment: 'delivery',
      ...TEST_DELIVERY,
      statusNote: 'Arriving today by 6 PM',
      lateFeeTotal: 0,
      createdAt: Date.now(),
      serverCreatedAt: { $serverTimestamp: true },
      ...fields,
    });
  });
}

/**
 * Turns an answer other than 200 into a thrown error carrying `code` and `problems`, so that HTTP
 * refusals can be asserted with the same `rejects.toMatchObject` as those of the database client.
 */
async function asClerk(method: string, path: string, body: unknown) {
  const answer = await t.admin(method, path, body, clerk.token);
  if (answer.status === 200) return answer;
  throw Object.assign(new Error(answer.body.error?.message ?? ''), {
    code: answer.body.error?.code,
    problems: answer.body.error?.problems,
  });
}

// Order matters: the reader must be registered before the operator can update that profile, and
// `annUid` must be known before the rental is stored under it.
beforeAll(async () => {
  t = await startTestThornquill();
  await t.service.store.commit(OPERATOR, [{ kind: 'set', collection: 'books', id: 'b1', data: TEST_BOOK }]);
  const reader = await registerTestReader(t, 'ann@example.com');
  ({ uid: annUid } = reader);
  ann = reader.client.db;
  // Written as the operator, since a reader's own commit may not simply set a balance. The stored
  // rental "held" exists for the case that requests a return.
  await t.service.store.commit(OPERATOR, [
    { kind: 'update', collection: 'users', id: annUid, fields: { walletBalance: 500 } },
    {
      kind: 'set',
      collection: 'rentals',
      id: 'held',
      data: { uid: annUid, bookId: 'b1', status: 'rented', createdAt: Date.now(), durationDays: 7 },
    },
  ]);
  // This account is created without a profile, which leaves `registerHalf` something to register.
  const client = t.client();
  const email = 'half@example.com';
  const { uid } = await client.auth.createAccount(email, 'secret1');
  half = { db: client.db, uid, email };
  clerk = await addTestStaff(t, 'clerk@example.com', 'catalogue');
});
afterAll(() => t.close());

describe('a reader’s texts over their limits', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a 5,000-character name',
      () => registerHalf({ name: long(5000) }),
      'A profile’s name is longer than 80 characters.',
    ],
    [
      'a 200,000-character name',
      () => registerHalf({ name: long(200_000) }),
      'A profile’s name is longer than 80 characters.',
    ],
    [
      'a 100,000-character mobile',
      () => registerHalf({ mobile: '9'.repeat(100_000) }),
      'A profile’s mobile is longer than 20 characters.',
    ],
    [
      'a 41-character nickname',
      () => registerHalf({ nickname: long(41) }),
      'A profile’s nickname is longer than 40 characters.',
    ],
    [
      'a 501-character delivery address',
      () => ann.update(ann.doc('users', annUid), { deliveryAddress: long(501) }),
      'A profile’s deliveryAddress is longer than 500 characters.',
    ],
    [
      'a 201-character pickup point',
      () => ann.update(ann.doc('users', annUid), { preferredPickupPoint: long(201) }),
      'A profile’s preferredPickupPoint is longer than 200 characters.',
    ],
    [
      'a like whose title is 200,000 characters',
      () => ann.set(ann.doc('likes', `${annUid}_b1`), shelfEntry({ mrp: 500, title: long(200_000) })),
      'A like’s title is longer than 300 characters.',
    ],
    [
      'a like whose cover address is 1,001 characters',
      () =>
        ann.set(
          ann.doc('likes', `${annUid}_b1`),
          shelfEntry({ mrp: 500, coverImageUrl: `https://${long(993)}` }),
        ),
      'A like’s coverImageUrl is longer than 1000 characters.',
    ],
    [
      'a saved book whose title is 301 characters',
      () => ann.set(ann.doc('saved', `${annUid}_b1`), shelfEntry({ title: long(301) })),
      'A saved book’s title is longer than 300 characters.',
    ],
    [
      'a rental whose book title is 301 characters',
      () => rent({ bookTitle: long(301) }),
      'A rental’s bookTitle is longer than 300 characters.',
    ],
    [
      'a return to a 501-character place',
      () =>
        ann.update(ann.doc('rentals', 'held'), {
          status: 'return_requested',
          statusNote: 'Return requested',
          returnMethod: 'hub',
          returnPlace: long(501),
        }),
      'A rental’s returnPlace is longer than 500 characters.',
    ],
  ])('%s is refused naming the field and its limit', async (_case, attempt, message) => {
    // Taken inside the test and compared again after the rejection, so a partial write, such as a
    // debited wallet without its rental, fails the case.
    const before = await everything();
    await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied', message });
    expect(await everything()).toBe(before);
  });

  // Shows that the refusals above were due to the long fields and not to the rest of the commit.
  // It has to follow them: once this profile exists, `registerHalf` would no longer be a
  // registration.
  it('still registers the account that had no profile once its fields fit', async () => {
    await registerHalf({});
    expect((await t.service.store.get('users', half.uid))?.data).toMatchObject({ name: 'Half Way' });
  });
});

describe('the catalogue role’s texts over their limits', () => {
  // Messages are matched by pattern here, because only part of the text is of interest. The import
  // case matches just the summary; the field and limit behind it are checked through `problems` in
  // the last test.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'a new book with a 1 MB title',
      () => asClerk('POST', '/catalogue', { books: [{ id: 'big', ...TEST_BOOK, title: long(1024 * 1024) }] }),
      /nothing was imported/,
    ],
    [
      'a new book with a 301-character title',
      () => asClerk('PUT', '/books/b2', { ...TEST_BOOK, title: long(301) }),
      /title is longer than 300 characters/,
    ],
    [
      'a book changed to a 1,000-character author',
      () => asClerk('PATCH', '/books/b1', { author: long(1000) }),
      /author is longer than 200 characters/,
    ],
    [
      'a book with 21 genres',
      () => asClerk('PATCH', '/books/b1', { genres: Array.from({ length: 21 }, (_, i) => `g${i}`) }),
      /genres has more than 20 entries/,
    ],
    [
      'an offer with a 121-character title',
      () =>
        asClerk('PUT', '/offers/o1', {
          title: long(121),
          subtitle: 'S',
          ctaLabel: 'Go',
          tone: 'gold',
          active: true,
          order: 1,
        }),
      /title is longer than 120 characters/,
    ],
  ])('%s is refused naming the field and its limit', async (_case, attempt, message) => {
    const before = await everything();
    // These refusals carry `invalid-argument`, where a reader's carry `permission-denied`.
    await expect(attempt()).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringMatching(message),
    });
    // Book "b2" and offer "o1" are not stored by the setup, so a refused PUT that created one
    // anyway would show up here.
    expect(await everything()).toBe(before);
  });

  // `toMatchObject` requires arrays of equal length, so this also asserts that the one bad book
  // yields exactly one problem. The record is named by its position in the import and its id.
  it('names the record, the field and the limit in a refused import', async () => {
    await expect(
      asClerk('POST', '/catalogue', { books: [{ id: 'big', ...TEST_BOOK, title: long(1024 * 1024) }] }),
    ).rejects.toMatchObject({
      problems: [{ record: 'books[0] "big"', reason: 'title is longer than 300 characters' }],
    });
  });
});
