/*
 * Runs reader transactions against a started test service and checks which are refused and which
 * are stored, down to the error code and the state left behind. One service, its readers and the
 * book `b1` are set up once and shared, so wallets, points and addresses carry over from case to
 * case and the written order matters. Readers act through their own clients, where the rules judge
 * them, while fixtures go straight to the store as the operator. A refusal is checked by comparing
 * a snapshot of the collections taken before the attempt with one taken after it.
 */
import type { DocData } from '@common/wire';

import { takenCopy } from '@common/domain/copyItems';
import { DAY_MS, DELIVERY_FEE, priceForDuration } from '@common/domain/pricing';
import { copyDocId, NO_DELIVERY_ADDRESS } from '@common/domain/rentalTerms';
import { initialRentalStatus } from '@common/domain/statuses';

import type { Database } from '../../client/api';
import { serverTimestamp } from '../../client/index';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { storedState, TEST_BOOK } from '../../testing/thornquillFixtures';
import { registerTestReader, TEST_DELIVERY } from '../../testing/thornquillReaders';
import { placeCopies } from '../copies/copyPlacement';
import { PRICE_CHANGED_MESSAGE } from './rentalRules';

const OPERATOR = { kind: 'operator' } as const;
/**
 * What `everything` puts in its snapshot. A write to a collection outside this list would go
 * unnoticed by the before-and-after comparisons, so a new collection has to be added here too.
 */
const COLLECTIONS = ['users', 'books', 'copies', 'rentals', 'likes', 'saved', 'offers', 'events', 'meta'];
/**
 * ₹91 for 7 days at an MRP of 500, plus the ₹15 delivery fee. `rent` takes it as its default
 * price, so `b1` must stand at an MRP of 500 for an unforged rental to pass.
 */
const DELIVERED_7_DAYS = priceForDuration(500, 7) + DELIVERY_FEE; // 106

let t: TestThornquill;
let ann: Database;
let guest: Database;
let annUid: string;
let beaUid: string;

async function register(email: string): Promise<{ db: Database; uid: string }> {
  const reader = await registerTestReader(t, email);
  return { db: reader.client.db, uid: reader.uid };
}

/**
 * Sets values a reader may not simply set, such as wallet money, points or a book's MRP. Fields
 * not named here stay as stored.
 */
async function operatorUpdate(collection: string, id: string, fields: DocData) {
  await t.service.store.commit(OPERATOR, [{ kind: 'update', collection, id, fields }]);
}

/**
 * Each part can be forged alone: `debit` follows `price` unless it is given, `rental` overrides
 * stored fields, and `withDebit: false` leaves the profile untouched.
 */
interface RentalTry {
  price?: number;
  debit?: number;
  rental?: DocData;
  withDebit?: boolean;
}

/** The rental transaction of the app, with parts of it forged. */
function rent(
  db: Database,
  uid: string,
  { price = DELIVERED_7_DAYS, debit = price, rental = {}, withDebit = true }: RentalTry = {},
) {
  const profileRef = db.doc('users', uid);
  const rentalRef = db.newDoc('rentals');
  return db.runTransaction(async (tx) => {
    // Read inside the transaction, so the new balance is worked out from the profile as stored
    // now. The rules demand exactly the old balance minus the price, and a stale balance would be
    // refused.
    const profile = (await tx.get(profileRef)).data!;
    if (withDebit) {
      // Nothing here stops the balance from going below 0 or the debit from differing from the
      // price; the refusal has to come from the service.
      tx.update(profileRef, {
        walletBalance: (profile.walletBalance as number) - debit,
        booksRented: (profile.booksRented as number) + 1,
      });
    }
    // The order of the spreads matters. `TEST_DELIVERY` is left out for a pickup, which may carry
    // no delivery address, and `rental` comes last so that a forged field wins over the default
    // above it.
    tx.set(rentalRef, {
      uid,
      bookId: 'b1',
      bookTitle: TEST_BOOK.title,
      artColor: TEST_BOOK.artColor,
      status: 'out_for_delivery',
      durationDays: 7,
      price,
      fulfilment: 'delivery',
      ...(rental.fulfilment === 'pickup' ? {} : TEST_DELIVERY),
      statusNote: 'Arriving today by 6 PM',
      lateFeeTotal: 0,
      createdAt: Date.now(),
      serverCreatedAt: serverTimestamp(),
      ...rental,
    });
    return rentalRef.id;
  });
}

/**
 * Trades 100 points for ₹50 without looking at the points first. With 50 points it asks to store
 * -50, which is what lets the tests see the service refuse it.
 */
