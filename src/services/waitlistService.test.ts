/*
 * Plays out a waiting line for books with a single copy, from joining to the kept copy changing
 * hands. Readers act through the services, while the operator stands in for the desk by shelving a
 * copy and starting the line's clock. The first test checks places, refusals and what a rental
 * does to the line; the second follows a reader's lines live and works out their turn from each
 * delivery. The device acts as the reader who registered or logged in last, so the order of those
 * calls matters. The tests share one backend, and the line of the first book carries over into the
 * second test.
 */
import { priceForDuration } from '@common/domain/pricing';
import type { Book, UserProfile } from '@common/domain/records';
import { keptCopyTurn } from '@common/domain/reminders';
import { holdDocId, RESERVATION_MS, RESERVED_FOR_ANOTHER } from '@common/domain/waitlist';

import type { TestBackend } from '@/testing/backendServer';
import { recordResults, startTestBackend, uniqueEmail } from '@/testing/backendServer';

import { loginReader, registerReader } from './readerService';
import { createRental } from './rentalService';
import type { WaitlistLine } from './waitlistService';
import { joinWaitlist, leaveWaitlist, subscribeToWaitlistLines } from './waitlistService';

const PASSWORD = 'long-enough-secret';
/**
 * With one copy, a single rental empties the shelf and gives the others something to wait for.
 */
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

// Every wallet still equals its ledger.
afterEach(async () => expect(await backend.operator.walletDisagreements()).toEqual([]));

afterAll(async () => {
  await backend?.close();
});

async function signedInReader(): Promise<UserProfile> {
  const profile = await registerReader('Asha Rao', undefined, '98765 43210', uniqueEmail(), PASSWORD);
  // 500 rupees is the starting balance that the wallet checks below count from.
  await backend.operator.update('users', profile.uid, { walletBalance: 500 });
  return profile;
}

const rent = (uid: string) =>
  createRental({ uid, book, durationDays: 7, price: PICKUP_7, fulfilment: 'pickup' });

it('joins readers in order, keeps a returned copy for the first, and hands it over when they rent', async () => {
  const first = await signedInReader();
  // Takes the only copy, so the readers after this one have to queue.
  await rent(first.uid);
  const second = await signedInReader();
  // Nobody has joined yet, so this reader gets place 1 and the list's next place becomes 2; the
  // third reader then gets place 2 and moves it to 3.
  await joinWaitlist(second.uid, book.id);
  const third = await signedInReader();
  await joinWaitlist(third.uid, book.id);
  expect(backend.operator.get('holds', holdDocId(book.id, 2))).toMatchObject({ uid: third.uid, place: 2 });
  // Leaving deletes the place but does not turn the counter back: next stays 3, so a freed number
  // is not handed out again.
  await leaveWaitlist({ id: holdDocId(book.id, 2) });
  expect(backend.operator.get('holds', holdDocId(book.id, 2))).toBeNull();

  // The desk takes the copy back; the clock of the line starts.
  await backend.operator.shelveCopies(book.id);
  // clockFrom 1 starts the turns at place 1, which the second reader holds.
  await backend.operator.update('waitlists', book.id, { clockSince: Date.now(), clockFrom: 1 });

  // The third reader is signed in and gave up their place, so the copy on the shelf is kept from
  // them.
  await expect(rent(third.uid)).rejects.toThrow(RESERVED_FOR_ANOTHER);
  // The refused rental must not have cost anything.
  expect(backend.operator.get('users', third.uid)?.walletBalance).toBe(500);

  // This device signed in as each reader it registered; the second signs in again to rent.
  await loginReader(second.email, PASSWORD);
  await rent(second.uid);
  // Renting uses up the place: its hold is gone and the clock moves on to place 2, while next
  // keeps the 3 it had from the two joins.
  expect(backend.operator.get('holds', holdDocId(book.id, 1))).toBeNull();
  expect(backend.operator.get('waitlists', book.id)).toMatchObject({ next: 3, clockFrom: 2 });
  expect(backend.operator.get('users', second.uid)?.walletBalance).toBe(500 - PICKUP_7);
});

