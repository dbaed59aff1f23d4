/*
 * Runs createRental, extendRental and requestReturn against a test backend that is started once
 * and shared by the tests below. The services act as the signed-in reader, while backend.operator
 * prepares stored state and reads back what the services wrote. The shared book has a single copy,
 * which must be on a shelf before a test can rent it, so copies are shelved again between tests.
 * The extension tests build on a rental that their beforeEach creates and then moves on to
 * "rented".
 */
import { DAY_MS, priceForDuration } from '@common/domain/pricing';
import type { Book, UserProfile } from '@common/domain/records';
import { ALL_COPIES_OUT, copyDocId, EXTENSION_OVERDUE } from '@common/domain/rentalTerms';
import { statusNoteFor } from '@common/domain/statusNotes';

import type { TestBackend } from '@/testing/backendServer';
import { startTestBackend, uniqueEmail } from '@/testing/backendServer';

import type * as ReaderService from './readerService';
import { registerReader } from './readerService';
import { extendRental, requestReturn, SHORT_BALANCE_FOR_EXTENSION } from './rentalChanges';
import type * as RentalService from './rentalService';
import { createRental } from './rentalService';

const PASSWORD = 'long-enough-secret';
const shelved: Book = {
  id: 'b-shelved',
  title: 'One Copy Only',
  author: 'Ira Dev',
  category: 'Travel',
  genres: [],
  mrp: 400,
  artColor: 'c3',
  createdAt: 1_700_000_000_000,
  copies: 1,
};
/**
 * Serves both as the price handed to createRental, which takes what it is given, and in the
 * expected balances.
 */
const PICKUP_7 = priceForDuration(400, 7);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  // The id is the document's key, so it is split off from the stored fields.
  const { id, ...stored } = shelved;
  await backend.operator.set('books', id, stored);
});

// Every wallet still equals its ledger.
afterEach(async () => expect(await backend.operator.walletDisagreements()).toEqual([]));

afterAll(async () => {
  await backend?.close();
});

/**
 * Registering signs the reader in on this device, so later service calls act as the last reader
 * made. The returned profile dates from before the balance was set; read the wallet with walletOf
 * instead.
 */
async function readerWith(walletBalance: number): Promise<UserProfile & { email: string }> {
  const email = uniqueEmail();
  const profile = await registerReader('Asha Rao', undefined, '98765 43210', email, PASSWORD);
  await backend.operator.update('users', profile.uid, { walletBalance });
  return { ...profile, email };
}

function rentalsOf(uid: string) {
  return backend.operator.where('rentals', 'uid', uid);
}

function walletOf(uid: string) {
  return backend.operator.get('users', uid)?.walletBalance;
}

const rentShelved = (uid: string) => ({
  uid,
  book: shelved,
  durationDays: 7,
  price: PICKUP_7,
  fulfilment: 'pickup' as const,
});

describe('a book with one copy', () => {
  afterEach(() => backend.operator.shelveCopies());

  it('goes to one of two readers renting it at once; the other is told all copies are out and keeps the money', async () => {
    const other = await readerWith(500);
    const otherPhone = backend.anotherDevice(() => ({
      ...jest.requireActual<typeof ReaderService>('./readerService'),
      ...jest.requireActual<typeof RentalService>('./rentalService'),
    }));
    await otherPhone.loginReader(other.email, PASSWORD);
    // Registered after `other`, so this device is signed in as `first` when createRental runs;
    // `other` rents from the second phone.
    const first = await readerWith(500);

    // One call is bound to reject. allSettled still waits for both, so the checks below don't run
    // while a transaction is in flight.
    const outcomes = await Promise.allSettled([
      createRental(rentShelved(first.uid)),
      otherPhone.createRental(rentShelved(other.uid)),
    ]);

    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
    expect(refused.reason).toMatchObject({ message: ALL_COPIES_OUT });
    // Either reader may win, so both lists are sorted the same way before comparing: 500 for the
    // one refused, 500 less the price for the one served.
    expect([walletOf(first.uid), walletOf(other.uid)].sort()).toEqual([500, 500 - PICKUP_7].sort());
    const [rental] = [...rentalsOf(first.uid), ...rentalsOf(other.uid)];
    expect(backend.operator.get('copies', copyDocId(shelved.id, 1))).toMatchObject({
      at: 'out',
      rentalId: rental!.id,
      copy: 1,
    });
  });
});

