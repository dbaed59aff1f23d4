/*
 * Checks createRental and the two rental subscriptions against a test backend that is started once
 * and holds two books. Tests register a reader with a chosen wallet, call the service as that
 * reader, then compare the stored profile and rentals through backend.operator. Neither shared
 * book counts its copies, so renting one touches no copy document; the test that needs a copy
 * stores its own book. Console errors are caught around each test, and an unexpected one fails it.
 */
import { DELIVERY_FEE, priceForDuration } from '@common/domain/pricing';
import type { Book, Fulfilment, Rental, UserProfile } from '@common/domain/records';
import { copyDocId, NO_DELIVERY_ADDRESS } from '@common/domain/rentalTerms';

import type { TestBackend } from '@/testing/backendServer';
import { pause, recordResults, startTestBackend, uniqueEmail } from '@/testing/backendServer';
import { TEST_ADDRESS } from '@/testing/fixtures';

import type * as ReaderService from './readerService';
import { registerReader, updateDeliveryAddress } from './readerService';
import type * as RentalService from './rentalService';
import { createRental, newRentalId, subscribeToActiveRental, subscribeToRentals } from './rentalService';

const PASSWORD = 'long-enough-secret';
/**
 * Has the same words as the service's SHORT_BALANCE but is spelled out, so changing the message
 * there fails the tests here.
 */
const SHORT = 'Not enough wallet balance for this rental.';

const covered: Book = {
  id: 'b-covered',
  title: 'The Salt Road',
  author: 'Ira Dev',
  category: 'Travel',
  genres: ['Memoir'],
  mrp: 300,
  artColor: 'c3',
  coverImageUrl: 'https://img.example/salt.jpg',
  createdAt: 1_700_000_000_000,
};
/**
 * Takes the cover key away altogether instead of setting it to undefined, so `plain` is a book
 * whose record has no such field.
 */
const { coverImageUrl: _cover, ...uncovered } = covered;
const plain: Book = { ...uncovered, id: 'b-plain', title: 'Bare Covers', artColor: 'c5' };

let backend: TestBackend;
let errors: jest.SpyInstance;

beforeAll(async () => {
  backend = await startTestBackend();
  for (const { id, ...stored } of [covered, plain]) await backend.operator.set('books', id, stored);
});

// Every wallet still equals its ledger.
afterEach(async () => expect(await backend.operator.walletDisagreements()).toEqual([]));

afterAll(async () => {
  // `backend` is still undefined if starting it failed; the optional call keeps that first error
  // from being joined by a second one here.
  await backend?.close();
});

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Only a failed subscription logs, and the test that makes one clears what it expected.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

/**
 * The full amount a caller passes to createRental, which adds no fee of its own: the price for the
 * days, plus DELIVERY_FEE for a delivery only.
 */
function priceOf(book: Book, durationDays: number, fulfilment: Fulfilment): number {
  return priceForDuration(book.mrp, durationDays) + (fulfilment === 'delivery' ? DELIVERY_FEE : 0);
}

/**
 * A newly registered, signed-in reader whose wallet the operator has set, with `deliveryAddress`
 * saved unless it is null.
 */
async function readerWith(
  walletBalance: number,
  deliveryAddress: string | null = TEST_ADDRESS,
): Promise<UserProfile & { email: string }> {
  const email = uniqueEmail();
  const profile = await registerReader('Asha Rao', undefined, '98765 43210', email, PASSWORD);
  await backend.operator.update('users', profile.uid, { walletBalance });
  // The returned object mirrors the stored profile, since tests compare the two with
  // toStrictEqual. With no address the key is left out, because that matcher tells a missing key
  // from an undefined one.
  if (deliveryAddress === null) return { ...profile, walletBalance };
  // Saved through the service, which works because registering has just signed this reader in.
  await updateDeliveryAddress(profile.uid, deliveryAddress);
  return { ...profile, walletBalance, deliveryAddress };
}

const rentalsOf = (uid: string) => backend.operator.where('rentals', 'uid', uid);