describe('following the lines a reader stands in', () => {
  // Another id gives this test a line of its own, starting at place 1, and the spread keeps the
  // single copy.
  const other: Book = { ...book, id: 'b-kept', title: 'Kept Aside' };

  beforeAll(async () => {
    const { id, ...stored } = other;
    await backend.operator.set('books', id, stored);
  });

  it('tells a reader of the copy kept for them when the desk takes one back, and forgets a line they leave', async () => {
    const holder = await signedInReader();
    await createRental({
      uid: holder.uid,
      book: other,
      durationDays: 7,
      price: PICKUP_7,
      fulfilment: 'pickup',
    });
    const first = await signedInReader();
    // Place 1 goes to this reader and place 2 to the waiting one, which leaves next at 3.
    await joinWaitlist(first.uid, other.id);
    const waiting = await signedInReader();
    await joinWaitlist(waiting.uid, other.id);
    // A second line, in the first book, shows that both are delivered together and leaves one over
    // when the other is given up.
    await joinWaitlist(waiting.uid, book.id);

    const lines = recordResults<WaitlistLine[]>();
    const stop = subscribeToWaitlistLines(waiting.uid, lines.callback);
    try {
      // Nothing is delivered until each line has its book, clock and places, so both lines are
      // complete here.
      const before = await lines.until((list) => list.length === 2, 'both lines');
      const kept = before.find((line) => line.bookId === other.id);
      expect(kept).toMatchObject({ bookTitle: 'Kept Aside', clock: { next: 3 } });
      // The feed of places asks for no order, so both sides are sorted before comparing.
      expect(kept?.holds.map((hold) => hold.uid).sort()).toEqual([first.uid, waiting.uid].sort());
      // No clock has been started for this line yet, so there is no turn to report.
      expect(keptCopyTurn(kept?.clock ?? null, kept?.holds ?? [], waiting.uid, Date.now())).toBeNull();

      // The desk takes the copy back: the first place's turn starts now, this reader's after it.
      const since = Date.now();
      await backend.operator.shelveCopies(other.id);
      await backend.operator.update('waitlists', other.id, { clockSince: since, clockFrom: 1 });
      // Matching on this exact time skips deliveries made before the clock was written.
      const started = await lines.until(
        (list) => list.some((line) => line.clock?.clockSince === since),
        'the running clock',
      );
      const line = started.find((entry) => entry.bookId === other.id);
      // Each place gets one reservation period: place 1 has the first, from since, and place 2 the
      // next, from one period after since to two.
      expect(keptCopyTurn(line?.clock ?? null, line?.holds ?? [], waiting.uid, since)).toEqual({
        from: since + RESERVATION_MS,
        until: since + 2 * RESERVATION_MS,
      });

      // The first place is given up, so the copy is kept for this reader at once.
      await backend.operator.delete('holds', holdDocId(other.id, 1));
      const moved = await lines.until(
        (list) => list.some((entry) => entry.bookId === other.id && entry.holds.length === 1),
        'the line without the first place',
      );
      const now = moved.find((entry) => entry.bookId === other.id);
      // The clock itself is unchanged; with place 1 gone, place 2 is the first one held and takes
      // the period that begins at since.
      expect(keptCopyTurn(now?.clock ?? null, now?.holds ?? [], waiting.uid, since)).toEqual({
        from: since,
        until: since + RESERVATION_MS,
      });

      // Deleting the reader's own place removes the book from the lines they stand in, though its
      // waitlist document remains.
      await leaveWaitlist({ id: holdDocId(other.id, 2) });
      const left = await lines.until((list) => list.length === 1, 'one line left');
      expect(left.map((entry) => entry.bookId)).toEqual([book.id]);
    } finally {
      // Runs even when a wait or a check above fails, so the feeds do not outlive the test.
      stop();
    }
  });
});
