// The owners' mail of the day's takings at closing time, over a real SMTP server on loopback:
// sent once at the time with the takings page's figures, not again after a restart or from a
// second node, and not at all unless the setting is given.
import { dayAfter, dayStart, indiaDay } from '@common/domain/takings';

import { rentDelivered } from '../../testing/appRentals';
import { startTestSmtpServer, type TestSmtpServer } from '../../testing/smtpServer';
import { testStorageFor } from '../../testing/testStorage';
import { startTestThornquill, TestClock, type TestThornquill } from '../../testing/thornquill';
import { TEST_BOOK } from '../../testing/thornquillFixtures';
import { registerTestReader } from '../../testing/thornquillReaders';
import { accessToken, addTestStaff, STAFF_PASSWORD } from '../../testing/thornquillStaff';
import type { ThornquillOptions } from '../thornquill';
import { DAY_SUMMARIES_COLLECTION } from './daySummarySends';

/**
 * Each test starts a node on a clock it can move, sets the India time by hand and calls
 * `sendDaySummary` directly, without waiting for the node's own timer. The shared SMTP server
 * collects what was mailed, and its list is emptied before each test. The first test runs a
 * scripted day of payments, a rental and a close, then compares the mail's lines with figures
 * worked out from that script. The others cover simultaneous looks, a missing SMTP server, a
 * missing closing time and badly written ones.
 */
const OPERATOR = { kind: 'operator' } as const;
const MINUTE = 60_000;
const OWNERS = ['owner@summary.test', 'partner@summary.test'];

let smtp: TestSmtpServer;
let clock: TestClock;
/** The India day the script runs on: the day after today there. */
let day: string;

/** Puts the clock at `hh:mm` India time on `on`. */
function setIndiaTime(on: string, hours: number, minutes: number) {
  // The offset is the wanted moment minus the real time. For 20:30 that moment is 1230 minutes, or
  // 73,800,000 ms, after the day's start in India.
  clock.offsetMs = dayStart(on)! + (hours * 60 + minutes) * MINUTE - Date.now();
}

/** A node on the test's clock, which starts before closing time, so its first look sends nothing. */
async function start(options: Partial<ThornquillOptions>) {
  // The options are spread last, so a test can switch a default off by passing it as undefined, as
  // the tests without SMTP or a closing time do.
  const t = await startTestThornquill({
    smtpUrl: smtp.url,
    daySummaryAt: '20:30',
    now: clock.now,
    ...options,
  });
  // The devices' clocks agree with the service's.
  t.clock = clock;
  return t;
}

/** A reader paying ₹200 by UPI at Whitefield, then renting TEST_BOOK for 7 days, delivered. */
async function readerWithRental(t: TestThornquill, email: string) {
  const { client, uid } = await registerTestReader(t, email);
  await t.admin('POST', `/readers/${uid}/recharge`, { amount: 200, hub: 'whitefield', method: 'upi' });
  await rentDelivered(t, { db: client.db, uid });
}

/** The scripted day: desk payments at two hubs, a confirmed top-up, a rental, a close ₹10 short. */
async function scriptTheDay(t: TestThornquill) {
  // The book has to be stored before a reader can rent it further down.
  await t.service.store.commit(OPERATOR, [
    { kind: 'set', collection: 'books', id: 'salt-road', data: TEST_BOOK },
  ]);
  await addTestStaff(t, OWNERS[0]!, 'owner');
  await addTestStaff(t, 'desk@summary.test', 'desk');
  expect((await t.admin('POST', '/staff', { email: OWNERS[1], role: 'owner' })).status).toBe(200);
  const desk = await accessToken(t, 'desk@summary.test', STAFF_PASSWORD);
  const ann = await registerTestReader(t, 'ann@summary.test');
  // No payment method is given, and the mail counts this ₹500 as cash at Indiranagar.
  const recharge = { amount: 500, hub: 'indiranagar', reason: 'Paid at the desk', reference: 'R-1' };
  expect((await t.admin('POST', `/readers/${ann.uid}/recharge`, recharge, desk)).status).toBe(200);
  const bea = await registerTestReader(t, 'bea@summary.test');
  const { db } = bea.client;
  const { uid } = bea;
  await db.runTransaction(async (tx) => {
    tx.set(db.doc('topups', '123456789012'), {
      uid,
      amount: 250,
      utr: '123456789012',
      status: 'pending',
      createdAt: clock.now(),
    });
    tx.set(db.doc('pendingTopUps', uid), { uid, utrs: ['123456789012'] });
  });
  // A confirmed top-up belongs to no hub: the hub rows add up to ₹700, and this ₹250 brings the
  // money in to ₹950.
  expect((await t.admin('POST', '/topups/123456789012/confirm')).status).toBe(200);
  await readerWithRental(t, 'cy@summary.test');
  // The drawer should hold the ₹500 paid in cash, so a count of 490 gives a difference of -10,
  // which the mail words as "₹10 short".
  const close = { hub: 'indiranagar', counted: 490 };
  expect((await t.admin('POST', `/takings/${day}/close`, close, desk)).status).toBe(200);
}

