import type { HubRecord } from '@common/domain/hubs';
import { HUB_IDS, STARTING_HUBS } from '@common/domain/hubs';
import { NEW_PROFILE_DEFAULTS } from '@common/domain/newProfile';
import type { Book, Event, Rental, ShelfEntry, UserProfile } from '@common/domain/records';

import type { Account } from '@/services/readerService';

import type { AuthContextValue } from '@/session/authContext';

/** The delivery address a test reader saves before renting for delivery. */
export const TEST_ADDRESS = '14 Lake View Road, Indiranagar, Bengaluru 560038';

export const testAccount: Account = { uid: 'reader-1', email: 'tavi@example.com', displayName: 'Tavi Orrin' };

/** A stored profile for `testAccount`; pass only the fields a test cares about. */
export function testProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    uid: testAccount.uid,
    name: 'Tavi Orrin',
    mobile: '+91 98765 43210',
    email: testAccount.email,
    readerCode: 'TQ2025 0001',
    ...NEW_PROFILE_DEFAULTS,
    createdAt: 1_700_000_000_000,
    ...overrides,
  };
}

/** The sign-in state of `testAccount` with its profile loaded. */
export function signedIn(overrides: Partial<UserProfile> = {}): Partial<AuthContextValue> {
  return { user: testAccount, profile: testProfile(overrides) };
}

/** Signed in, with the profile not read yet. */
export function signedInWithoutProfile(): Partial<AuthContextValue> {
  return { user: testAccount, profile: null };
}

/** A catalogue book titled by its id; pass only the fields a test cares about. */
export function testBook(id: string, fields: Partial<Book> = {}): Book {
  return {
    id,
    title: id,
    author: 'A. Writer',
    category: 'Fantasy',
    genres: [],
    mrp: 300,
    artColor: 'c1',
    createdAt: 0,
    ...fields,
  };
}

/** A shelf entry of `testAccount` for `bookId`, titled by it. */
export function testEntry(bookId: string, fields: Partial<ShelfEntry> = {}): ShelfEntry {
  return {
    id: `${testAccount.uid}_${bookId}`,
    uid: testAccount.uid,
    bookId,
    title: bookId,
    artColor: 'c2',
    createdAt: 0,
    ...fields,
  };
}

/** A rental of `testAccount`, out for delivery; pass only the fields a test cares about. */
export function testRental(fields: Partial<Rental> = {}): Rental {
  return {
    id: 'r1',
    uid: testAccount.uid,
    bookId: 'ember-crown',
    bookTitle: 'The Ember Crown',
    artColor: 'c1',
    status: 'out_for_delivery',
    durationDays: 7,
    price: 97,
    fulfilment: 'delivery',
    statusNote: 'Arriving today by 6 PM',
    lateFeeTotal: 0,
    createdAt: Date.now(),
    serverCreatedAt: Date.now(),
    ...fields,
  };
}

/** An active event; a field may be given a value its type forbids, as a bad stored record would hold. */
export function testEvent(fields: { [K in keyof Event]?: unknown } = {}): Event {
  return {
    id: 'e1',
    title: 'Poetry Night',
    subtitle: 'Open mic for readers.',
    description: 'Bring a poem.',
    dateLabel: 'Fri, 8 PM',
    tag: 'Live',
    tone: 'dark',
    active: true,
    order: 0,
    ...fields,
  } as Event;
}

/** The hubs as the service seeds them. */
export function startingHubs(): HubRecord[] {
  return HUB_IDS.map((id) => ({ id, ...STARTING_HUBS[id] }));
}
