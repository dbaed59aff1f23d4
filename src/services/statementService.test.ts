/*
 * Checks paying a rental's amount due from the wallet, both the payment and its two refusals. A
 * helper brings a new reader to a known debt and balance by recharging, renting and then marking
 * the rental returned as the operator. Each case pays through the service and compares the rental
 * and wallet documents with those figures; the successful one also waits for the payment on the
 * live statement. After each case the wallets are compared with their ledgers.
 */
import type { LedgerEntry } from '@common/domain/ledger';
import { priceForDuration } from '@common/domain/pricing';
import type { Book, UserProfile } from '@common/domain/records';

import type { TestBackend } from '@/testing/backendServer';
import { recordResults, startTestBackend, uniqueEmail } from '@/testing/backendServer';

import { registerReader } from './readerService';
import { createRental } from './rentalService';
import { NOTHING_DUE, payAmountDue, SHORT_BALANCE_FOR_DUE, subscribeToStatement } from './statementService';

const BOOK: Book = {
  id: 'b-due',
  title: 'Late Again',
  author: 'Ira Dev',
  category: 'Travel',
  genres: [],
  mrp: 400,
  artColor: 'c3',
  createdAt: 1,
};
const PICKUP_7 = priceForDuration(BOOK.mrp, 7);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  const { id, ...stored } = BOOK;
  await backend.operator.set('books', id, stored);
});

// Every wallet still equals its ledger.
afterEach(async () => expect(await backend.operator.walletDisagreements()).toEqual([]));

afterAll(async () => {
  await backend?.close();
});

/** A reader whose returned rental still has `due` rupees due, and `wallet` rupees left. */
async function readerOwing(due: number, wallet: number): Promise<{ reader: UserProfile; rentalId: string }> {
  const reader = await registerReader(
    'Asha Rao',
    undefined,
    '98765 43210',
    uniqueEmail(),
    'long-enough-secret',
  );
  // The rental below takes its price out again, so exactly `wallet` remains: with 45, the recharge
  // is the price plus 45.
  await backend.operator.recharge(reader.uid, PICKUP_7 + wallet);
  await createRental({ uid: reader.uid, book: BOOK, durationDays: 7, price: PICKUP_7, fulfilment: 'pickup' });
  // The reader is new and has rented once, so the first match is that rental.
  const rentalId = String(backend.operator.where('rentals', 'uid', reader.uid)[0]!.id);
  await backend.operator.update('rentals', rentalId, { status: 'returned', amountDue: due });
  return { reader, rentalId };
}

describe('payAmountDue', () => {
  it('takes the whole amount due from the wallet, and the statement shows it first', async () => {
    const { reader, rentalId } = await readerOwing(40, 45);
    const statement = recordResults<LedgerEntry[]>();
    // Following starts before the payment, so its ledger entry has to arrive as a live change.
    const stop = subscribeToStatement({ uid: reader.uid, pages: 1 }, statement.callback);
    try {
      await payAmountDue(reader.uid, rentalId);
      expect(backend.operator.get('rentals', rentalId)).toMatchObject({ amountDue: 0 });
      // 45 in the wallet less the 40 due leaves 5.
      expect(backend.operator.get('users', reader.uid)).toMatchObject({ walletBalance: 5 });
      // Earlier deliveries may be empty or start with an older entry, so this waits until the
      // payment is on top.
      const [newest] = await statement.until((entries) => entries[0]?.kind === 'duePaid');
      expect(newest).toMatchObject({ amount: -40, rentalId, bookTitle: BOOK.title });
    } finally {
      stop();
    }
  });

  // The first case is one rupee short, 39 against 40, which pins the limit; the first test covers
  // a wallet with more than enough. In the second, 50 rupees are at hand, so the refusal can come
  // only from there being nothing due.
  it.each([
    ['the wallet does not cover it', 40, 39, SHORT_BALANCE_FOR_DUE],
    ['nothing is due', 0, 50, NOTHING_DUE],
  ])('is refused when %s, changing nothing', async (_case, due, wallet, message) => {
    const { reader, rentalId } = await readerOwing(due, wallet);
    await expect(payAmountDue(reader.uid, rentalId)).rejects.toThrow(message);
    // Both documents are checked, since the payment writes both in one transaction and a refusal
    // must leave neither changed.
    expect(backend.operator.get('rentals', rentalId)).toMatchObject({ amountDue: due });
    expect(backend.operator.get('users', reader.uid)).toMatchObject({ walletBalance: wallet });
  });
});
