/*
 * Drives the life of a rental against one running test service: taking a copy, extending,
 * returning, late fees and waiting in line. The helpers rent, extend, requestReturn and join
 * replay the app's own writes with optional forged parts, setStatus goes through the admin routes,
 * and operatorSet arranges states straight in the store. Results are read back with stored, and
 * many refusals are proved by comparing everything before and after the attempt. The service in t
 * is started once and shared, so book ids and emails must not collide, and several groups run
 * their cases in order on what earlier ones left behind.
 */
import type { DocData } from '@common/wire';

import { copyLabel, takenCopy } from '@common/domain/copyItems';
import { DAY_MS, priceForDuration } from '@common/domain/pricing';
import type { RentalStatus } from '@common/domain/records';
import { ALL_COPIES_OUT, copyDocId, copyDocIds } from '@common/domain/rentalTerms';
import { ACTIVE_RENTAL_STATUSES } from '@common/domain/statuses';
import { dayLabel, statusNoteFor } from '@common/domain/statusNotes';
import {
  holdDocId,
  holdKey,
  MAX_HOLDS_PER_READER,
  PROFILE_NEEDED_TO_WAIT,
  READERS_WAITING,
  RESERVATION_MS,
  RESERVED_FOR_ANOTHER,
  TOO_MANY_HOLDS,
} from '@common/domain/waitlist';

import type { Database, Transaction } from '../../client/api';
import { serverTimestamp } from '../../client/index';
import { expectRecordsAgree } from '../../testing/ledgerCheck';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { registerTestReader } from '../../testing/thornquillReaders';
import type { TestStaff } from '../../testing/thornquillStaff';
import { accessToken, addTestStaff } from '../../testing/thornquillStaff';
import { placeCopies } from '../copies/copyPlacement';
import { AUDIT_COLLECTION } from '../staff/audit';

/**
 * The actor for arranged writes. It lets a case set up what the readers' own transactions do not
 * produce, such as a chosen wallet balance, a back-dated createdAt or a waitlist clock in the
 * past.
 */
const OPERATOR = { kind: 'operator' } as const;
/**
 * The collections that everything compares. A refused attempt that changed a collection missing
 * from this list would go unnoticed, so a new collection touched by rentals or holds belongs here.
 */
const COLLECTIONS = ['users', 'books', 'rentals', 'copies', 'holds', 'waitlists', 'likes', 'saved', 'meta'];
/**
 * Has no copies field, which makes it an uncounted book: rentals of it take no copy and it has no
 * waitlist. Cases that need counted copies spread it and add copies, where 0 is still a count and
 * differs from leaving the field out.
 */
const BOOK = {
  title: 'Tide Tables',
  author: 'M. Oru',
  category: 'Sea',
  genres: [],
  mrp: 500,
  artColor: 'c3',
  createdAt: 1,
};
/**
 * Worked out from the same 500 as BOOK.mrp, so the two must change together. An extension by 7
 * days costs the same amount, because extend prices its days with the same function.
 */
const PICKUP_7_DAYS = priceForDuration(500, 7);

let t: TestThornquill;

/**
 * A signed-in reader: db acts with this reader's rights, and uid must belong to the same account,
 * since the helpers use it to find the profile and to fill in the owner of rentals and holds.
 */
interface Reader {
  db: Database;
  uid: string;
}

async function reader(email: string, wallet = 1000): Promise<Reader> {
  const { client, uid } = await registerTestReader(t, email);
  // Registration decides its own starting balance, so the wallet is overwritten here. Cases can
  // then expect exact sums, such as 1000 less one rental price.
  await operatorSet('users', uid, { walletBalance: wallet }, 'update');
  return { db: client.db, uid };
}

/** A book's counted copies are written as items, as the console's catalogue editor writes them. */
async function operatorSet(collection: string, id: string, data: DocData, kind: 'set' | 'update' = 'set') {
  // The two kinds carry their payload under different names: a set replaces the document with
  // data, while an update changes just the named fields and leaves the others as they are.
  const write = kind === 'set' ? { kind, collection, id, data } : { kind, collection, id, fields: data };
  await t.service.store.commit(OPERATOR, [write]);
  // A book's copies live in documents of their own, so writing the count alone would leave nothing
  // to rent. Placing them before returning lets a case read or alter copy 1 straight after
  // creating the book.
  if (collection === 'books') await placeCopies(t.service.store, [id]);
}

/** Copy `n` of the book as it stands on the first hub's shelf. */
function shelvedItem(bookId: string, n: number): DocData {
  // Stands in for the stored copy when rent does not read it or finds none. It looks free and
  // undamaged, so a forged rental gets as far as the commit and the refusal comes from the service
  // rather than from the helper.
  return {
    bookId,
    copy: n,
    label: copyLabel(n),
    home: 'indiranagar',
    at: 'shelf',
    hub: 'indiranagar',
    condition: 'good',
  };
}

/** Read at once, through the embedded store's own reads. */
function stored(collection: string, id: string): DocData | undefined {
  // Reads past the client and its access rules, so a case sees what is really stored, whoever owns
  // it. It depends on the test store being the embedded one, as local is asserted to be present.
  const row = t.service.store.local!.readRaw(collection, id);
  return row ? (JSON.parse(row.data) as DocData) : undefined;
}

function everything(): string {
  // One string for the whole content makes "nothing changed" a single comparison. Even a field
  // rewritten with a new timestamp shows up as a difference.
  return JSON.stringify(COLLECTIONS.map((collection) => t.service.store.local!.queryRaw({ collection })));
}

/**
 * Ways to bend a rental away from what the app would send. With no field given, rent behaves as an
 * honest client.
 */
interface RentTry {
  /** Which copy to take; by default the first free one, as the app does. */
  copy?: number | null;
  /** Write the copy without reading it first, so no precondition guards it. */
  blind?: boolean;
  /**
   * Spread over the taken copy last, so it can replace a field that takenCopy has just filled in,
   * such as rentalId or dueAt.
   */
  copyData?: DocData;
  /** More writes of the same transaction: giving up a hold, moving a waitlist. */
  extra?: (tx: Transaction) => Promise<void>;
}