function redeem(db: Database, uid: string) {
  const ref = db.doc('users', uid);
  return db.runTransaction(async (tx) => {
    const profile = (await tx.get(ref)).data!;
    tx.update(ref, {
      bookPoints: (profile.bookPoints as number) - 100,
      walletBalance: (profile.walletBalance as number) + 50,
    });
  });
}

/**
 * Compared with `toBe`, so the snapshot has to be a plain value such as a string; two equal
 * objects would still count as different.
 */
const everything = () => storedState(t, COLLECTIONS);

// The book is stored before any rental needs it. A profile must register with an empty wallet and
// no points, so ann's ₹200 and 50 points are added afterwards: enough for one rental of ₹106, too
// few points for a redemption.
beforeAll(async () => {
  t = await startTestThornquill();
  await t.service.store.commit(OPERATOR, [{ kind: 'set', collection: 'books', id: 'b1', data: TEST_BOOK }]);
  ({ db: ann, uid: annUid } = await register('ann@example.com'));
  ({ uid: beaUid } = await register('bea@example.com'));
  guest = t.client().db;
  await operatorUpdate('users', annUid, { walletBalance: 200, bookPoints: 50 });
  // A target for the edit and delete attempts below. It also makes ann's own rentals query
  // non-empty without help from another case.
  await t.service.store.commit(OPERATOR, [
    {
      kind: 'set',
      collection: 'rentals',
      id: 'held',
      data: { uid: annUid, bookId: 'b1', status: 'rented', createdAt: 1 },
    },
  ]);
});
afterAll(() => t.close());

describe('refused through the service, changing nothing', () => {
  const like = (uid: string) => ({ uid, bookId: 'b1', title: 'T', artColor: 'c2', mrp: 500, createdAt: 1 });
  // Each attempt is wrapped in a function because this table is built before `beforeAll` has run,
  // when `ann`, `guest` and the uids are still undefined.
  it.each<[string, () => Promise<unknown>]>([
    [
      "a reader writing another reader's profile",
      () => ann.update(ann.doc('users', beaUid), { tier: 'Zandor' }),
    ],
    ["a reader writing another reader's like", () => ann.set(ann.doc('likes', `${beaUid}_b1`), like(beaUid))],
    ['a reader writing a rental of another reader', () => rent(ann, annUid, { rental: { uid: beaUid } })],
    ['raising one’s own wallet', () => ann.update(ann.doc('users', annUid), { walletBalance: 10_000 })],
    ['raising one’s own points', () => ann.update(ann.doc('users', annUid), { bookPoints: 5_000 })],
    ['a rental priced below the rule', () => rent(ann, annUid, { price: DELIVERED_7_DAYS - 1 })],
    ['a rental whose debit differs from its price', () => rent(ann, annUid, { debit: 1 })],
    ['a rental created without the debit', () => rent(ann, annUid, { withDebit: false })],
    ['a redemption with 50 points', () => redeem(ann, annUid)],
    ['editing a rental', () => ann.update(ann.doc('rentals', 'held'), { status: 'delivered' })],
    ['deleting a rental', () => ann.delete(ann.doc('rentals', 'held'))],
    ['a guest writing a book', () => guest.set(guest.doc('books', 'b1'), { ...TEST_BOOK, mrp: 1 })],
    ['a reader writing a book', () => ann.update(ann.doc('books', 'b1'), { mrp: 1 })],
    [
      'a counter raised by 2',
      () =>
        ann.runTransaction(async (tx) => {
          const ref = ann.doc('meta', 'readerCodeCounter');
          // Works from the stored count, which the registrations in `beforeAll` have already
          // moved, so the step of 2 is the fault the case is about. `merge` keeps the document's
          // other fields.
          tx.set(ref, { count: ((await tx.get(ref)).data!.count as number) + 2 }, { merge: true });
        }),
    ],
    ['a query of rentals without the uid filter', () => ann.query({ collection: 'rentals' })],
    ["reading another reader's profile", () => ann.get(ann.doc('users', beaUid))],
  ])('%s', async (_case, attempt) => {
    const before = await everything();
    // The pattern asks for four word characters in a row, so an empty message fails while the
    // wording stays free.
    await expect(attempt()).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringMatching(/\w{4}/),
    });
    expect(await everything()).toBe(before);
  });

  it('ends a live query of rentals without the uid filter with permission-denied', async () => {
    const error = await new Promise<{ code: string }>((resolve) => {
      // The error callback calls `stop`, so it relies on running after `onQuery` has returned. If
      // the query were allowed, the promise would stay pending and the test would time out.
      const stop = ann.onQuery(
        { collection: 'rentals' },
        () => undefined,
        (e) => {
          stop();
          resolve(e);
        },
      );
    });
    expect(error.code).toBe('permission-denied');
  });
});