describe('createRental', () => {
  it.each([
    [
      'delivery',
      'out_for_delivery',
      'Arriving today by 6 PM',
      { deliveryAddress: TEST_ADDRESS, deliverySlot: 'Today, 4–6 PM' },
    ],
    // With no pickup point saved, the first hub.
    ['pickup', 'ready_for_pickup', 'Ready at your pickup hub', { hub: 'indiranagar' }],
  ] as const)(
    'for %s takes a balance equal to the price down to 0 and writes the rental',
    async (fulfilment, status, statusNote, place) => {
      const price = priceOf(covered, 7, fulfilment);
      // The balance equals the price. createRental refuses only when the balance is below the
      // price, so this is the smallest wallet that passes, and it ends at 0.
      const reader = await readerWith(price);
      const before = Date.now();

      await createRental({ uid: reader.uid, book: covered, durationDays: 7, price, fulfilment });

      expect(backend.operator.get('users', reader.uid)).toStrictEqual({
        ...reader,
        walletBalance: 0,
        booksRented: 1,
      });
      const rentals = rentalsOf(reader.uid);
      // The strict match also proves what is absent: no copyId, since the book doesn't count
      // copies, and no hub on the delivery, since that would come from the copy. The delivery slot
      // is the service's default, as none was passed.
      expect(rentals).toStrictEqual([
        {
          id: expect.any(String),
          uid: reader.uid,
          bookId: 'b-covered',
          bookTitle: 'The Salt Road',
          artColor: 'c3',
          coverImageUrl: 'https://img.example/salt.jpg',
          status,
          durationDays: 7,
          price,
          fulfilment,
          statusNote,
          lateFeeTotal: 0,
          createdAt: expect.any(Number),
          serverCreatedAt: expect.any(Number),
          ...place,
        },
      ]);
      // createRental stamps createdAt from the clock inside its transaction, so it must fall
      // between the time noted before the call and now.
      expect(rentals[0]!.createdAt).toBeGreaterThanOrEqual(before);
      expect(rentals[0]!.createdAt).toBeLessThanOrEqual(Date.now());
    },
  );

  it('leaves the cover out of the rental of a book that has none', async () => {
    const price = priceOf(plain, 15, 'pickup');
    const reader = await readerWith(price + 40);

    await createRental({ uid: reader.uid, book: plain, durationDays: 15, price, fulfilment: 'pickup' });

    const [rental] = rentalsOf(reader.uid);
    expect(rental).toMatchObject({ bookId: 'b-plain', bookTitle: 'Bare Covers', artColor: 'c5' });
    // toMatchObject ignores extra keys, so the missing cover needs a check of its own.
    expect(Object.keys(rental!)).not.toContain('coverImageUrl');
    expect(backend.operator.get('users', reader.uid)).toMatchObject({ walletBalance: 40, booksRented: 1 });
  });

  it('takes a second try under the same rental id, after the first landed unseen, as no second rental', async () => {
    const price = priceOf(plain, 15, 'pickup');
    // Enough for two rentals, so the second try can't be refused for lack of money; what stops it
    // is that the rental id is already in use.
    const reader = await readerWith(price * 2);
    const rental = { uid: reader.uid, book: plain, durationDays: 15, price, fulfilment: 'pickup' as const };
    const rentalId = newRentalId();

    await createRental({ ...rental, rentalId });
    const afterFirst = backend.operator.get('users', reader.uid);
    await expect(createRental({ ...rental, rentalId })).rejects.toThrow();

    expect(rentalsOf(reader.uid)).toHaveLength(1);
    expect(backend.operator.get('users', reader.uid)).toStrictEqual(afterFirst);
    // One charge out of twice the price leaves exactly the price, and the strict comparison above
    // shows the second try took nothing more.
    expect(afterFirst).toMatchObject({ walletBalance: price, booksRented: 1 });
  });

  it('refuses a wallet one rupee short and writes nothing', async () => {
    const price = priceOf(covered, 30, 'delivery');
    const reader = await readerWith(price - 1);

    await expect(
      createRental({ uid: reader.uid, book: covered, durationDays: 30, price, fulfilment: 'delivery' }),
    ).rejects.toMatchObject({ message: SHORT });

    expect(rentalsOf(reader.uid)).toEqual([]);
    expect(backend.operator.get('users', reader.uid)).toStrictEqual(reader);
  });

  it('refuses a delivery to a reader with no address saved in the service’s words, and writes nothing', async () => {
    const price = priceOf(covered, 7, 'delivery');
    // The wallet covers the price, which leaves the missing address as the reason for refusal.
    // createRental doesn't check for it: placeOf just omits the field, and the backend turns the
    // write down.
    const reader = await readerWith(price, null);

    await expect(
      createRental({ uid: reader.uid, book: covered, durationDays: 7, price, fulfilment: 'delivery' }),
    ).rejects.toMatchObject({ message: NO_DELIVERY_ADDRESS });

    expect(rentalsOf(reader.uid)).toEqual([]);
    expect(backend.operator.get('users', reader.uid)).toStrictEqual(reader);
  });

  it.each([
    ['a delivery, from the hub whose copy it takes', 'delivery', undefined, 'whitefield'],
    [
      'a pickup, at the hub chosen even where it takes a copy from another',
      'pickup',
      'koramangala',
      'koramangala',
    ],
  ] as const)('records %s', async (_case, fulfilment, hub, recorded) => {
    // A separate id for each case, because the book has one copy and the first case leaves it out
    // on rental.
    const counted: Book = { ...plain, id: `b-counted-${fulfilment}`, copies: 1 };
    const { id, ...stored } = counted;
    await backend.operator.set('books', id, stored);
    // Puts the only copy at whitefield. The delivery case then records whitefield, taken from the
    // copy, while the pickup case takes the same copy but records koramangala, the hub the reader
    // chose.
    await backend.operator.update('copies', copyDocId(id, 1), { home: 'whitefield', hub: 'whitefield' });
    const price = priceOf(counted, 7, fulfilment);
    const reader = await readerWith(price);

    await createRental({
      uid: reader.uid,
      book: counted,
      durationDays: 7,
      price,
      fulfilment,
      deliverySlot: 'Sat, 2 PM',
      ...(hub === undefined ? {} : { hub }),
    });

    const [rental] = rentalsOf(reader.uid);
    expect(rental).toMatchObject({ copyId: copyDocId(id, 1), hub: recorded });
    // Both cases pass a slot, but placeOf returns just the hub for a pickup, so the slot is
    // dropped there.
    expect(rental?.deliverySlot).toBe(fulfilment === 'delivery' ? 'Sat, 2 PM' : undefined);
  });

  it('refuses a reader without a profile, counting the balance as 0, and writes nothing', async () => {
    const reader = await readerWith(0);
    // With the profile gone the balance reads as 0, which is below the price, so createRental
    // throws before it reaches the update of the profile.
    await backend.operator.delete('users', reader.uid);

    await expect(
      createRental({
        uid: reader.uid,
        book: covered,
        durationDays: 5,
        price: priceOf(covered, 5, 'pickup'),
        fulfilment: 'pickup',
      }),
    ).rejects.toMatchObject({ message: SHORT });

    expect(rentalsOf(reader.uid)).toEqual([]);
    expect(backend.operator.get('users', reader.uid)).toBeNull();
  });

  it('lets only one of two rentals started at once on two phones spend a wallet that pays for one', async () => {
    const price = priceOf(covered, 7, 'pickup');
    const reader = await readerWith(price);
    const otherPhone = backend.anotherDevice(() => ({
      ...jest.requireActual<typeof ReaderService>('./readerService'),
      ...jest.requireActual<typeof RentalService>('./rentalService'),
    }));
    // Both phones are signed in as the same reader, so the two transactions compete for one wallet
    // document.
    await otherPhone.loginReader(reader.email, PASSWORD);
    // No rentalId is given, so each call makes its own. The loser is refused over the balance and
    // not over a clash of ids.
    const rental = { uid: reader.uid, book: covered, durationDays: 7, price, fulfilment: 'pickup' as const };

    const outcomes = await Promise.allSettled([createRental(rental), otherPhone.createRental(rental)]);

    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = outcomes.find((outcome) => outcome.status === 'rejected') as PromiseRejectedResult;
    // The short-balance message shows that the losing transaction ended up reading the wallet
    // after the winner had emptied it, although both started at once.
    expect(refused.reason).toMatchObject({ message: SHORT });
    expect(rentalsOf(reader.uid)).toHaveLength(1);
    expect(backend.operator.get('users', reader.uid)).toMatchObject({ walletBalance: 0, booksRented: 1 });
  });
});