/** The app's rental transaction for a pickup of 7 days, with parts of it forged. */
function rent({ db, uid }: Reader, bookId: string, copies: number | null, forged: RentTry = {}) {
  const profileRef = db.doc('users', uid);
  // The id is fixed before the transaction starts because the copy must name the rental in the
  // same commit that creates it.
  const rentalRef = db.newDoc('rentals');
  return db.runTransaction(async (tx) => {
    const profile = (await tx.get(profileRef)).data!;
    let copyId: string | undefined;
    let copy: DocData = shelvedItem(bookId, 1);
    // Three cases meet here. A forged number picks that copy without looking at its state, a
    // forged null takes none, and leaving it out searches the shelf when copies is a number.
    // Refusal cases pass null for copies so that the search cannot throw first and the attempt
    // reaches the service.
    if (forged.copy !== undefined) {
      copyId = forged.copy === null ? undefined : copyDocId(bookId, forged.copy);
      // Reading through tx ties the commit to the state that was read. A blind attempt skips this
      // and keeps the shelf-like default, so the service has to notice by itself that the copy is
      // out.
      if (copyId !== undefined && !forged.blind) copy = (await tx.get(db.doc('copies', copyId))).data ?? copy;
    } else if (copies !== null) {
      // Walks the copies in id order and stops at the first that is on the shelf in good or worn
      // condition. Damaged, lost, travelling and rented copies are passed over. The reads belong
      // to the transaction, so two readers racing for one copy cannot both commit on the same view
      // of it.
      for (const id of copyDocIds(bookId, copies)) {
        const data = (await tx.get(db.doc('copies', id))).data;
        if (data?.at === 'shelf' && (data.condition === 'good' || data.condition === 'worn')) {
          copyId = id;
          copy = data;
          break;
        }
      }
      // Thrown by the helper itself, before any write, so this error carries the message but no
      // permission-denied code. Cases that check for the code must get past this point.
      if (copyId === undefined) throw new Error(ALL_COPIES_OUT);
    }
    // Runs ahead of the rental's own writes because claim starts by reading the waitlist. Its
    // writes join the same commit, so giving up a hold and taking the copy succeed or fail
    // together.
    await forged.extra?.(tx);
    // One clock reading serves both the rental's createdAt and the copy's due time. Two readings
    // could differ by a few milliseconds, and the due time must be exactly createdAt plus 7 days.
    const createdAt = Date.now();
    if (copyId !== undefined) {
      tx.set(db.doc('copies', copyId), {
        ...takenCopy(copy, rentalRef.id, createdAt + 7 * DAY_MS),
        ...forged.copyData,
      });
    }
    // The debit here must equal the price written on the rental below, and both go in one commit,
    // so a refusal leaves the wallet as it was.
    tx.update(profileRef, {
      walletBalance: (profile.walletBalance as number) - PICKUP_7_DAYS,
      booksRented: (profile.booksRented as number) + 1,
    });
    // copyId is left out altogether for a rental without a copy, rather than stored as undefined
    // or null; a case checks that the property does not exist.
    tx.set(rentalRef, {
      uid,
      bookId,
      bookTitle: BOOK.title,
      artColor: BOOK.artColor,
      status: 'ready_for_pickup',
      durationDays: 7,
      price: PICKUP_7_DAYS,
      fulfilment: 'pickup',
      hub: 'indiranagar',
      statusNote: 'Ready at your pickup hub',
      lateFeeTotal: 0,
      createdAt,
      serverCreatedAt: serverTimestamp(),
      ...(copyId === undefined ? {} : { copyId }),
    });
    return rentalRef.id;
  });
}

/**
 * Ways to bend an extension. price is what the rental records and debit what the wallet loses;
 * forging them separately shows that the service checks both the amount and their agreement.
 */
interface ExtendTry {
  days?: number;
  price?: number;
  debit?: number;
  moveCopyTo?: number;
  /** Move the copy the rental names even when it is gone or another rental's. */
  anyCopy?: boolean;
}

/** The app's extension transaction, with parts of it forged. */
function extend({ db, uid }: Reader, rentalId: string, forged: ExtendTry = {}) {
  const days = forged.days ?? 5;
  const price = forged.price ?? priceForDuration(500, days);
  return db.runTransaction(async (tx) => {
    const rental = (await tx.get(db.doc('rentals', rentalId))).data!;
    const profile = (await tx.get(db.doc('users', uid))).data!;
    // Extensions add up, and the due time is always counted from createdAt, not from now or from
    // the previous due time. A 7 day rental extended by 7 gives total 14, so the copy is due at
    // createdAt plus 14 days.
    const extendedDays = ((rental.extendedDays as number | undefined) ?? 0) + days;
    const total = (rental.durationDays as number) + extendedDays;
    const copy =
      typeof rental.copyId === 'string' ? (await tx.get(db.doc('copies', rental.copyId))).data : undefined;
    // A rental can name a copy that has since gone to another rental. The due time moves just when
    // the copy names this rental back; anyCopy drops that check to see the service refuse it.
    if (typeof rental.copyId === 'string' && (copy?.rentalId === rentalId || forged.anyCopy)) {
      tx.update(db.doc('copies', rental.copyId), {
        dueAt: forged.moveCopyTo ?? (rental.createdAt as number) + total * DAY_MS,
      });
    }
    tx.update(db.doc('users', uid), {
      walletBalance: (profile.walletBalance as number) - (forged.debit ?? price),
    });
    // price is added to what earlier extensions cost, and the note is rebuilt from the new total,
    // so the due day a reader sees follows the extension.
    tx.update(db.doc('rentals', rentalId), {
      extendedDays,
      extensionsPaid: ((rental.extensionsPaid as number | undefined) ?? 0) + price,
      statusNote: statusNoteFor(rental.status as RentalStatus, rental.createdAt as number, total),
    });
  });
}

function requestReturn({ db }: Reader, rentalId: string, fields: DocData = {}) {
  // A single update without a transaction, since nothing is read first. Passing fields replaces
  // the hub defaults, which is how cases ask for a home collection or leave the place blank.
  return db.update(db.doc('rentals', rentalId), {
    status: 'return_requested',
    statusNote: 'Return requested',
    returnMethod: 'hub',
    returnPlace: 'Indiranagar hub',
    ...fields,
  });
}

