// A small shop with a bit of everything a store keeps, made the way the app and the desk make it:
// readers with wallets, rentals, a waitlist hold, staff, and the audit and ledger their moves
// write; for tests that copy a store and must find all of it again.
import { AUTH_PATHS } from '@common/wire';

import { rentDelivered } from './appRentals';
import type { TestThornquill } from './thornquill';
import { TEST_BOOK } from './thornquillFixtures';
import { registerTestReader, type TestReader } from './thornquillReaders';
import { addTestStaff } from './thornquillStaff';

const OPERATOR = { kind: 'operator' } as const;

export async function recharge(t: TestThornquill, uid: string, amount: number): Promise<void> {
  const answer = await t.admin('POST', `/readers/${uid}/recharge`, { amount });
  if (answer.status !== 200) throw new Error(`recharge failed: ${JSON.stringify(answer.body)}`);
}

/** Readers `prefix`-0 … with money in their wallets, a rental each, one on a waitlist; an owner and a desk clerk. */
export async function scriptShop(t: TestThornquill, readers = 3, prefix = 'reader'): Promise<TestReader[]> {
  await t.service.store.commit(OPERATOR, [
    { kind: 'set', collection: 'books', id: 'salt-road', data: TEST_BOOK },
  ]);
  await addTestStaff(t, `owner@${prefix}.test`, 'owner');
  await addTestStaff(t, `desk@${prefix}.test`, 'desk');
  const made: TestReader[] = [];
  for (let i = 0; i < readers; i += 1) {
    const reader = await registerTestReader(t, `${prefix}-${i}@shop.test`);
    await recharge(t, reader.uid, 300 + i * 50);
    const rentalId = await rentDelivered(t, { db: reader.client.db, uid: reader.uid });
    await t.admin('POST', `/rentals/${rentalId}/status`, { status: 'delivered' });
    made.push(reader);
  }
  await t.service.store.commit(OPERATOR, [
    { kind: 'set', collection: 'waitlists', id: 'salt-road', data: { bookId: 'salt-road', next: 2 } },
    {
      kind: 'set',
      collection: 'holds',
      id: 'salt-road_hold1',
      data: {
        bookId: 'salt-road',
        uid: made[0]!.uid,
        place: 1,
        key: `salt-road_${made[0]!.uid}`,
        createdAt: 1,
      },
    },
  ]);
  // A session that ended, and a password reset asked for: both kept beside the accounts.
  await made[0]!.client.auth.signOut();
  const reset = await fetch(`${t.url}${AUTH_PATHS.passwordReset}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: made[1 % readers]!.email }),
  });
  if (!reset.ok) throw new Error(`password reset failed: ${reset.status}`);
  return made;
}