describe('a book with copies at several hubs', () => {
  const spread: Book = { ...shelved, id: 'b-spread', title: 'Spread Out', copies: 3 };

  beforeAll(async () => {
    const { id, ...stored } = spread;
    await backend.operator.set('books', id, stored);
  });

  // Copy 1 is damaged and copy 3 is moved to whitefield. A pickup at whitefield therefore takes
  // copy 3, and one at koramangala, with nothing on its shelf, falls back to copy 2.
  it.each([
    ['from the pickup hub’s shelf', 'whitefield', 3],
    ['from another shelf when the pickup hub has none', 'koramangala', 2],
  ])('takes a copy %s, never the damaged one', async (_case, hub, taken) => {
    await backend.operator.shelveCopies(spread.id);
    await backend.operator.update('copies', copyDocId(spread.id, 1), { condition: 'damaged' });
    await backend.operator.update('copies', copyDocId(spread.id, 3), { hub: 'whitefield' });
    const reader = await readerWith(500);
    await createRental({ ...rentShelved(reader.uid), book: spread, hub });
    const [rental] = rentalsOf(reader.uid);
    expect(rental).toMatchObject({ copyId: copyDocId(spread.id, taken) });
    expect(backend.operator.get('copies', copyDocId(spread.id, taken))).toMatchObject({
      at: 'out',
      rentalId: rental!.id,
    });
  });
});

describe('extending and returning', () => {
  let reader: UserProfile & { email: string };
  let rentalId: string;

  beforeEach(async () => {
    await backend.operator.shelveCopies();
    reader = await readerWith(500);
    await createRental(rentShelved(reader.uid));
    rentalId = String(rentalsOf(reader.uid)[0]!.id);
    const createdAt = Number(rentalsOf(reader.uid)[0]!.createdAt);
    // extendRental rewrites the note only when it equals what statusNoteFor gives for the current
    // status and days, so the stored note has to be exactly the one for 7 days.
    await backend.operator.update('rentals', rentalId, {
      status: 'rented',
      statusNote: statusNoteFor('rented', createdAt, 7),
    });
  });

  it('moves the due date of the rental and its copy and takes the price from the wallet', async () => {
    const createdAt = Number(backend.operator.get('rentals', rentalId)!.createdAt);
    await extendRental(reader.uid, rentalId, 15);
    // The 15 new days add to the 7 first rented, so the note and the copy's due time both count 22
    // days from createdAt.
    expect(backend.operator.get('rentals', rentalId)).toMatchObject({
      extendedDays: 15,
      extensionsPaid: priceForDuration(400, 15),
      statusNote: statusNoteFor('rented', createdAt, 22),
    });
    expect(backend.operator.get('copies', copyDocId(shelved.id, 1))).toMatchObject({
      dueAt: createdAt + 22 * DAY_MS,
    });
    expect(walletOf(reader.uid)).toBe(500 - PICKUP_7 - priceForDuration(400, 15));
  });

  it('extends a rental stored as delivered whose copy another rental took since, leaving that copy alone', async () => {
    await backend.operator.update('rentals', rentalId, { status: 'delivered', statusNote: 'Delivered' });
    // extendRental moves a copy's dueAt only while the copy's rentalId is still the rental being
    // extended; this makes that check fail.
    await backend.operator.update('copies', copyDocId(shelved.id, 1), { rentalId: 'a-later-rental' });
    const copy = backend.operator.get('copies', copyDocId(shelved.id, 1));
    await extendRental(reader.uid, rentalId, 5);
    expect(backend.operator.get('rentals', rentalId)).toMatchObject({
      extendedDays: 5,
      statusNote: 'Delivered',
    });
    expect(backend.operator.get('copies', copyDocId(shelved.id, 1))).toEqual(copy);
  });

  // The arrange steps are functions because the table is built before beforeEach has assigned
  // `reader` and `rentalId`.
  it.each([
    [
      'a wallet that cannot pay',
      () => backend.operator.update('users', reader.uid, { walletBalance: 10 }),
      SHORT_BALANCE_FOR_EXTENSION,
    ],
    [
      'an overdue rental',
      () => backend.operator.update('rentals', rentalId, { status: 'overdue' }),
      EXTENSION_OVERDUE,
    ],
  ])('refuses extending with %s, changing nothing', async (_case, arrange, message) => {
    await arrange();
    // Taken after arrange, so the comparison covers only what extendRental itself might write.
    const before = JSON.stringify([
      backend.operator.get('rentals', rentalId),
      backend.operator.get('users', reader.uid),
    ]);
    await expect(extendRental(reader.uid, rentalId, 5)).rejects.toThrow(message);
    expect(
      JSON.stringify([backend.operator.get('rentals', rentalId), backend.operator.get('users', reader.uid)]),
    ).toBe(before);
  });

  it('asks for a home collection in a slot', async () => {
    // The slot is stored because the method is a collection; requestReturn leaves returnSlot out
    // for a drop at a hub.
    await requestReturn(rentalId, { method: 'collection', place: '4 Lake Rd', slot: 'Sat, 2 PM' });
    expect(backend.operator.get('rentals', rentalId)).toMatchObject({
      status: 'return_requested',
      statusNote: 'Return requested',
      returnMethod: 'collection',
      returnPlace: '4 Lake Rd',
      returnSlot: 'Sat, 2 PM',
    });
  });
});
