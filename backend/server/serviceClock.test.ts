// The service reads one clock: moving it moves the rules' time window and the server timestamps
// along with the tokens.
import { SERVER_TIMESTAMP } from '@common/wire';

import { DAY_MS } from '@common/domain/pricing';

import type { TestThornquill } from '../testing/thornquill';
import { startTestThornquill } from '../testing/thornquill';
import { registerTestReader } from '../testing/thornquillReaders';

/**
 * Three days dwarfs the ten-minute tolerance the first test meets, so a time that fits one clock
 * cannot fit the other.
 */
const AHEAD_MS = 3 * DAY_MS;

let t: TestThornquill;

beforeAll(async () => {
  t = await startTestThornquill();
  // Moved before either test runs, so the reader registered below already signs up under the
  // advanced clock.
  t.clock.advance(AHEAD_MS);
});
afterAll(() => t.close());

it('checks a device time against the service clock, not the system clock', async () => {
  const { client, uid } = await registerTestReader(t, 'ahead@example.com');
  const save = (createdAt: number) =>
    client.db.runTransaction(async (tx) => {
      tx.set(client.db.doc('saved', `${uid}_b1`), {
        uid,
        bookId: 'b1',
        title: 'T',
        artColor: 'c1',
        createdAt,
      });
    });
  // `save` is only defined above; its transactions run after this commit, when book b1 exists with
  // the same title and artColor they copy.
  await t.service.store.commit({ kind: 'operator' }, [
    {
      kind: 'set',
      collection: 'books',
      id: 'b1',
      data: { title: 'T', author: 'A', category: 'C', genres: [], mrp: 300, artColor: 'c1', createdAt: 1 },
    },
  ]);
  // System time is about three days behind the service clock here, far outside the window.
  await expect(save(Date.now())).rejects.toThrow(/within 10 minutes of the service's clock/);
  await expect(save(t.clock.now())).resolves.toBeUndefined();
});

it('fills server timestamps from the service clock', async () => {
  await t.service.store.commit({ kind: 'operator' }, [
    { kind: 'set', collection: 'meta', id: 'clock', data: { at: { ...SERVER_TIMESTAMP } } },
  ]);
  const stored = JSON.parse(t.service.store.local!.readRaw('meta', 'clock')!.data) as { at: number };
  // A stamp taken from the system clock would miss this bound by nearly three days; the minute is
  // slack for the test's own delays.
  expect(stored.at).toBeGreaterThan(Date.now() + AHEAD_MS - 60_000);
  expect(stored.at).toBeLessThanOrEqual(t.clock.now());
});