beforeAll(async () => {
  smtp = await startTestSmtpServer();
});

afterAll(() => smtp.close());

beforeEach(() => {
  // Emptying the array in place keeps the same array that the server object exposes.
  smtp.received.splice(0);
  clock = new TestClock();
  // Tomorrow's date is used, at 10:00, well before the closing time, so the look a node makes on
  // starting sends nothing.
  day = dayAfter(indiaDay(Date.now()));
  setIndiaTime(day, 10, 0);
});

it('mails each owner the day takings once at closing time, and not again after a restart', async () => {
  const first = await start({});
  await scriptTheDay(first);
  setIndiaTime(day, 20, 29);
  // 20:29 is minute 1229, one short of the closing time's 1230, so nothing is sent or recorded.
  expect(await first.service.sendDaySummary()).toBeNull();

  setIndiaTime(day, 20, 30);
  expect((await first.service.sendDaySummary())?.sort()).toEqual([...OWNERS].sort());
  const mails = [await smtp.next(), await smtp.next()];
  expect(mails.map((mail) => mail.to).sort()).toEqual(OWNERS.map((owner) => [owner]).sort());
  const [mail] = mails;
  expect(mail!.subject).toBe(`Thornquill takings for ${day}`);
  const lines = mail!.text.split(/\r?\n/);
  // Order and other lines are ignored here. The five entries are the three payments of 500, 200
  // and 250, the rental of 91 and its delivery fee of 15; 950 in less 106 spent leaves 844.
  expect(lines).toEqual(
    expect.arrayContaining([
      `The takings of ${day} (India time), from the ledger's 5 entries of the day.`,
      '  UPI top-ups confirmed: ₹250',
      '  Cash at the desk: ₹500',
      '  UPI at the desk: ₹200',
      '  Total: ₹950',
      `  Thornquill Hub — Indiranagar: cash ₹500, UPI ₹0 (1 payment); closed by desk@summary.test: ₹500 expected, ₹490 counted, ₹10 short`,
      '  Thornquill Hub — Koramangala: cash ₹0, UPI ₹0 (0 payments); not closed yet',
      '  Thornquill Hub — Whitefield: cash ₹0, UPI ₹200 (1 payment); not closed yet',
      '  Rentals: ₹91',
      '  Delivery fees: ₹15',
      '  Total: ₹106',
      '  Net into wallets: ₹844',
      'Amounts due outstanding now: ₹0',
    ]),
  );
  expect(mails[1]!.text).toBe(mail!.text);
  // The figures are the takings page's.
  const page = (await first.admin('GET', `/takings/${day}`)).body;
  expect(page).toMatchObject({ moneyIn: { total: 950 }, spending: { total: 106 }, net: 844 });

  const { dataDir } = first;
  await first.service.close();
  // Still the same India day and past closing time, so only the stored record keeps the restarted
  // node from mailing again, both in its look on starting and in the call below.
  setIndiaTime(day, 23, 50);
  const again = await start({ dataDir });
  expect(await again.service.sendDaySummary()).toBeNull();
  // The next day's goes at its own closing time.
  setIndiaTime(dayAfter(day), 20, 31);
  expect(await again.service.sendDaySummary()).toHaveLength(2);
  const next = await smtp.next();
  expect(next.subject).toBe(`Thornquill takings for ${dayAfter(day)}`);
  expect(next.text).toContain("from the ledger's 0 entries of the day.");
  expect(next.text).toContain('Thornquill Hub — Indiranagar: cash ₹0, UPI ₹0 (0 payments); not closed yet');
  // The second owner's copy is awaited too, so that all four mails, two owners on two days, have
  // arrived before they are counted.
  await smtp.next();
  const sent = await again.service.store.query({ collection: DAY_SUMMARIES_COLLECTION });
  expect(sent.map((doc) => doc.id).sort()).toEqual([day, dayAfter(day)]);
  expect(smtp.received).toHaveLength(4);
  await again.close();
});

