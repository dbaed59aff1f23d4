import type { DocData } from '@common/wire';

import { REDEEM_CREDIT, REDEEM_POINTS } from '@common/domain/redemption';
import { DAY_CLOSES_COLLECTION, dayAfter, dayStart, indiaDay } from '@common/domain/takings';

import { runAdminCommand } from '../../cli/commands';
import type { Database } from '../../client/api';
import { extendSevenDays, rentDelivered } from '../../testing/appRentals';
import { expectRecordsAgree } from '../../testing/ledgerCheck';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { storedState, TEST_BOOK } from '../../testing/thornquillFixtures';
import { registerTestReader } from '../../testing/thornquillReaders';
import { accessToken, addTestStaff, STAFF_PASSWORD } from '../../testing/thornquillStaff';
import { AUDIT_COLLECTION } from '../staff/audit';

const OPERATOR = { kind: 'operator' } as const;
const HOUR = 60 * 60 * 1000;
const KEPT = [DAY_CLOSES_COLLECTION, AUDIT_COLLECTION];

let t: TestThornquill;
/** The India day the script runs on, from 10:00 there. */
let day: string;

interface Reader {
  db: Database;
  uid: string;
}

async function reader(email: string): Promise<Reader> {
  const { client, uid } = await registerTestReader(t, email);
  return { db: client.db, uid };
}

async function staffToken(email: string): Promise<string> {
  return accessToken(t, email, STAFF_PASSWORD);
}

async function takings(of: string) {
  const answer = await t.admin('GET', `/takings/${of}`);
  expect(answer.status).toBe(200);
  return answer.body;
}

function deskRecharge(uid: string, amount: number, body: DocData, token?: string) {
  const note = { reason: 'Paid at the desk', reference: `R-${amount}` };
  return t.admin('POST', `/readers/${uid}/recharge`, { amount, ...note, ...body }, token);
}

async function confirmedTopUp({ db, uid }: Reader, amount: number, utr: string) {
  await db.runTransaction(async (tx) => {
    tx.set(db.doc('topups', utr), { uid, amount, utr, status: 'pending', createdAt: t.clock.now() });
    tx.set(db.doc('pendingTopUps', uid), { uid, utrs: [utr] });
  });
  expect(await t.admin('POST', `/topups/${utr}/confirm`)).toMatchObject({ status: 200 });
}

async function redeemPoints({ db, uid }: Reader) {
  await t.service.store.commit(OPERATOR, [
    { kind: 'update', collection: 'users', id: uid, fields: { bookPoints: REDEEM_POINTS } },
  ]);
  const profile = (await t.service.store.get('users', uid))!.data;
  await db.update(db.doc('users', uid), {
    bookPoints: 0,
    walletBalance: (profile.walletBalance as number) + REDEEM_CREDIT,
  });
}

async function walletOf(uid: string): Promise<number> {
  return (await t.service.store.get('users', uid))!.data.walletBalance as number;
}

let ann: Reader;
let bea: Reader;
let cy: Reader;