describe('following rentals', () => {
  it('delivers a new rental to both feeds without another call, and lets a returned one leave the active feed', async () => {
    const reader = await readerWith(1000);
    const all = recordResults<Rental[]>();
    const active = recordResults<Rental | null>();
    const stops = [
      subscribeToRentals(reader.uid, all.callback),
      subscribeToActiveRental(reader.uid, active.callback),
    ];

    try {
      // Both feeds must have delivered their empty state before anything is rented, so that what
      // follows arrives as live updates and not as a first load.
      await all.until((list) => list.length === 0, 'the empty list');
      await active.until((rental) => rental === null, 'no active rental');

      const first = {
        uid: reader.uid,
        book: covered,
        durationDays: 5,
        price: priceOf(covered, 5, 'delivery'),
      };
      await createRental({ ...first, fulfilment: 'delivery' });
      const [older] = await all.until((list) => list.length === 1, 'the first rental');
      expect(await active.until((rental) => rental !== null, 'the first active rental')).toStrictEqual(older);
      expect(older).toMatchObject({ uid: reader.uid, bookId: 'b-covered', status: 'out_for_delivery' });

      // The feeds order by createdAt, which is in milliseconds. The pause keeps the two rentals
      // from sharing a timestamp, which would leave their order open.
      await pause(5);
      await createRental({
        uid: reader.uid,
        book: plain,
        durationDays: 7,
        price: priceOf(plain, 7, 'pickup'),
        fulfilment: 'pickup',
      });
      const list = await all.until((rentals) => rentals.length === 2, 'both rentals');
      expect(list.map((rental) => rental.bookId)).toEqual(['b-plain', 'b-covered']);
      const newest = await active.until((rental) => rental?.bookId === 'b-plain', 'the newest active rental');
      expect(newest).toStrictEqual(list[0]);

      // A returned rental no longer matches the active query, which is limited to one result, so
      // the older rental moves up into its place.
      await backend.operator.update('rentals', newest!.id, { status: 'returned' });
      expect(
        await active.until((rental) => rental?.id === older!.id, 'the older rental as active'),
      ).toMatchObject({
        status: 'out_for_delivery',
      });
      await backend.operator.update('rentals', older!.id, { status: 'returned' });
      await active.until((rental) => rental === null, 'no active rental after the returns');
      // Waits for the list in which both are returned, since a list showing only one of the
      // changes may come first. The order stays newest first, as it depends on createdAt and not
      // on status.
      const final = await all.until(
        (rentals) => rentals.map((rental) => rental.status).join() === 'returned,returned',
        'both rentals in the history',
      );
      expect(final.map((rental) => rental.id)).toEqual([newest!.id, older!.id]);
    } finally {
      // Runs even when a wait above fails; a subscription left open could log an error into a
      // later test and fail it.
      stops.forEach((stop) => stop());
    }
  });

  it.each([
    ['subscribeToRentals', subscribeToRentals, []],
    ['subscribeToActiveRental', subscribeToActiveRental, null],
  ] as const)(
    "%s of another reader's rentals logs one line, delivers its empty result once and nothing more",
    async (operation, subscribe, empty) => {
      const other = await readerWith(500);
      // Registering this second reader makes them the signed-in one, so the subscription below
      // asks for rentals that belong to somebody else and is denied.
      await readerWith(0);
      const feed = recordResults<unknown>();
      // The two functions take callbacks of different types, so the cast gives them one signature
      // that the shared test body can call.
      const stop = (subscribe as (uid: string, callback: (result: unknown) => void) => () => void)(
        other.uid,
        feed.callback,
      );

      await feed.until(() => true, 'the empty result');
      await backend.operator.set('rentals', `r-${operation}`, {
        uid: other.uid,
        bookId: 'b-covered',
        status: 'rented',
        createdAt: Date.now(),
      });
      // Nothing can be awaited for a result that should not come, so the new rental gets 300 ms in
      // which a feed still listening could deliver it.
      await pause(300);
      stop();

      expect(feed.results).toEqual([empty]);
      expect(errors.mock.calls).toEqual([
        [`[rentalService] ${operation} failed:`, expect.objectContaining({ code: 'permission-denied' })],
      ]);
      // This error was expected. Without clearing it, the afterEach check that nothing was logged
      // would fail the test.
      errors.mockClear();
    },
  );
});