function setStatus(rentalId: string, body: DocData) {
  return t.admin('POST', `/rentals/${rentalId}/status`, body);
}

beforeAll(async () => {
  // Every case registers its own readers.
  t = await startTestThornquill({ rateLimits: { accountsPerClient: { max: 100, windowMs: 60_000 } } });
  // Shared by several groups. That works because an uncounted book has no copy to run out of, so
  // one group's rentals cannot block another's.
  await operatorSet('books', 'free', BOOK);
});
// Every wallet still equals its ledger, and every copy out its rental.
afterEach(() => expectRecordsAgree(t));

afterAll(() => t.close());

describe('copies on the shelf', () => {
  // Both transactions start together, and allSettled keeps the loser's rejection as a result
  // instead of failing the case. Which reader wins is left open, so the wallets are compared as a
  // sorted pair: one has paid for the rental and the other still has 1000.
  it('gives the last copy to one of two readers racing for it, and a clear refusal with nothing debited to the other', async () => {
    await operatorSet('books', 'one', { ...BOOK, copies: 1 });
    const ann = await reader('race-ann@example.com');
    const bea = await reader('race-bea@example.com');
    const results = await Promise.allSettled([rent(ann, 'one', 1), rent(bea, 'one', 1)]);
    const won = results.filter((r) => r.status === 'fulfilled');
    const lost = results.filter((r) => r.status === 'rejected');
    expect(won).toHaveLength(1);
    expect(lost).toEqual([
      expect.objectContaining({ reason: expect.objectContaining({ message: ALL_COPIES_OUT }) }),
    ]);
    const wallets = [ann, bea].map((r) => stored('users', r.uid)?.walletBalance).sort();
    expect(wallets).toEqual([1000 - PICKUP_7_DAYS, 1000].sort());
    expect(
      await t.service.store.query({
        collection: 'copies',
        where: [{ field: 'bookId', op: '==', value: 'one' }],
      }),
    ).toHaveLength(1);
  });

  it('lets a book without copies be rented again and again, taking no copy', async () => {
    const cai = await reader('free-cai@example.com');
    const ids = [await rent(cai, 'free', null), await rent(cai, 'free', null), await rent(cai, 'free', null)];
    for (const id of ids) expect(stored('rentals', id)).not.toHaveProperty('copyId');
    expect(
      await t.service.store.query({
        collection: 'copies',
        where: [{ field: 'bookId', op: '==', value: 'free' }],
      }),
    ).toEqual([]);
  });

  // Returning must remove rentalId and dueAt from the copy, not just set it back to the shelf;
  // leftovers would still tie it to the old rental. The next rental then takes the same copy 1 and
  // keeps its label.
  it('puts a copy back on the shelf when the desk confirms the return, for the next reader', async () => {
    await operatorSet('books', 'solo', { ...BOOK, copies: 1 });
    const dev = await reader('solo-dev@example.com');
    const eli = await reader('solo-eli@example.com');
    const id = await rent(dev, 'solo', 1);
    await expect(rent(eli, 'solo', 1)).rejects.toThrow(ALL_COPIES_OUT);
    expect((await setStatus(id, { status: 'returned' })).status).toBe(200);
    const shelved = stored('copies', copyDocId('solo', 1));
    expect(shelved).toMatchObject({ at: 'shelf', hub: 'indiranagar', condition: 'good' });
    expect(shelved).not.toHaveProperty('rentalId');
    expect(shelved).not.toHaveProperty('dueAt');
    const next = await rent(eli, 'solo', 1);
    expect(stored('copies', copyDocId('solo', 1))).toMatchObject({
      at: 'out',
      rentalId: next,
      copy: 1,
      label: shelved!.label,
    });
  });
});

