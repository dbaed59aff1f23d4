/*
 * Drives the top-up commands through the tool against a real service: a reader files requests from
 * her own client, and the operator lists, confirms or rejects them. The tests check both what the
 * tool prints and what the store then holds. They share one service and one reader, so her balance
 * and requests carry over from test to test and each request needs a UTR of its own. The last part
 * starts further services to see how the published payment details follow the settings.
 */
import { expectRecordsAgree } from '../testing/ledgerCheck';
import type { TestThornquill } from '../testing/thornquill';
import { startTestThornquill } from '../testing/thornquill';
import type { TestReader } from '../testing/thornquillReaders';
import { registerTestReader } from '../testing/thornquillReaders';
import { runAdminCommand } from './commands';

let t: TestThornquill;
let ann: TestReader;

async function admin(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const env = { THORNQUILL_URL: t.url, THORNQUILL_OPERATOR_TOKEN: t.operatorToken };
  const code = await runAdminCommand(argv, { env, out: (s) => out.push(s), err: (s) => err.push(s) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Files a request as the reader's client would, under her own identity. The request and her list
 * of pending UTRs are written in one transaction, so neither can exist without the other.
 */
function request(utr: string, amount: number) {
  const { db } = ann.client;
  return db.runTransaction(async (tx) => {
    const list = db.doc('pendingTopUps', ann.uid);
    // The list document does not exist before the first request, so its data is undefined and the
    // list starts empty.
    const utrs = ((await tx.get(list)).data?.utrs as string[] | undefined) ?? [];
    tx.set(db.doc('topups', utr), { uid: ann.uid, amount, utr, status: 'pending', createdAt: Date.now() });
    tx.set(list, { uid: ann.uid, utrs: [...utrs, utr] });
  });
}

beforeAll(async () => {
  t = await startTestThornquill({ upiId: 'thornquill@okbank', upiPayee: 'Thornquill Books' });
  ann = await registerTestReader(t, 'ann@example.com');
});
// Every wallet still equals its ledger, and every copy out its rental.
afterEach(() => expectRecordsAgree(t));

afterAll(() => t.close());

describe('the top-up commands', () => {
  it('lists the pending requests, confirms one into the wallet and rejects another with its reason', async () => {
    await request('111111111111', 500);
    await request('222222222222', 300);
    const listed = await admin('topups');
    expect(listed.code).toBe(0);
    // The listing is oldest first, so the order of the two request calls above decides the order
    // expected here.
    expect(JSON.parse(listed.out).topups.map((r: { id: string }) => r.id)).toEqual([
      '111111111111',
      '222222222222',
    ]);

    expect((await admin('topup', 'confirm', '111111111111')).code).toBe(0);
    expect((await admin('topup', 'reject', '222222222222', 'No', 'such', 'payment')).code).toBe(0);
    // Just the confirmed 500 reaches the wallet; the rejected 300 leaves no trace in it.
    expect((await t.service.store.get('users', ann.uid))?.data.walletBalance).toBe(500);
    expect((await t.service.store.get('topups', '222222222222'))?.data).toMatchObject({
      status: 'rejected',
      reason: 'No such payment',
    });
    // Both requests are now decided, so the default listing of pending ones is empty, while "all"
    // still shows the two.
    expect(JSON.parse((await admin('topups')).out).topups).toEqual([]);
    expect(JSON.parse((await admin('topups', 'all')).out).topups).toHaveLength(2);
  });

  it('names the reader of each request it lists', async () => {
    await request('333333333333', 200);
    const { readerCode } = (await t.service.store.get('users', ann.uid))!.data;
    const listed = JSON.parse((await admin('topups')).out) as { topups: unknown[] };
    expect(listed.topups).toContainEqual(
      expect.objectContaining({ id: '333333333333', readerName: 'ann@example.com', readerCode }),
    );
  });

  it('refuses a recharge whose reference is a request’s UTR, naming the request', async () => {
    await request('444444444444', 200);
    // Earlier tests have already credited this wallet, so the balance is read first and compared
    // afterwards, not held against a fixed sum.
    const wallet = (await t.service.store.get('users', ann.uid))?.data.walletBalance;
    // The reference is typed in groups of four, yet it must still match the request 444444444444:
    // spaces do not hide a UTR. Otherwise the same payment could be credited by the recharge and
    // again by confirming the request.
    const answer = await admin('recharge', ann.uid, '200', '--reference', '4444 4444 4444');
    expect(answer.code).toBe(1);
    expect(answer.err).toMatch(/top-up request 444444444444: ₹200 from ann@example\.com/);
    expect((await t.service.store.get('users', ann.uid))?.data.walletBalance).toBe(wallet);
    // The same recharge goes through once its reference is not a request's UTR, which shows that
    // the reference caused the refusal.
    expect((await admin('recharge', ann.uid, '200', '--reference', 'HUB-17')).code).toBe(0);
  });

  // The first four are stopped by the tool's own checks and give 2; the last is a well-formed
  // command that the service refuses, so it gives 1.
  it.each([
    ['an unknown status', ['topups', 'lost'], 2],
    ['an unknown action', ['topup', 'refund', '111111111111'], 2],
    ['a missing id', ['topup', 'confirm'], 2],
    ['a rejection without a reason', ['topup', 'reject', '111111111111'], 2],
    ['an unknown request', ['topup', 'confirm', '999999999999'], 1],
  ])('refuses %s', async (_case, argv, code) => {
    const answer = await admin(...argv);
    expect(answer.code).toBe(code);
    expect(answer.err).not.toBe('');
  });
});

describe('the published payment details', () => {
  it('are readable by a signed-in reader and follow the settings at each start', async () => {
    const details = await ann.client.db.get(ann.client.db.doc('meta', 'topUpDetails'));
    expect(details.data).toEqual({ upiId: 'thornquill@okbank', payee: 'Thornquill Books' });

    const first = await startTestThornquill({ upiId: 'desk@okbank' });
    await first.service.close();
    // Starts again on the same data directory, this time without a UPI id. Details published by
    // the first start must be gone, or readers would go on seeing an address that is no longer
    // set.
    const restarted = await startTestThornquill({ dataDir: first.dataDir });
    try {
      expect(await restarted.service.store.get('meta', 'topUpDetails')).toBeNull();
    } finally {
      await restarted.close();
    }
  });
});