// These cases build on each other: the first needs cy to have no address, the third saves two in
// turn, and the last expects the second of them on its rental.
describe('where a new rental goes', () => {
  const PICKUP_7_DAYS = priceForDuration(500, 7);
  // Brings the status and note of a pickup along with the fulfilment, replacing the delivery
  // defaults in `rent`.
  const pickup = { fulfilment: 'pickup', ...initialRentalStatus('pickup') };
  let cy: Database;
  let cyUid: string;
  const stored = async (id: string) => (await t.service.store.get('rentals', id))?.data;
  const saveAddress = (deliveryAddress: string) => cy.update(cy.doc('users', cyUid), { deliveryAddress });

  beforeAll(async () => {
    const reader = await registerTestReader(t, 'cy@example.com', { withAddress: false });
    ({ uid: cyUid } = reader);
    cy = reader.client.db;
    // Covers the three rentals that succeed here, 91 + 106 + 106 = ₹303, so no refusal below is
    // due to the wallet.
    await operatorUpdate('users', cyUid, { walletBalance: 1000 });
    await t.service.store.commit(OPERATOR, [
      { kind: 'set', collection: 'books', id: 'counted', data: { ...TEST_BOOK, copies: 1 } },
    ]);
    await placeCopies(t.service.store, ['counted']);
  });

  it('refuses a delivery while the reader has no address saved, changing nothing', async () => {
    const before = await everything();
    // `rent` sends the address from `TEST_DELIVERY`, yet it is refused: the address has to be
    // saved on the profile, not just named on the rental.
    await expect(rent(cy, cyUid)).rejects.toMatchObject({
      code: 'permission-denied',
      message: NO_DELIVERY_ADDRESS,
    });
    expect(await everything()).toBe(before);
  });

  it('takes a pickup without an address, at the hub it names', async () => {
    const id = await rent(cy, cyUid, { price: PICKUP_7_DAYS, rental: { ...pickup, hub: 'whitefield' } });
    expect(await stored(id)).toMatchObject({ fulfilment: 'pickup', hub: 'whitefield' });
    expect(await stored(id)).not.toHaveProperty('deliveryAddress');
  });

  it('keeps the address a delivery was sent to when the reader later changes theirs', async () => {
    await saveAddress('Flat 3, 80 Feet Road, Koramangala');
    const id = await rent(cy, cyUid, {
      rental: { deliveryAddress: 'Flat 3, 80 Feet Road, Koramangala', deliverySlot: 'Sat, 2 PM' },
    });
    await saveAddress('9 Brigade Road');
    expect(await stored(id)).toMatchObject({
      deliveryAddress: 'Flat 3, 80 Feet Road, Koramangala',
      deliverySlot: 'Sat, 2 PM',
    });
    // The address that was accepted a moment ago is refused now, because a new delivery is held
    // against the profile as it stands.
    await expect(
      rent(cy, cyUid, { rental: { deliveryAddress: 'Flat 3, 80 Feet Road, Koramangala' } }),
    ).rejects.toThrow(/address saved on the profile/);
  });

  /** A delivery of the counted book, taking its one copy and naming `hub`. */
  function deliverCopy(hub: string) {
    const copyRef = cy.doc('copies', copyDocId('counted', 1));
    const rentalRef = cy.newDoc('rentals');
    return cy.runTransaction(async (tx) => {
      const profile = (await tx.get(cy.doc('users', cyUid))).data!;
      const copy = (await tx.get(copyRef)).data!;
      // One clock reading serves both writes, so the time given to the copy lies exactly 7 days
      // after the rental's `createdAt`.
      const createdAt = Date.now();
      tx.set(copyRef, takenCopy(copy, rentalRef.id, createdAt + 7 * DAY_MS));
      tx.update(cy.doc('users', cyUid), {
        walletBalance: (profile.walletBalance as number) - DELIVERED_7_DAYS,
        booksRented: (profile.booksRented as number) + 1,
      });
      tx.set(rentalRef, {
        uid: cyUid,
        bookId: 'counted',
        bookTitle: TEST_BOOK.title,
        artColor: TEST_BOOK.artColor,
        durationDays: 7,
        price: DELIVERED_7_DAYS,
        fulfilment: 'delivery',
        ...initialRentalStatus('delivery'),
        lateFeeTotal: 0,
        createdAt,
        serverCreatedAt: serverTimestamp(),
        copyId: copyRef.id,
        deliveryAddress: profile.deliveryAddress!,
        deliverySlot: 'Tomorrow, 10 AM',
        hub,
      });
      return rentalRef.id;
    });
  }

  it('records the hub whose copy a delivery takes, and no other', async () => {
    // The book's copy starts on the first hub's shelf.
    await expect(deliverCopy('whitefield')).rejects.toThrow(/hub whose copy it takes/);
    // The same copy can be taken now because the refused transaction before it stored nothing,
    // neither the copy nor the debit.
    const id = await deliverCopy('indiranagar');
    expect(await stored(id)).toMatchObject({
      copyId: copyDocId('counted', 1),
      hub: 'indiranagar',
      deliveryAddress: '9 Brigade Road',
      deliverySlot: 'Tomorrow, 10 AM',
    });
  });
});