describe('refused through the service, changing nothing', () => {
  let ann: Reader;
  let bea: Reader;
  let held: string;
  let late: string;
  let onItsWay: string;

  // Builds one stock of awkward states for the whole group: copies that are out, absent, damaged,
  // lost or in transfer, and rentals that are held, overdue or not yet handed over. The refusal
  // cases share it, which works as long as none of them changes anything.
  beforeAll(async () => {
    await operatorSet('books', 'pair', { ...BOOK, copies: 2 });
    await operatorSet('books', 'gone', { ...BOOK, copies: 1 });
    await operatorSet('books', 'none', { ...BOOK, copies: 0 });
    await operatorSet('books', 'broken', { ...BOOK, copies: 2 });
    await operatorSet(
      'copies',
      copyDocId('broken', 1),
      { condition: 'damaged', notes: 'Spine split' },
      'update',
    );
    // With copy 1 damaged and copy 2 lost, both of the book's copies exist but neither can be
    // rented.
    await operatorSet('copies', copyDocId('broken', 2), { condition: 'lost' }, 'update');
    await operatorSet('books', 'moving', { ...BOOK, copies: 1 });
    // hub is dropped because a copy in transfer is between two hubs and carries from and to
    // instead. The result is written with a set, so the old hub does not survive as an update
    // would let it.
    const { hub: _hub, ...shelved } = stored('copies', copyDocId('moving', 1))!;
    const moving = { ...shelved, at: 'transfer', from: 'indiranagar', to: 'whitefield' };
    await operatorSet('copies', copyDocId('moving', 1), moving);
    ann = await reader('refuse-ann@example.com');
    bea = await reader('refuse-bea@example.com');
    await rent(bea, 'gone', 1);
    // Copy 2 of this book stays on the shelf, and the forged copy cases rely on that: their
    // refusal then comes from the forged field, not from the copy being taken.
    held = await rent(ann, 'pair', 2); // takes copy 1
    await operatorSet('rentals', held, { status: 'rented' }, 'update');
    late = await rent(ann, 'free', null);
    // Created 9 days ago on a 7 day rental, so it is 2 days past due as well as marked overdue.
    await operatorSet('rentals', late, { status: 'overdue', createdAt: Date.now() - 9 * DAY_MS }, 'update');
    // Left at ready_for_pickup on purpose. The cases about a rental still on its way need one that
    // the reader does not have in hand yet.
    onItsWay = await rent(ann, 'free', null);
  });

  // The attempts are functions because this table is built before beforeAll has filled ann, bea,
  // held and the others; direct calls would see them undefined. The first two extension cases
  // separate two rules: with price and debit both 1 the amounts agree but are too low for 5 days,
  // and with debit 1 alone the price is right but the wallet pays less.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'a rental of a book with every copy out, taking none',
      () => rent(ann, 'gone', null, { copy: null }),
      /All copies of this book are out right now\./,
    ],
    ['a rental of a book with no copies at all', () => rent(ann, 'none', null, { copy: null }), /All copies/],
    [
      'a rental taking a copy another reader holds',
      () => rent(ann, 'gone', null, { copy: 1, blind: true }),
      /already out/,
    ],
    [
      'a rental taking a copy beyond the book’s copies',
      () => rent(ann, 'pair', null, { copy: 3 }),
      /All copies/,
    ],
    [
      'a rental of a counted book taking no copy while one is free',
      () => rent(ann, 'pair', null, { copy: null }),
      /must take one of its free copies/,
    ],
    [
      'a copy that names another rental',
      () => rent(ann, 'pair', null, { copy: 2, copyData: { rentalId: 'other' } }),
      /naming the rental and its due time/,
    ],
    [
      'a copy with a due time of the reader’s own',
      () => rent(ann, 'pair', null, { copy: 2, copyData: { dueAt: 1 } }),
      /naming the rental and its due time/,
    ],
    [
      'a copy whose label the rental changes as it takes it',
      () => rent(ann, 'pair', null, { copy: 2, copyData: { label: 'C99999-9' } }),
      /naming the rental and its due time/,
    ],
    ['a rental taking a damaged copy', () => rent(ann, 'broken', null, { copy: 1 }), /damaged or lost/],
    ['a rental taking a lost copy', () => rent(ann, 'broken', null, { copy: 2 }), /damaged or lost/],
    [
      'a rental of a book whose copies are all damaged or lost, taking none',
      () => rent(ann, 'broken', null, { copy: null }),
      /All copies of this book are out right now\./,
    ],
    ['a rental taking a copy in transfer', () => rent(ann, 'moving', null, { copy: 1 }), /on its way/],
    [
      'a copy taken by a rental of a book without copies',
      () => rent(ann, 'free', null, { copy: 1 }),
      /takes none/,
    ],
    ['an extension priced below the rule', () => extend(ann, held, { price: 1, debit: 1 }), /costs ₹73/],
    ['an extension whose debit differs from its price', () => extend(ann, held, { debit: 1 }), /costs ₹73/],
    ['an extension by an odd length', () => extend(ann, held, { days: 6 }), /extended by 5, 7, 15, 30 days/],
    ['an extension of an overdue rental', () => extend(ann, late), /overdue rental cannot be extended/],
    ['an extension of a rental still on its way', () => extend(ann, onItsWay), /you have with you/],
    [
      'an extension moving its copy elsewhere',
      () => extend(ann, held, { moveCopyTo: 1 }),
      /only the due time of its copy/,
    ],
    [
      'an extension of another reader’s rental',
      () => bea.db.update(bea.db.doc('rentals', held), { extendedDays: 5 }),
      /only change rentals of their own/,
    ],
    ['a return of a rental still on its way', () => requestReturn(ann, onItsWay), /you have with you/],
    [
      'a home collection without a slot',
      () => requestReturn(ann, held, { returnMethod: 'collection' }),
      /needs a slot/,
    ],
    ['a return without a place', () => requestReturn(ann, held, { returnPlace: ' ' }), /address or hub/],
    ['a return by post', () => requestReturn(ann, held, { returnMethod: 'post' }), /"collection"/],
    [
      'a reader marking their rental returned',
      () => ann.db.update(ann.db.doc('rentals', held), { status: 'returned' }),
      /cannot be changed/,
    ],
    [
      'a reader freeing a copy',
      () => ann.db.delete(ann.db.doc('copies', copyDocId('gone', 1))),
      /desk puts a copy back/,
    ],
    [
      'a reminder switch that is not true or false',
      () => ann.db.update(ann.db.doc('users', ann.uid), { dueReminders: 'yes' }),
      /"dueReminders" must be true or false/,
    ],
    [
      'a copy taken without a rental',
      () =>
        ann.db.set(ann.db.doc('copies', copyDocId('pair', 1)), {
          bookId: 'pair',
          copy: 1,
          rentalId: 'x',
          dueAt: 1,
        }),
      /only by the rental/,
    ],
  ])('%s', async (_case, attempt, reason) => {
    // Taken before the attempt starts, since calling it already sends the writes. Matching the
    // reason as well as the code shows that the intended rule refused, not some other one that
    // happens to deny the same request.
    const before = everything();
    await expect(attempt()).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringMatching(reason),
    });
    expect(everything()).toBe(before);
  });

  // Needs held to be untouched by the refusals above, as it expects this to be the first
  // extension: extendedDays is 7 and not more, and 7 + 7 days puts the due time at createdAt plus
  // 14 days.
  it('extends a held rental: the due time of the rental and its copy move, the wallet pays the rule’s price', async () => {
    const wallet = stored('users', ann.uid)!.walletBalance as number;
    const createdAt = stored('rentals', held)!.createdAt as number;
    await extend(ann, held, { days: 7 });
    expect(stored('rentals', held)).toMatchObject({
      extendedDays: 7,
      extensionsPaid: PICKUP_7_DAYS,
      statusNote: statusNoteFor('rented', createdAt, 14),
    });
    expect(stored('copies', copyDocId('pair', 1))).toMatchObject({ dueAt: createdAt + 14 * DAY_MS });
    expect(stored('users', ann.uid)).toMatchObject({ walletBalance: wallet - PICKUP_7_DAYS });
  });

  // Must come after the extension case, because it moves held to return_requested for good, and a
  // rental in that status can no longer be extended.
  it('takes a return request for a home collection, then refuses extending it', async () => {
    await requestReturn(ann, held, {
      returnMethod: 'collection',
      returnSlot: 'Sat 10–12',
      returnPlace: '4 Lake Rd',
    });
    expect(stored('rentals', held)).toMatchObject({ status: 'return_requested', returnSlot: 'Sat 10–12' });
    const before = everything();
    await expect(extend(ann, held)).rejects.toMatchObject({
      message: expect.stringMatching(/you have with you/),
    });
    expect(everything()).toBe(before);
  });
});

