import fs from 'node:fs';

import type { DocData } from '@common/wire';

import {
  MEMBERSHIP_SHORT_BALANCE,
  MEMBERSHIP_TERMS_ID,
  profileWithTier,
  TIER_CAP_REFUSAL,
  TIER_LIMIT_REFUSAL,
} from '@common/domain/membership';
import { DAY_MS, priceForDuration } from '@common/domain/pricing';
import type { Tier } from '@common/domain/records';
import { TIER_PRICE } from '@common/domain/tiers';

import type { Database } from '../../client/api';
import { serverTimestamp } from '../../client/index';
import { expectRecordsAgree } from '../../testing/ledgerCheck';
import { tempDataDir } from '../../testing/tempService';
import { testServiceStorage, testsRunOnPostgres } from '../../testing/testStorage';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { storedState } from '../../testing/thornquillFixtures';
import { registerTestReader } from '../../testing/thornquillReaders';
import { startThornquill } from '../thornquill';
import { NOTICES_COLLECTION } from './membershipRenewals';

const OPERATOR = { kind: 'operator' } as const;
const COLLECTIONS = ['users', 'rentals', NOTICES_COLLECTION];
const PERIOD = 30 * DAY_MS;
const ORVANE = TIER_PRICE.Orvane;

interface Reader {
  db: Database;
  uid: string;
}

let t: TestThornquill;
let readers = 0;

async function reader(wallet: number, tier: Tier = 'Tamsel'): Promise<Reader> {
  readers += 1;
  const { client, uid } = await registerTestReader(t, `reader${readers}@example.com`);
  await t.service.store.commit(OPERATOR, [
    { kind: 'update', collection: 'users', id: uid, fields: { walletBalance: wallet, tier } },
  ]);
  return { db: client.db, uid };
}

async function profile(uid: string): Promise<DocData> {
  return (await t.service.store.get('users', uid))!.data;
}

/** The app's choice of a tier, as `chooseMembershipTier` writes it while memberships are paid. */
function choose({ db, uid }: Reader, tier: Tier) {
  const ref = db.doc('users', uid);
  return db.runTransaction(async (tx) => {
    const chosen = profileWithTier((await tx.get(ref)).data!, tier, serverTimestamp());
    if (chosen === null) throw new Error(MEMBERSHIP_SHORT_BALANCE);
    tx.set(ref, chosen);
  });
}

/** A profile change the app does not make, written as a reader's own commit. */
function forge({ db, uid }: Reader, change: (stored: DocData) => DocData) {
  const ref = db.doc('users', uid);
  return db.runTransaction(async (tx) => {
    tx.set(ref, change((await tx.get(ref)).data!));
  });
}

async function addBook(id: string, mrp: number) {
  const book = {
    title: id,
    author: 'A. Writer',
    category: 'Sea',
    genres: [],
    mrp,
    artColor: 'c3',
    createdAt: 1,
  };
  await t.service.store.commit(OPERATOR, [{ kind: 'set', collection: 'books', id, data: book }]);
}

/** The app's rental transaction: a 7-day pickup of a book without counted copies. */
function rent({ db, uid }: Reader, bookId: string, mrp: number) {
  const price = priceForDuration(mrp, 7);
  const profileRef = db.doc('users', uid);
  return db.runTransaction(async (tx) => {
    const stored = (await tx.get(profileRef)).data!;
    tx.update(profileRef, {
      walletBalance: (stored.walletBalance as number) - price,
      booksRented: (stored.booksRented as number) + 1,
    });
    tx.set(db.newDoc('rentals'), {
      uid,
      bookId,
      bookTitle: bookId,
      artColor: 'c3',
      status: 'ready_for_pickup',
      durationDays: 7,
      price,
      fulfilment: 'pickup',
      hub: 'indiranagar',
      statusNote: 'Ready at your pickup hub',
      lateFeeTotal: 0,
      createdAt: Date.now(),
      serverCreatedAt: serverTimestamp(),
    });
  });
}