beforeAll(async () => {
  t = await startTestThornquill({ rateLimits: { accountsPerClient: { max: 100, windowMs: 60_000 } } });
  // 10:00 in India on the next day there, so the whole script falls on one India day.
  const tomorrow = dayAfter(indiaDay(Date.now()));
  t.clock.offsetMs = dayStart(tomorrow)! + 10 * HOUR - Date.now();
  day = indiaDay(t.clock.now());
  await t.service.store.commit(OPERATOR, [
    { kind: 'set', collection: 'books', id: 'salt-road', data: TEST_BOOK },
  ]);
  await addTestStaff(t, 'owner@takings.test', 'owner');
  await addTestStaff(t, 'desk@takings.test', 'desk');
  await addTestStaff(t, 'books@takings.test', 'catalogue');

  // The scripted day.
  ann = await reader('ann@takings.test');
  bea = await reader('bea@takings.test');
  cy = await reader('cy@takings.test');
  const desk = await staffToken('desk@takings.test');
  const owner = await staffToken('owner@takings.test');
  expect((await deskRecharge(ann.uid, 500, { hub: 'indiranagar' }, desk)).status).toBe(200);
  expect((await deskRecharge(bea.uid, 300, { hub: 'koramangala', method: 'upi' }, desk)).status).toBe(200);
  // The operator's script gives no hub.
  expect((await t.admin('POST', `/readers/${bea.uid}/recharge`, { amount: 40 })).status).toBe(200);
  await confirmedTopUp(cy, 200, '123456789012');
  const annRental = await rentDelivered(t, ann);
  await t.admin('POST', `/rentals/${annRental}/status`, { status: 'delivered' });
  await extendSevenDays(ann, annRental);
  expect((await t.admin('POST', `/rentals/${annRental}/late-fee`, { amount: 20 })).status).toBe(200);
  await rentDelivered(t, cy);
  const refund = { kind: 'refund', amount: 50, reason: 'Torn cover on arrival' };
  expect((await t.admin('POST', `/readers/${bea.uid}/adjustment`, refund, owner)).status).toBe(200);
  const correction = { kind: 'correction', amount: -5, reason: 'Counted twice' };
  expect((await t.admin('POST', `/readers/${bea.uid}/adjustment`, correction, owner)).status).toBe(200);
  await redeemPoints(ann);
});

afterEach(() => expectRecordsAgree(t));

afterAll(() => t.close());