it('sends one summary a day however many nodes look at once', async () => {
  const first = await start({ nodeId: 'summary-a' });
  await addTestStaff(first, OWNERS[0]!, 'owner');
  // Several nodes share a PostgreSQL database; the embedded store has one, which looks twice at once.
  const onPostgres = (await testStorageFor(first.dataDir)) !== undefined;
  // Passing the first node's data directory puts the second node on the same database.
  const nodes = onPostgres ? [first, await start({ dataDir: first.dataDir, nodeId: 'summary-b' })] : [first];
  for (let n = 0; n < 3; n++) {
    setIndiaTime(dayAfter(day, n), 21, 0);
    // Each node is listed twice, which makes four simultaneous looks on PostgreSQL and two on the
    // embedded store. One look returns the owners and the rest return null.
    const looks = [...nodes, ...nodes].map((node) => node.service.sendDaySummary());
    const sent = (await Promise.all(looks)).filter((owners) => owners !== null);
    expect(sent).toEqual([[OWNERS[0]]]);
  }
  // A duplicate mail would arrive late, so the server gets 200 ms to receive one before the exact
  // list is compared.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(smtp.received.map((mail) => mail.subject)).toEqual(
    [0, 1, 2].map((n) => `Thornquill takings for ${dayAfter(day, n)}`),
  );
  for (const node of nodes.slice(1)) await node.service.close();
  await first.close();
});

it('keeps the summary in the outbox when no SMTP server is set', async () => {
  const t = await start({ smtpUrl: undefined });
  await addTestStaff(t, OWNERS[0]!, 'owner');
  await addTestStaff(t, 'desk@summary.test', 'desk');
  // Mail already in the outbox is counted first, so that the slice below holds just what the
  // summary added.
  const before = (await t.service.outbox()).length;
  setIndiaTime(day, 20, 45);
  // The owner is returned as mailed although nothing left over SMTP, and the desk member is left
  // out.
  expect(await t.service.sendDaySummary()).toEqual([OWNERS[0]]);
  const kept = (await t.service.outbox()).slice(before);
  expect(kept.map((mail) => [mail.to, mail.subject])).toEqual([[OWNERS[0], `Thornquill takings for ${day}`]]);
  expect(kept[0]!.text).toContain('  Total: ₹0');
  expect(smtp.received).toEqual([]);
  await t.close();
});

it('mails nobody unless a closing time is set', async () => {
  const t = await start({ daySummaryAt: undefined });
  await addTestStaff(t, OWNERS[0]!, 'owner');
  // The last minute of the day is past any closing time that could be set, so a null here comes
  // from the missing setting.
  setIndiaTime(day, 23, 59);
  expect(await t.service.sendDaySummary()).toBeNull();
  expect(await t.service.store.query({ collection: DAY_SUMMARIES_COLLECTION })).toEqual([]);
  expect(smtp.received).toEqual([]);
  await t.close();
});

// The first three fail on a one-digit hour, an hour above 23 and a minute above 59.
it.each(['8:30', '24:00', '20:60', 'noon', '20.30', ''])(
  'refuses to start at the closing time "%s", saying how to write one',
  async (daySummaryAt) => {
    await expect(start({ daySummaryAt })).rejects.toThrow(
      `--day-summary-at must be a time of day in India written HH:MM (00:00 to 23:59), e.g. 20:30, not "${daySummaryAt}".`,
    );
  },
);