describe('field names of the object prototype', () => {
  // Plain objects inherit these names, so looking one up in a table of field rules could find
  // something even though no rule has that name.
  const NAMES = ['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'];
  /** `data` with one more field, made by JSON.parse so "__proto__" is a field and not the prototype. */
  const plus = (data: DocData, name: string) => {
    // Drops the opening brace so the new field can go first. `{}` leaves `}` and needs no comma;
    // `{"tier":"Orvane"}` leaves `"tier":"Orvane"}` and does.
    const rest = JSON.stringify(data).slice(1);
    return JSON.parse(`{${JSON.stringify(name)}:"x"${rest === '}' ? '' : ','}${rest}`) as DocData;
  };

  it.each(NAMES)(
    '"%s" is refused as an unknown field of a profile or a like, writing nothing',
    async (name) => {
      const before = await everything();
      const like = { uid: annUid, bookId: 'b1', title: 'T', artColor: 'c2', mrp: 500, createdAt: Date.now() };
      for (const attempt of [
        () => ann.update(ann.doc('users', annUid), plus({}, name)),
        () => ann.update(ann.doc('users', annUid), plus({ tier: 'Orvane' }, name)),
        () => ann.set(ann.doc('likes', `${annUid}_b1`), plus(like, name)),
      ]) {
        // A commit that succeeds turns into null, which then fails the match below instead of
        // passing silently.
        const refusal = await attempt().then(
          () => null,
          (error: { code: string; message: string }) => error,
        );
        expect(refusal).toMatchObject({ message: expect.stringContaining(`"${name}"`) });
        expect(['permission-denied', 'invalid-argument']).toContain(refusal!.code);
      }
      expect(await everything()).toBe(before);
    },
  );
});

describe('the app’s own flows through the service', () => {
  it('a rental paid from the wallet, then a redemption once 100 points are there, but not a second one', async () => {
    // The refusals above left ann's wallet at ₹200, so 200 - 106 = 94 remain and `booksRented`
    // goes from 0 to 1.
    const id = await rent(ann, annUid);
    expect((await t.service.store.get('rentals', id))?.data).toMatchObject({ uid: annUid, price: 106 });
    expect((await t.service.store.get('users', annUid))?.data).toMatchObject({
      walletBalance: 94,
      booksRented: 1,
    });

    // 150 - 100 leaves 50 points, and 94 + 50 makes ₹144. The second attempt then falls short of
    // 100 points and must leave both values alone.
    await operatorUpdate('users', annUid, { bookPoints: 150 });
    await redeem(ann, annUid);
    expect((await t.service.store.get('users', annUid))?.data).toMatchObject({
      walletBalance: 144,
      bookPoints: 50,
    });
    await expect(redeem(ann, annUid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await t.service.store.get('users', annUid))?.data).toMatchObject({
      walletBalance: 144,
      bookPoints: 50,
    });
  });

  it('reads of one’s own rentals, likes and the catalogue, and a guest’s catalogue reads', async () => {
    const own = [{ field: 'uid', op: '==' as const, value: annUid }];
    await expect(ann.query({ collection: 'rentals', where: own })).resolves.toMatchObject({ empty: false });
    // Empty because the attempts to store a like in the cases above were all refused.
    await expect(ann.query({ collection: 'likes', where: own })).resolves.toMatchObject({ empty: true });
    await expect(guest.get(guest.doc('books', 'b1'))).resolves.toMatchObject({ exists: true });
    await expect(guest.query({ collection: 'offers' })).resolves.toMatchObject({ empty: true });
  });

  it('refuses a rental priced before the book’s price changed, in words the reader understands', async () => {
    // `rent` still offers ₹106, worked out from an MRP of 500. The wallet holds ₹144, so the price
    // is what gets refused.
    await operatorUpdate('books', 'b1', { mrp: 600 });
    try {
      const before = await everything();
      await expect(rent(ann, annUid)).rejects.toMatchObject({
        code: 'permission-denied',
        message: PRICE_CHANGED_MESSAGE,
      });
      expect(await everything()).toBe(before);
    } finally {
      // Restored even when an expectation fails, since the book is shared and the default price of
      // `rent` depends on it.
      await operatorUpdate('books', 'b1', { mrp: 500 });
    }
  });
});