async function expectRefused(attempt: () => Promise<unknown>, message: string | RegExp) {
  const before = await storedState(t, COLLECTIONS);
  await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied', message });
  expect(await storedState(t, COLLECTIONS)).toBe(before);
}

describe('with paid memberships off', () => {
  beforeAll(async () => {
    t = await startTestThornquill();
    await addBook('dear', 900);
  });
  afterAll(() => t.close());

  it('keeps the tier a free choice, and no rental is held to the tier', async () => {
    expect(await t.service.store.get('meta', MEMBERSHIP_TERMS_ID)).toBeNull();
    const ann = await reader(1000);
    await ann.db.update(ann.db.doc('users', ann.uid), { tier: 'Zandor' });
    await ann.db.update(ann.db.doc('users', ann.uid), { tier: 'Tamsel' });
    expect(await profile(ann.uid)).toMatchObject({ tier: 'Tamsel', walletBalance: 1000 });
    expect((await profile(ann.uid)).membershipPaidAt).toBeUndefined();
    // Above the cap of the first tier and past its one book at a time.
    await rent(ann, 'dear', 900);
    await rent(ann, 'dear', 900);
    expect(await profile(ann.uid)).toMatchObject({ walletBalance: 1000 - 2 * priceForDuration(900, 7) });
  });

  it('refuses a wallet change beside the tier as before', async () => {
    const bea = await reader(1000);
    await expectRefused(
      () => forge(bea, (p) => ({ ...p, tier: 'Orvane', walletBalance: 1000 - ORVANE })),
      /change only through a rental or a points redemption/,
    );
  });
});