describe('the takings of a day', () => {
  it('equal the sums of the scripted day, worked out by hand', async () => {
    const answer = await takings(day);
    expect(answer).toMatchObject({
      day,
      from: dayStart(day),
      moneyIn: { topUps: 200, deskCash: 540, deskUpi: 300, total: 1040 },
      hubs: [
        { hub: 'indiranagar', cash: 500, upi: 0, payments: 1 },
        { hub: 'koramangala', cash: 0, upi: 300, payments: 1 },
        { hub: 'whitefield', cash: 0, upi: 0, payments: 0 },
        { hub: null, cash: 40, upi: 0, payments: 1 },
      ],
      // Two rentals of ₹91 and their ₹15 fees, one extension of ₹91, a late fee of ₹20.
      spending: {
        rental: 182,
        deliveryFee: 30,
        extension: 91,
        lateFee: 20,
        duePaid: 0,
        membershipFee: 0,
        total: 323,
      },
      points: 50,
      refunds: 50,
      corrections: -5,
      openings: 0,
      // 1040 in, 323 spent, 50 + 50 - 5 besides.
      net: 812,
      entries: 13,
      closes: [],
      dueOutstanding: 0,
    });
    // The day's net is what the three wallets hold, all of it moved today.
    const wallets = (await walletOf(ann.uid)) + (await walletOf(bea.uid)) + (await walletOf(cy.uid));
    expect(wallets).toBe(812);
  });

  it('are empty for the day before, and count an amount due left unpaid', async () => {
    const before = await takings(dayAfter(day, -1));
    expect(before).toMatchObject({ entries: 0, net: 0, moneyIn: { total: 0 }, spending: { total: 0 } });
    expect(before.hubs).toHaveLength(3);
    const dev = await reader('dev@takings.test');
    expect((await t.admin('POST', `/readers/${dev.uid}/recharge`, { amount: 106 })).status).toBe(200);
    const rentalId = await rentDelivered(t, dev);
    await t.admin('POST', `/rentals/${rentalId}/status`, { status: 'rented', overdueDays: 3 });
    const returned = await t.admin('POST', `/rentals/${rentalId}/status`, { status: 'returned' });
    expect(returned.body.amountDue).toBeGreaterThan(0);
    expect((await takings(day)).dueOutstanding).toBe(returned.body.amountDue);
  });

  it.each([
    ['a text that is no date', 'yesterday', 'The day must be a date written YYYY-MM-DD, not "yesterday".'],
    [
      'a date the calendar lacks',
      '2027-02-30',
      'The day must be a date written YYYY-MM-DD, not "2027-02-30".',
    ],
    ['a day not begun', 'tomorrow', /has not begun in India yet/],
  ])('are refused for %s', async (_case, asked, message) => {
    const answer = await t.admin('GET', `/takings/${asked === 'tomorrow' ? dayAfter(day) : asked}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  it('are the desk’s and the owner’s, not the catalogue’s', async () => {
    expect(
      (await t.admin('GET', `/takings/${day}`, undefined, await staffToken('desk@takings.test'))).status,
    ).toBe(200);
    const books = await t.admin('GET', `/takings/${day}`, undefined, await staffToken('books@takings.test'));
    expect(books.status).toBe(403);
  });
});

describe('closing the day', () => {
  it('stores the expected cash, the count and the difference once, audited, and refuses a second close', async () => {
    const desk = await staffToken('desk@takings.test');
    const closed = await t.admin('POST', `/takings/${day}/close`, { hub: 'indiranagar', counted: 490 }, desk);
    const close = {
      day,
      hub: 'indiranagar',
      expected: 500,
      counted: 490,
      difference: -10,
      by: 'desk@takings.test',
    };
    expect(closed).toMatchObject({ status: 200, body: close });
    const audit = await t.service.store.query({ collection: AUDIT_COLLECTION });
    expect(audit.map((doc) => doc.data).filter((entry) => entry.action === 'close the day')).toEqual([
      expect.objectContaining({
        actor: expect.objectContaining({ kind: 'staff', email: 'desk@takings.test' }),
        changes: [
          expect.objectContaining({
            collection: DAY_CLOSES_COLLECTION,
            before: null,
            after: expect.objectContaining(close),
          }),
        ],
      }),
    ]);
    expect((await takings(day)).closes).toEqual([expect.objectContaining(close)]);

    const before = await storedState(t, KEPT);
    const again = await t.admin(
      'POST',
      `/takings/${day}/close`,
      { hub: 'indiranagar', counted: 500 },
      await staffToken('owner@takings.test'),
    );
    expect(again.status).toBe(409);
    expect(again.body.error?.message).toBe(
      `Thornquill Hub — Indiranagar has already closed ${day}: ₹490 counted by desk@takings.test. A day is closed once.`,
    );
    expect(await storedState(t, KEPT)).toBe(before);
  });

  it('lets one of two clerks closing the same hub at once through, and refuses the other', async () => {
    const tokens = await Promise.all([staffToken('desk@takings.test'), staffToken('owner@takings.test')]);
    const answers = await Promise.all(
      tokens.map((token, n) =>
        t.admin('POST', `/takings/${day}/close`, { hub: 'koramangala', counted: n }, token),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const closes = await t.service.store.query({ collection: DAY_CLOSES_COLLECTION });
    expect(closes.filter((doc) => doc.data.hub === 'koramangala')).toHaveLength(1);
  });

  it.each<[string, string | ((today: string) => string), DocData, string | RegExp]>([
    [
      'a count below 0',
      (d) => d,
      { hub: 'whitefield', counted: -1 },
      'The counted cash must be a whole number of rupees from 0 to 10000000.',
    ],
    ['a count in paise', (d) => d, { hub: 'whitefield', counted: 10.5 }, /whole number of rupees/],
    ['a count as text', (d) => d, { hub: 'whitefield', counted: '500' }, /whole number of rupees/],
    ['no count', (d) => d, { hub: 'whitefield' }, /whole number of rupees/],
    [
      'an unknown hub',
      (d) => d,
      { hub: 'mg-road', counted: 0 },
      'Unknown hub "mg-road"; the hubs are indiranagar, koramangala, whitefield.',
    ],
    ['a hub given by its name', (d) => d, { hub: 'Thornquill Hub — Whitefield', counted: 0 }, /^Unknown hub/],
    [
      'a day in the future',
      (d) => dayAfter(d, 2),
      { hub: 'whitefield', counted: 0 },
      /has not begun in India yet/,
    ],
    [
      'a day that is no date',
      '2027-13-01',
      { hub: 'whitefield', counted: 0 },
      /must be a date written YYYY-MM-DD/,
    ],
  ])('is refused for %s, storing nothing', async (_case, dayOf, body, message) => {
    const asked = typeof dayOf === 'string' ? dayOf : dayOf(day);
    const before = await storedState(t, KEPT);
    const answer = await t.admin(
      'POST',
      `/takings/${asked}/close`,
      body,
      await staffToken('desk@takings.test'),
    );
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    expect(await storedState(t, KEPT)).toBe(before);
  });

  it('refuses a desk payment at an unknown hub, leaving the wallet as it was', async () => {
    const before = await walletOf(ann.uid);
    const answer = await deskRecharge(
      ann.uid,
      100,
      { hub: 'mg-road' },
      await staffToken('desk@takings.test'),
    );
    expect(answer).toMatchObject({
      status: 400,
      body: { error: { message: 'The hub must be one of indiranagar, koramangala, whitefield.' } },
    });
    expect(await walletOf(ann.uid)).toBe(before);
  });
});

describe('the operator tool', () => {
  async function tool(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const env = { THORNQUILL_URL: t.url, THORNQUILL_OPERATOR_TOKEN: t.operatorToken };
    const code = await runAdminCommand(argv, {
      env,
      out: (text) => out.push(text),
      err: (text) => err.push(text),
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  it('takes a recharge at a hub, prints the day’s takings, and refuses a close at an unknown hub', async () => {
    expect((await tool('recharge', cy.uid, '25', '--hub', 'koramangala')).code).toBe(0);
    const printed = await tool('takings', day);
    expect(printed.code).toBe(0);
    const hubs = (JSON.parse(printed.out) as { hubs: DocData[] }).hubs;
    expect(hubs.find((row) => row.hub === 'koramangala')).toEqual({
      hub: 'koramangala',
      cash: 25,
      upi: 300,
      payments: 2,
    });
    const before = await storedState(t, KEPT);
    expect(await tool('close-day', day, 'mg-road', '10')).toEqual({
      code: 1,
      out: '',
      err: 'Unknown hub "mg-road"; the hubs are indiranagar, koramangala, whitefield.',
    });
    expect(await storedState(t, KEPT)).toBe(before);
  });
});

describe('the day’s boundary in India', () => {
  it('counts 23:59 to the day and 00:01 to the next, and closes each by its own cash', async () => {
    const eve = await reader('eve@takings.test');
    const next = dayAfter(day);
    const whitefield = (answer: Record<string, unknown>) =>
      (answer.hubs as DocData[]).find((row) => row.hub === 'whitefield');
    t.clock.offsetMs = dayStart(next)! - 60_000 - Date.now();
    expect(new Date(t.clock.now() + 5.5 * HOUR).toISOString().slice(11, 16)).toBe('23:59');
    expect(
      (await deskRecharge(eve.uid, 70, { hub: 'whitefield' }, await staffToken('desk@takings.test'))).status,
    ).toBe(200);
    t.clock.offsetMs = dayStart(next)! + 60_000 - Date.now();
    expect(
      (await deskRecharge(eve.uid, 30, { hub: 'whitefield' }, await staffToken('desk@takings.test'))).status,
    ).toBe(200);

    expect(whitefield(await takings(day))).toEqual({ hub: 'whitefield', cash: 70, upi: 0, payments: 1 });
    expect(whitefield(await takings(next))).toEqual({ hub: 'whitefield', cash: 30, upi: 0, payments: 1 });
    const desk = await staffToken('desk@takings.test');
    const closed = await t.admin('POST', `/takings/${day}/close`, { hub: 'whitefield', counted: 70 }, desk);
    expect(closed.body).toMatchObject({ expected: 70, counted: 70, difference: 0 });
    const today = await t.admin('POST', `/takings/${next}/close`, { hub: 'whitefield', counted: 40 }, desk);
    expect(today.body).toMatchObject({ day: next, expected: 30, counted: 40, difference: 10 });
  });
});
