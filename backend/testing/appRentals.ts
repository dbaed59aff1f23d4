// The app's own money moves on a rental, written as the app writes them, for the service's money
// tests: a delivered rental of TEST_BOOK and its extension, each paid from the wallet.
import { DELIVERY_FEE, priceForDuration } from '@common/domain/pricing';
import { extensionPrice } from '@common/domain/rentalTerms';
import { initialRentalStatus } from '@common/domain/statuses';

import type { Database } from '../client/api';
import { serverTimestamp } from '../client/index';
import type { TestThornquill } from './thornquill';
import { TEST_BOOK } from './thornquillFixtures';
import { TEST_DELIVERY } from './thornquillReaders';

/** A signed-in reader's handle on the store. */
export interface ReaderDb {
  db: Database;
  uid: string;
}

/** What 7 days of TEST_BOOK, delivered, take from the wallet: the rental and the delivery fee. */
export const DELIVERED_7_DAYS = priceForDuration(TEST_BOOK.mrp, 7) + DELIVERY_FEE;

/** The app's rental of TEST_BOOK for 7 days, delivered; answers the rental's id. */
export function rentDelivered(t: TestThornquill, { db, uid }: ReaderDb): Promise<string> {
  const rentalRef = db.newDoc('rentals');
  return db.runTransaction(async (tx) => {
    const profile = (await tx.get(db.doc('users', uid))).data!;
    tx.update(db.doc('users', uid), {
      walletBalance: (profile.walletBalance as number) - DELIVERED_7_DAYS,
      booksRented: (profile.booksRented as number) + 1,
    });
    tx.set(rentalRef, {
      uid,
      bookId: 'salt-road',
      bookTitle: TEST_BOOK.title,
      artColor: TEST_BOOK.artColor,
      status: 'out_for_delivery',
      durationDays: 7,
      price: DELIVERED_7_DAYS,
      fulfilment: 'delivery',
      ...TEST_DELIVERY,
      statusNote: initialRentalStatus('delivery').statusNote,
      lateFeeTotal: 0,
      createdAt: t.clock.now(),
      serverCreatedAt: serverTimestamp(),
    });
    return rentalRef.id;
  });
}

/** Seven days more on the rental, as the app takes them. */
export function extendSevenDays({ db, uid }: ReaderDb, rentalId: string): Promise<void> {
  const price = extensionPrice(TEST_BOOK.mrp, 7);
  return db.runTransaction(async (tx) => {
    const rental = (await tx.get(db.doc('rentals', rentalId))).data!;
    const profile = (await tx.get(db.doc('users', uid))).data!;
    tx.update(db.doc('rentals', rentalId), {
      extendedDays: ((rental.extendedDays as number | undefined) ?? 0) + 7,
      extensionsPaid: ((rental.extensionsPaid as number | undefined) ?? 0) + price,
    });
    tx.update(db.doc('users', uid), { walletBalance: (profile.walletBalance as number) - price });
  });
}