describe('a return confirmed by the desk takes the late fee in the same commit', () => {
  // The columns after the name are days late, wallet before the return, amount taken, and amount
  // left owing. For 5 days late with 50 in the wallet the fee is 120: the wallet gives 50 and goes
  // to 0, and 70 stays on the rental as amountDue.
  it.each([
    ['on time', 0, 1000, 0, 0],
    ['2 days late, first band', 2, 1000, 40, 0],
    ['5 days late, second band', 5, 1000, 120, 0],
    ['10 days late, third band', 10, 1000, 330, 0],
    ['5 days late with a wallet too small', 5, 50, 50, 70],
    ['3 days late with an empty wallet', 3, 0, 0, 60],
  ])('%s', async (_case, daysLate, wallet, paid, due) => {
    // Registered with 1000 whatever the case says, because the rental itself must be paid first.
    // The case's own wallet is set after renting, so an empty one cannot make the rent fail. The
    // email includes the wallet since two cases are both 5 days late.
    const fay = await reader(`fee-${daysLate}-${wallet}@example.com`, 1000);
    const id = await rent(fay, 'free', null);
    await operatorSet('users', fay.uid, { walletBalance: wallet }, 'update');
    // A minute beyond the whole days, so exactly that many have passed.
    await operatorSet(
      'rentals',
      id,
      { status: 'rented', createdAt: Date.now() - (7 + daysLate) * DAY_MS - 60_000 },
      'update',
    );
    const answer = await setStatus(id, { status: 'returned' });
    expect(answer.status).toBe(200);
    expect(stored('users', fay.uid)?.walletBalance).toBe(wallet - paid);
    const rental = stored('rentals', id)!;
    // lateFeeTotal is the whole fee, paid and unpaid together, so it does not depend on what the
    // wallet could cover.
    expect(rental).toMatchObject({
      status: 'returned',
      lateFeeTotal: paid + due,
      statusNote: 'Returned — thank you',
    });
    // Nothing owing means the field is absent, not zero.
    expect(rental.amountDue).toBe(due === 0 ? undefined : due);
    // Confirming again is refused and charges nothing.
    expect((await setStatus(id, { status: 'returned' })).status).toBe(400);
    expect(stored('users', fay.uid)?.walletBalance).toBe(wallet - paid);
  });

  // Created 12 days ago on a 7 day rental gives 5 days late. The desk takes 60 first and the
  // return takes the remaining 60, so both the total on the rental and the wallet show 120 rather
  // than 180.
  it('charges only what the desk has not yet taken by hand', async () => {
    const gus = await reader('fee-charged@example.com');
    const id = await rent(gus, 'free', null);
    await operatorSet(
      'rentals',
      id,
      { status: 'overdue', createdAt: Date.now() - 12 * DAY_MS - 60_000 },
      'update',
    );
    await t.admin('POST', `/rentals/${id}/late-fee`, { amount: 60 });
    await setStatus(id, { status: 'returned' });
    // 5 days late is ₹120, of which ₹60 was already taken.
    expect(stored('rentals', id)).toMatchObject({ lateFeeTotal: 120 });
    expect(stored('users', gus.uid)?.walletBalance).toBe(1000 - PICKUP_7_DAYS - 120);
  });
});

/**
 * Ways to bend a join: place picks the spot in line, uid the reader it is held for, and next the
 * counter left for whoever joins afterwards.
 */
interface JoinTry {
  place?: number;
  uid?: string;
  next?: number;
}

/** The app's waitlist join: the next place, and the waitlist's next place moved on, with parts forged. */
function join({ db, uid }: Reader, bookId: string, forged: JoinTry = {}) {
  const listRef = db.doc('waitlists', bookId);
  return db.runTransaction(async (tx) => {
    // The first reader to join finds no waitlist document, so the line starts at place 1. The
    // counter is read in the same transaction that moves it on, which keeps two readers joining at
    // once from getting the same place.
    const list = (await tx.get(listRef)).data ?? { bookId, next: 1 };
    const place = forged.place ?? (list.next as number);
    // The place is part of the document id, so a join forged to a taken place lands on the
    // existing hold and would overwrite it instead of adding a second one. A forged uid goes into
    // the key too, keeping the hold consistent with itself.
    tx.set(db.doc('holds', holdDocId(bookId, place)), {
      bookId,
      uid: forged.uid ?? uid,
      place,
      key: holdKey(bookId, forged.uid ?? uid),
      createdAt: serverTimestamp(),
    });
    tx.set(listRef, { ...list, next: forged.next ?? place + 1 });
  });
}

/** Takes the copy kept for `place`: the hold goes and the next reader's turn starts. */
function claim(db: Database, bookId: string, place: number) {
  // Returns a function for rent's extra option, so these writes go into the rental's own commit.
  // Deleting the hold and restarting the clock at place + 1 belong together: after place 2 is
  // claimed, clockFrom is 3 and that reader's time starts from the commit.
  return async (tx: Transaction) => {
    const listRef = db.doc('waitlists', bookId);
    const list = (await tx.get(listRef)).data!;
    tx.delete(db.doc('holds', holdDocId(bookId, place)));
    tx.set(listRef, { ...list, clockSince: serverTimestamp(), clockFrom: place + 1 });
  };
}