describe('with paid memberships on', () => {
  beforeAll(async () => {
    t = await startTestThornquill({ paidMemberships: true });
    await addBook('cheap', 300);
    await addBook('dear', 450);
  });
  afterAll(() => t.close());
  afterEach(() => expectRecordsAgree(t));

  it('publishes the period the app shows', async () => {
    expect((await t.service.store.get('meta', MEMBERSHIP_TERMS_ID))?.data).toEqual({ periodDays: 30 });
  });

  it('takes the tier price from the wallet and starts the period at the service clock, in one commit', async () => {
    const ann = await reader(600);
    const before = t.clock.now();
    await choose(ann, 'Orvane');
    const after = t.clock.now();
    const stored = await profile(ann.uid);
    expect(stored).toMatchObject({ tier: 'Orvane', walletBalance: 600 - ORVANE });
    expect(stored.membershipPaidAt).toBeGreaterThanOrEqual(before);
    expect(stored.membershipPaidAt).toBeLessThanOrEqual(after);
    const entries = await t.service.store.query({
      collection: 'ledger',
      where: [{ field: 'uid', op: '==', value: ann.uid }],
    });
    expect(entries.map((entry) => entry.data)).toContainEqual(
      expect.objectContaining({ kind: 'membershipFee', amount: -ORVANE }),
    );
    // The first tier is free and ends the period; nothing comes back.
    await choose(ann, 'Tamsel');
    expect(await profile(ann.uid)).toMatchObject({ tier: 'Tamsel', walletBalance: 600 - ORVANE });
    expect((await profile(ann.uid)).membershipPaidAt).toBeUndefined();
  });

  it.each<[string, number, (p: DocData) => DocData, string | RegExp]>([
    [
      'the wallet short of the price',
      200,
      (p) => ({ ...p, tier: 'Orvane', walletBalance: 200 - ORVANE, membershipPaidAt: serverTimestamp() }),
      MEMBERSHIP_SHORT_BALANCE,
    ],
    ['the tier alone, as the free choice wrote it', 1000, (p) => ({ ...p, tier: 'Zandor' }), /costs ₹999/],
    [
      'less than the price taken',
      1000,
      (p) => ({ ...p, tier: 'Orvane', walletBalance: 900, membershipPaidAt: serverTimestamp() }),
      'The Orvane tier costs ₹499, taken from the wallet in the same commit.',
    ],
    [
      'a period the device dates',
      1000,
      (p) => ({ ...p, tier: 'Orvane', walletBalance: 1000 - ORVANE, membershipPaidAt: Date.now() - 60_000 }),
      'A paid tier starts its period at the server-timestamp placeholder.',
    ],
    [
      'the first tier with money taken',
      1000,
      (p) => ({ ...p, tier: 'Tamsel', walletBalance: 900 }),
      'The Tamsel tier costs nothing.',
    ],
    [
      'points moved beside it',
      1000,
      (p) => ({ ...p, tier: 'Tamsel', bookPoints: 900 }),
      'Choosing a tier may not change bookPoints of the profile.',
    ],
  ])('refuses a choice with %s and changes nothing', async (_case, wallet, change, message) => {
    const bea = await reader(wallet, 'Virelle');
    await expectRefused(() => forge(bea, change), message);
  });

  it('refuses a rental above the tier MRP cap, and past its books at a time, with words saying which', async () => {
    const dev = await reader(1000);
    await expectRefused(() => rent(dev, 'dear', 450), TIER_CAP_REFUSAL);
    await rent(dev, 'cheap', 300);
    await expectRefused(() => rent(dev, 'cheap', 300), TIER_LIMIT_REFUSAL);
    // A higher tier covers both.
    await choose(dev, 'Orvane');
    await rent(dev, 'dear', 450);
    await expectRefused(() => rent(dev, 'cheap', 300), TIER_LIMIT_REFUSAL);
    // A returned book no longer counts.
    const [first] = await t.service.store.query({
      collection: 'rentals',
      where: [{ field: 'uid', op: '==', value: dev.uid }],
    });
    await t.service.store.commit(OPERATOR, [
      { kind: 'update', collection: 'rentals', id: first!.id, fields: { status: 'returned' } },
    ]);
    await rent(dev, 'cheap', 300);
  });

  it('lets only one of two rentals sent together through when the tier allows one', async () => {
    const eve = await reader(1000);
    const results = await Promise.allSettled([rent(eve, 'cheap', 300), rent(eve, 'cheap', 300)]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({
      reason: { message: TIER_LIMIT_REFUSAL },
    });
  });
});

describe('renewals with paid memberships on', () => {
  beforeEach(async () => {
    t = await startTestThornquill({ paidMemberships: true });
  });
  afterEach(async () => {
    await expectRecordsAgree(t);
    await t.close();
  });

  async function paidReader(wallet: number) {
    const r = await reader(wallet);
    await choose(r, 'Orvane');
    return { ...r, paidAt: (await profile(r.uid)).membershipPaidAt as number };
  }

  it('renews from the wallet at the end of the period, once, keyed on the period', async () => {
    const ann = await paidReader(1200);
    t.clock.advance(PERIOD - 60_000);
    expect(await t.service.renewMemberships()).toEqual({ renewed: 0, lapsed: 0 });
    t.clock.advance(60_000);
    const sweeps = await Promise.all([t.service.renewMemberships(), t.service.renewMemberships()]);
    expect(sweeps.reduce((sum, s) => sum + s.renewed, 0)).toBe(1);
    expect(await t.service.renewMemberships()).toEqual({ renewed: 0, lapsed: 0 });
    expect(await profile(ann.uid)).toMatchObject({
      tier: 'Orvane',
      walletBalance: 1200 - 2 * ORVANE,
      membershipPaidAt: ann.paidAt + PERIOD,
    });
  });

  it('falls back to the first tier with a notice when the wallet does not cover the renewal', async () => {
    const bea = await paidReader(ORVANE + 100);
    t.clock.advance(PERIOD);
    expect(await t.service.renewMemberships()).toEqual({ renewed: 0, lapsed: 1 });
    const lapsed = await profile(bea.uid);
    expect(lapsed).toMatchObject({
      tier: 'Tamsel',
      walletBalance: 100,
      membershipLapse: { tier: 'Orvane', fee: ORVANE, at: bea.paidAt + PERIOD },
    });
    expect(lapsed.membershipPaidAt).toBeUndefined();
    const notices = await t.service.store.query({ collection: NOTICES_COLLECTION });
    expect(notices.map((n) => n.data)).toEqual([
      expect.objectContaining({ uid: bea.uid, kind: 'membershipLapsed', tier: 'Orvane', fee: ORVANE }),
    ]);
    expect(await t.service.renewMemberships()).toEqual({ renewed: 0, lapsed: 0 });
    // On the tier held, the notice alone may go; nothing else with it.
    await expectRefused(
      () => forge(bea, ({ membershipLapse: _seen, ...p }) => ({ ...p, walletBalance: 1000 })),
      'Choosing the tier held already changes nothing but the lapse notice.',
    );
    await choose(bea, 'Tamsel');
    expect((await profile(bea.uid)).membershipLapse).toBeUndefined();
    expect(await profile(bea.uid)).toMatchObject({ tier: 'Tamsel', walletBalance: 100 });
    // Choosing again pays a new period.
    await t.service.store.commit(OPERATOR, [
      { kind: 'update', collection: 'users', id: bea.uid, fields: { walletBalance: 600 } },
    ]);
    await choose(bea, 'Orvane');
    expect((await profile(bea.uid)).membershipLapse).toBeUndefined();
  });

  it('pays each ended period in turn after the service was away, and lapses when the wallet runs out', async () => {
    const cleo = await paidReader(3 * ORVANE);
    t.clock.advance(3 * PERIOD);
    expect(await t.service.renewMemberships()).toEqual({ renewed: 2, lapsed: 1 });
    expect(await profile(cleo.uid)).toMatchObject({ tier: 'Tamsel', walletBalance: 0 });
  });

  it('starts one period for a tier taken while memberships were free', async () => {
    const dev = await reader(1000, 'Zandor');
    await t.service.renewMemberships();
    const started = (await profile(dev.uid)).membershipPaidAt as number;
    expect(started).toBeGreaterThan(0);
    expect((await profile(dev.uid)).walletBalance).toBe(1000);
    t.clock.advance(PERIOD);
    expect(await t.service.renewMemberships()).toEqual({ renewed: 1, lapsed: 0 });
    expect(await profile(dev.uid)).toMatchObject({ walletBalance: 1000 - TIER_PRICE.Zandor });
  });
});

describe('renewals across nodes and restarts', () => {
  const nodeSettings = async (dataDir: string) => ({
    host: '127.0.0.1' as const,
    port: 0,
    quiet: true,
    paidMemberships: true,
    now: t.clock.now,
    ...(await testServiceStorage(t.dataDir)),
    dataDir,
  });

  it('renews a period once however many nodes sweep, and not again after a restart', async () => {
    t = await startTestThornquill({ paidMemberships: true });
    const ann = await reader(1200);
    await choose(ann, 'Orvane');
    const paidAt = (await profile(ann.uid)).membershipPaidAt as number;
    t.clock.advance(PERIOD);
    const expected = { walletBalance: 1200 - 2 * ORVANE, membershipPaidAt: paidAt + PERIOD };
    if (testsRunOnPostgres()) {
      // A second node on the same database, sweeping at the same moment as the first.
      const secondDir = tempDataDir();
      const second = await startThornquill({ ...(await nodeSettings(secondDir)), nodeId: 'second' });
      const sweeps = await Promise.all([t.service.renewMemberships(), second.renewMemberships()]);
      expect(sweeps.reduce((sum, s) => sum + s.renewed, 0)).toBeLessThanOrEqual(1);
      await second.close();
      fs.rmSync(secondDir, { recursive: true, force: true });
    }
    // The service stops and starts again on its store: the start's own sweep finds nothing due.
    await t.service.close();
    const restarted = await startThornquill(await nodeSettings(t.dataDir));
    try {
      expect(await restarted.renewMemberships()).toEqual({ renewed: 0, lapsed: 0 });
      expect((await restarted.store.get('users', ann.uid))?.data).toMatchObject(expected);
    } finally {
      await restarted.close();
      fs.rmSync(t.dataDir, { recursive: true, force: true });
    }
  });
});
