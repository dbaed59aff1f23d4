import { priceForDuration } from '@/domain/pricing';
import type { Book, UserProfile } from '@/domain/records';
import { copyDocId } from '@/domain/rentalTerms';
import { holdDocId, RESERVED_FOR_ANOTHER } from '@/domain/waitlist';

import type { TestBackend } from '@/testing/backendServer';
import { startTestBackend, uniqueEmail } from '@/testing/backendServer';

import { loginReader, registerReader } from './readerService';
import { createRental } from './rentalService';
import { joinWaitlist, leaveWaitlist } from './waitlistService';

const PASSWORD = 'long-enough-secret';
const book: Book = {
  id: 'b-line',
  title: 'Long Queue',
  author: 'Ira Dev',
  category: 'Travel',
  genres: [],
  mrp: 400,
  artColor: 'c3',
  createdAt: 1_700_000_000_000,
  copies: 1,
};
const PICKUP_7 = priceForDuration(400, 7);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  const { id, ...stored } = book;
  await backend.operator.set('books', id, stored);
});

afterAll(async () => {
  await backend?.close();
});

async function signedInReader(): Promise<UserProfile> {
  const profile = await registerReader('Asha Rao', undefined, '98765 43210', uniqueEmail(), PASSWORD);
  await backend.operator.update('users', profile.uid, { walletBalance: 500 });
  return profile;
}

const rent = (uid: string) =>
  createRental({ uid, book, durationDays: 7, price: PICKUP_7, fulfilment: 'pickup' });

it('joins readers in order, keeps a returned copy for the first, and hands it over when they rent', async () => {
  const first = await signedInReader();
  await rent(first.uid);
  const second = await signedInReader();
  await joinWaitlist(second.uid, book.id);
  const third = await signedInReader();
  await joinWaitlist(third.uid, book.id);
  expect(backend.operator.get('holds', holdDocId(book.id, 2))).toMatchObject({ uid: third.uid, place: 2 });
  await leaveWaitlist({ id: holdDocId(book.id, 2) });
  expect(backend.operator.get('holds', holdDocId(book.id, 2))).toBeNull();

  // The desk takes the copy back; the clock of the line starts.
  await backend.operator.delete('copies', copyDocId(book.id, 1));
  await backend.operator.update('waitlists', book.id, { clockSince: Date.now(), clockFrom: 1 });

  await expect(rent(third.uid)).rejects.toThrow(RESERVED_FOR_ANOTHER);
  expect(backend.operator.get('users', third.uid)?.walletBalance).toBe(500);

  // This device signed in as each reader it registered; the second signs in again to rent.
  await loginReader(second.email, PASSWORD);
  await rent(second.uid);
  expect(backend.operator.get('holds', holdDocId(book.id, 1))).toBeNull();
  expect(backend.operator.get('waitlists', book.id)).toMatchObject({ next: 3, clockFrom: 2 });
  expect(backend.operator.get('users', second.uid)?.walletBalance).toBe(500 - PICKUP_7);
});