describe('the waitlist of a book whose copies are out', () => {
  let ann: Reader;
  let bea: Reader;
  let cai: Reader;
  let dev: Reader;
  let annRental: string;

  beforeAll(async () => {
    await operatorSet('books', 'wl', { ...BOOK, copies: 1 });
    // Accounts can be registered side by side as their order does not matter. The joins below are
    // awaited one by one, since Bea must get place 1 and Cai place 2.
    [ann, bea, cai, dev] = await Promise.all([
      reader('wl-ann@example.com'),
      reader('wl-bea@example.com'),
      reader('wl-cai@example.com'),
      reader('wl-dev@example.com'),
    ]);
    annRental = await rent(ann, 'wl', 1);
    await operatorSet('rentals', annRental, { status: 'rented' }, 'update');
    await join(bea, 'wl');
    await join(cai, 'wl');
  });

  it('gives places in the order readers join', () => {
    expect(stored('holds', holdDocId('wl', 1))).toMatchObject({ uid: bea.uid, place: 1 });
    expect(stored('holds', holdDocId('wl', 2))).toMatchObject({ uid: cai.uid, place: 2 });
    // toEqual also shows that no clock fields exist yet: while the copy is out, nobody's turn is
    // running.
    expect(stored('waitlists', 'wl')).toEqual({ bookId: 'wl', next: 3 });
  });

  // The line stands at Bea 1, Cai 2 and next 3. Forging place 1 with next 3 leaves the counter
  // right but hits Bea's hold, while next 3 alone gives Dev place 3 without moving the counter to
  // 4. These cases must run before the return below, while the copy is still out.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'jumping the queue to a place already taken',
      () => join(dev, 'wl', { place: 1, next: 3 }),
      /place in line cannot be changed/,
    ],
    [
      'jumping the queue by keeping the next place',
      () => join(dev, 'wl', { next: 3 }),
      /next place on by one/,
    ],
    ['holding a place for another reader', () => join(dev, 'wl', { uid: bea.uid }), /place of their own/],
    ['joining twice', () => join(bea, 'wl'), /already on the waitlist/],
    [
      'giving up another reader’s place',
      () => dev.db.delete(dev.db.doc('holds', holdDocId('wl', 1))),
      /their own place/,
    ],
    ['joining the waitlist of a book without copies', () => join(dev, 'free'), /has no waitlist/],
    ['extending a rental with readers waiting', () => extend(ann, annRental), new RegExp(READERS_WAITING)],
  ])('refuses %s, changing nothing', async (_case, attempt, reason) => {
    const before = everything();
    await expect(attempt()).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringMatching(reason),
    });
    expect(everything()).toBe(before);
  });

  // Follows one copy through the line. The return starts the clock at place 1, so Dev, who has no
  // hold, and Cai, who is second, are both refused. Once the clock is set back by a full
  // reservation and a minute, place 2 is in turn: Bea's claim now fails and Cai's succeeds.
  it('keeps a returned copy for the first in line, then passes it to the next when unclaimed', async () => {
    expect((await setStatus(annRental, { status: 'returned' })).status).toBe(200);
    const since = Date.now();
    expect(stored('waitlists', 'wl')).toMatchObject({ clockFrom: 1 });
    // The service stamps the clock during the request and since is read after the answer, so the
    // two are compared within a second rather than for equality.
    expect(Math.abs(Number(stored('waitlists', 'wl')!.clockSince) - since)).toBeLessThan(1000);

    for (const [who, place] of [
      [dev, 0],
      [cai, 2],
    ] as const) {
      const before = everything();
      // Place 0 stands for a reader without a hold, who has nothing to give up and rents plainly.
      // Cai does send a full claim, which shows that a real hold is not enough before its turn.
      const attempt =
        place === 0 ? rent(who, 'wl', 1) : rent(who, 'wl', 1, { extra: claim(who.db, 'wl', place) });
      await expect(attempt).rejects.toMatchObject({ message: RESERVED_FOR_ANOTHER });
      expect(everything()).toBe(before);
    }

    // Bea lets her 48 hours pass (the clock moved back stands for the time gone by); the copy is Cai's now.
    await operatorSet('waitlists', 'wl', { clockSince: since - RESERVATION_MS - 60_000 }, 'update');
    const before = everything();
    await expect(rent(bea, 'wl', 1, { extra: claim(bea.db, 'wl', 1) })).rejects.toMatchObject({
      message: RESERVED_FOR_ANOTHER,
    });
    expect(everything()).toBe(before);
    const id = await rent(cai, 'wl', 1, { extra: claim(cai.db, 'wl', 2) });
    expect(stored('copies', copyDocId('wl', 1))).toMatchObject({ rentalId: id });
    expect(stored('holds', holdDocId('wl', 2))).toBeUndefined();
    expect(stored('waitlists', 'wl')).toMatchObject({ clockFrom: 3 });
  });

  // Bea's hold is still there although her turn passed, because a missed turn moves the clock on
  // but does not delete the hold.
  it('lets a reader give up their own place', async () => {
    await bea.db.delete(bea.db.doc('holds', holdDocId('wl', 1)));
    expect(stored('holds', holdDocId('wl', 1))).toBeUndefined();
  });
});

describe('a reservation claimed in time', () => {
  // Fay is first in line and in time, yet renting without the claim is refused. Otherwise she
  // would have the copy and keep her place as well.
  it('lets the first in line take the kept copy only by giving up the hold in the same commit', async () => {
    await operatorSet('books', 'wl2', { ...BOOK, copies: 1 });
    const [eve, fay] = await Promise.all([reader('wl2-eve@example.com'), reader('wl2-fay@example.com')]);
    const first = await rent(eve, 'wl2', 1);
    await join(fay, 'wl2');
    await setStatus(first, { status: 'returned' });

    const before = everything();
    await expect(rent(fay, 'wl2', 1)).rejects.toMatchObject({
      message: expect.stringMatching(/gives up the hold/),
    });
    expect(everything()).toBe(before);

    const id = await rent(fay, 'wl2', 1, { extra: claim(fay.db, 'wl2', 1) });
    expect(stored('copies', copyDocId('wl2', 1))).toMatchObject({ rentalId: id });
    expect(stored('holds', holdDocId('wl2', 1))).toBeUndefined();
  });
});

describe('a copy the desk marks handed over stays out until it is returned', () => {
  // The mark sent to the desk route is not the status that gets stored: both delivered and
  // picked_up become rented, and the mark decides just the wording of the note.
  it.each([
    ['delivered', 'Delivered on'],
    ['picked_up', 'Picked up on'],
  ])('%s: the rental is held, extended and given back, and only then frees its copy', async (mark, words) => {
    const bookId = `handed-${mark}`;
    await operatorSet('books', bookId, { ...BOOK, copies: 1 });
    const [ann, bea] = await Promise.all([
      reader(`${mark}-ann@example.com`),
      reader(`${mark}-bea@example.com`),
    ]);
    const id = await rent(ann, bookId, 1);
    expect((await setStatus(id, { status: mark })).status).toBe(200);
    const createdAt = stored('rentals', id)!.createdAt as number;
    expect(stored('rentals', id)).toMatchObject({
      status: 'rented',
      statusNote: `${words} ${dayLabel(Date.now())}`,
    });
    expect(stored('copies', copyDocId(bookId, 1))).toMatchObject({ rentalId: id });

    const before = everything();
    // The two attempts stop in different places. The first finds no free copy while searching and
    // throws in the helper; the second skips the read and is refused by the service.
    await expect(rent(bea, bookId, 1)).rejects.toThrow(ALL_COPIES_OUT);
    await expect(rent(bea, bookId, null, { copy: 1, blind: true })).rejects.toThrow(/already out/);
    expect(everything()).toBe(before);

    await extend(ann, id, { days: 7 });
    expect(stored('copies', copyDocId(bookId, 1))).toMatchObject({ dueAt: createdAt + 14 * DAY_MS });
    // Asking for a return does not free the copy. It still names the rental until the desk
    // confirms, so nobody can rent a copy that is not back yet.
    await requestReturn(ann, id);
    expect(stored('copies', copyDocId(bookId, 1))).toMatchObject({ rentalId: id });
    expect((await setStatus(id, { status: 'returned' })).status).toBe(200);
    expect(stored('copies', copyDocId(bookId, 1))).toMatchObject({ at: 'shelf', hub: 'indiranagar' });
    const next = await rent(bea, bookId, 1);
    expect(stored('copies', copyDocId(bookId, 1))).toMatchObject({ rentalId: next });
  });

  // Uses an uncounted book, so the refusal comes from the rental's own status and not from
  // anything about a copy.
  it('refuses to move a returned rental out again, changing nothing', async () => {
    const fay = await reader('moved-back-fay@example.com');
    const id = await rent(fay, 'free', null);
    await setStatus(id, { status: 'returned' });
    const before = everything();
    const answer = await setStatus(id, { status: 'delivered' });
    expect(answer).toMatchObject({
      status: 400,
      body: { error: { message: expect.stringMatching(/returned/) } },
    });
    expect(everything()).toBe(before);
  });
});

// The state here is two rentals naming the same copy: Ann's is stored as delivered, while the copy
// itself names Bea's. The copy's rentalId decides who holds it, so extending or returning Ann's
// rental must leave the copy alone.
describe('a rental stored as delivered before copies stayed out', () => {
  let ann: Reader;
  let bea: Reader;
  let beaRental: string;
  const LEGACY = 'legacy-rental';

  beforeAll(async () => {
    await operatorSet('books', 'legacy', { ...BOOK, copies: 1 });
    [ann, bea] = await Promise.all([reader('legacy-ann@example.com'), reader('legacy-bea@example.com')]);
    // Marked delivered, its copy went back on the shelf and Bea has rented it since.
    beaRental = await rent(bea, 'legacy', 1);
    // Written directly in the store, because the desk route now stores a handed-over rental as
    // rented and so would not produce this status. It was created a day ago, well inside its 7
    // days, so the return later in this group owes no late fee.
    await operatorSet('rentals', LEGACY, {
      uid: ann.uid,
      bookId: 'legacy',
      bookTitle: BOOK.title,
      artColor: BOOK.artColor,
      status: 'delivered',
      statusNote: 'Delivered',
      durationDays: 7,
      price: PICKUP_7_DAYS,
      fulfilment: 'delivery',
      lateFeeTotal: 0,
      createdAt: Date.now() - DAY_MS,
      copyId: copyDocId('legacy', 1),
    });
  });

  // Asks through Ann's own client with the shared list of active statuses. If delivered were
  // dropped from that list, this rental would vanish from her view while she still has the book.
  it('is still the reader’s rental in hand', async () => {
    const active = await ann.db.query({
      collection: 'rentals',
      where: [
        { field: 'uid', op: '==', value: ann.uid },
        { field: 'status', op: 'in', values: [...ACTIVE_RENTAL_STATUSES] },
      ],
    });
    expect(active.docs.map((doc) => doc.id)).toEqual([LEGACY]);
  });

  // First the forged attempt moves the copy that Bea holds and is refused. Then the plain
  // extension succeeds, because extend sees that the copy names another rental and leaves it out
  // of the transaction. The copy is compared whole, so a shifted due time would show.
  it('is extended without touching the copy another rental holds, which it may not move', async () => {
    const before = everything();
    await expect(extend(ann, LEGACY, { anyCopy: true })).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringMatching(/holds no copy/),
    });
    expect(everything()).toBe(before);
    const copy = stored('copies', copyDocId('legacy', 1));
    await extend(ann, LEGACY, { days: 5 });
    expect(stored('rentals', LEGACY)).toMatchObject({ extendedDays: 5, statusNote: 'Delivered' });
    expect(stored('copies', copyDocId('legacy', 1))).toEqual(copy);
  });

  it('is given back and settled, leaving the copy of the rental that holds it', async () => {
    await requestReturn(ann, LEGACY);
    expect((await setStatus(LEGACY, { status: 'returned' })).status).toBe(200);
    expect(stored('rentals', LEGACY)).toMatchObject({ status: 'returned' });
    expect(stored('copies', copyDocId('legacy', 1))).toMatchObject({ rentalId: beaRental });
  });
});

describe('who may join a waitlist, and how many places one reader holds', () => {
  it('refuses an account without a reader profile, changing nothing', async () => {
    await operatorSet('books', 'no-profile', { ...BOOK, copies: 0 });
    // Creates just the sign-in account, without going through the reader helper that also provides
    // a profile, so the missing profile is the one thing wrong with this join. The book counts 0
    // copies and therefore does have a waitlist.
    const client = t.client();
    const { uid } = await client.auth.createAccount('no-profile@example.com', 'secret1');
    const before = everything();
    await expect(join({ db: client.db, uid }, 'no-profile')).rejects.toMatchObject({
      code: 'permission-denied',
      message: PROFILE_NEEDED_TO_WAIT,
    });
    expect(everything()).toBe(before);
  });

  // One book more than the limit is made; joining all but the last fills the allowance exactly.
  // The same join is refused and then accepted after one hold is deleted, so the limit counts
  // places held now, not joins ever made. Gus is alone in these lines, which makes his place 1 in
  // each.
  it(`lets a reader hold ${MAX_HOLDS_PER_READER} places across books, and another once one is given up`, async () => {
    const books = Array.from({ length: MAX_HOLDS_PER_READER + 1 }, (_, i) => `bound-${i}`);
    for (const bookId of books) await operatorSet('books', bookId, { ...BOOK, copies: 0 });
    const gus = await reader('bound-gus@example.com');
    for (const bookId of books.slice(0, -1)) await join(gus, bookId);
    const before = everything();
    await expect(join(gus, books.at(-1)!)).rejects.toMatchObject({
      code: 'permission-denied',
      message: TOO_MANY_HOLDS,
    });
    expect(everything()).toBe(before);
    await gus.db.delete(gus.db.doc('holds', holdDocId(books[0]!, 1)));
    await join(gus, books.at(-1)!);
    expect(stored('holds', holdDocId(books.at(-1)!, 1))).toMatchObject({ uid: gus.uid });
  });
});

describe('the desk removes a place in line', () => {
  let bea: Reader;
  let cai: Reader;
  let dev: Reader;
  let desk: TestStaff;

  // These three readers line up in all the cases of this group, and places they keep count towards
  // MAX_HOLDS_PER_READER. By the last case Dev holds four at once, so adding cases here may need
  // new readers.
  beforeAll(async () => {
    [bea, cai, dev] = await Promise.all([
      reader('rm-bea@example.com'),
      reader('rm-cai@example.com'),
      reader('rm-dev@example.com'),
    ]);
    desk = await addTestStaff(t, 'rm-desk@example.com', 'desk');
  });

  /** Bea, Cai and Dev in places 1 to 3 of a book whose one copy is back, `passed` turns ago. */
  async function line(bookId: string, passed: number) {
    await operatorSet('books', bookId, { ...BOOK, copies: 1 });
    // Joined one after another because the order decides the places.
    for (const who of [bea, cai, dev]) await join(who, bookId);
    // The extra minute puts the present inside a turn instead of on its edge. With passed 0, place
    // 1 has been in turn for a minute; with passed 1, its turn is over and place 2 has been in
    // turn for a minute.
    const since = Date.now() - passed * RESERVATION_MS - 60_000;
    await operatorSet('waitlists', bookId, { clockSince: since, clockFrom: 1 }, 'update');
    return since;
  }

  // Without a token the call uses whatever admin sends by default, so cases about rights must pass
  // one.
  const remove = (holdId: string, token?: string) => t.admin('DELETE', `/holds/${holdId}`, undefined, token);

  it('refuses a reader and a catalogue clerk, changing nothing', async () => {
    await line('rm-refused', 0);
    // The clerk is created and the reader's token fetched before the snapshot, so neither can be
    // mistaken for a change made by the refused calls.
    const clerk = await addTestStaff(t, 'rm-clerk@example.com', 'catalogue');
    const readerToken = await accessToken(t, 'rm-bea@example.com', 'secret1');
    const before = everything();
    for (const token of [readerToken, clerk.token]) {
      expect(await remove(holdDocId('rm-refused', 2), token)).toMatchObject({
        status: 403,
        body: { error: { code: 'permission-denied' } },
      });
    }
    expect(everything()).toBe(before);
    // With the desk's token the rights are in order, so a place that nobody holds gives 404
    // instead of 403.
    expect((await remove('rm-refused_hold9', desk.token)).status).toBe(404);
    expect(everything()).toBe(before);
  });

  // The numbers are turns already passed, the place to remove, and the place whose turn it is
  // afterwards. Removing place 1 leads to place 2 in the first two cases, but for different
  // reasons: in the first its turn is cut short, in the second it was already over.
  it.each([
    ['the running turn’s hold: the next place’s turn begins now', 0, 1, 2],
    ['a hold whose turn has passed: the running turn keeps its reader', 1, 1, 2],
    ['a hold still to come: the running turn stays', 0, 3, 1],
  ] as const)('%s', async (_case, passed, place, nextPlace) => {
    const bookId = `rm-${passed}-${place}`;
    const since = await line(bookId, passed);
    const waitlistBefore = stored('waitlists', bookId);
    const answer = await remove(holdDocId(bookId, place), desk.token);
    expect(answer.status).toBe(200);
    expect(stored('holds', holdDocId(bookId, place))).toBeUndefined();

    const clock = stored('waitlists', bookId)!;
    // Removing place 3 must not touch the clock at all. When place 1 is removed during its turn,
    // place 2 gets a full turn from now. When that turn had already passed, the clock is rewritten
    // to place 2 with since plus one reservation, so Cai keeps the minute already used and gains
    // nothing.
    if (place === 3) expect(clock).toEqual(waitlistBefore);
    else if (passed === 0) {
      expect(clock.clockFrom).toBe(2);
      expect(Math.abs(Number(clock.clockSince) - Date.now())).toBeLessThan(5_000);
    } else expect(clock).toMatchObject({ clockFrom: 2, clockSince: since + RESERVATION_MS });

    // Found by searching the recorded changes for the hold's id. The null fallback is needed
    // because stringify gives undefined for an entry without changes, and calling includes on that
    // would throw.
    const entry = t.service.store
      .local!.queryRaw({ collection: AUDIT_COLLECTION })
      .map((row) => JSON.parse(row.data) as DocData)
      .find((data) => JSON.stringify(data.changes ?? null).includes(holdDocId(bookId, place)));
    expect(entry).toMatchObject({
      action: 'remove hold',
      actor: { kind: 'staff', role: 'desk', uid: desk.uid },
      changes: expect.arrayContaining([
        expect.objectContaining({ collection: 'holds', id: holdDocId(bookId, place), after: null }),
      ]),
    });

    // The turn is the reader's the rules say it is: the others are refused, that reader rents.
    const turn = [bea, cai, dev][nextPlace - 1]!;
    // Checks the clock by its effect and not just its fields. The refused readers send no claim,
    // and the reader in turn gives up the hold at nextPlace while renting; a wrong clock would
    // refuse that rental.
    for (const other of [bea, cai, dev].filter((r) => r !== turn)) {
      await expect(rent(other, bookId, 1)).rejects.toMatchObject({ message: RESERVED_FOR_ANOTHER });
    }
    const id = await rent(turn, bookId, 1, { extra: claim(turn.db, bookId, nextPlace) });
    expect(stored('copies', copyDocId(bookId, 1))).toMatchObject({ rentalId: id });
  });
});
