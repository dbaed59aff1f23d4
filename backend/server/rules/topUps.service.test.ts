/*
 * Sends top-up requests as a reader's client would, whole or with one part forged, then decides
 * them through the desk's admin routes and tries desk recharges that quote the same UTRs. One test
 * instance, two readers and one staff account are set up once and shared, so wallets and stored
 * requests carry over from test to test. Only the two readers' pending lists are cleared in
 * between. Tests therefore take a fresh UTR and mostly measure a wallet against its value at their
 * start. Refusals are proved by comparing a snapshot of the stored collections before and after
 * the attempt.
 */
import type { DocData } from '@common/wire';

import { TOO_MANY_PENDING_MESSAGE } from '@common/domain/topUps';

import type { Database } from '../../client/api';
import { expectRecordsAgree } from '../../testing/ledgerCheck';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { storedState } from '../../testing/thornquillFixtures';
import { registerTestReader } from '../../testing/thornquillReaders';
import type { TestStaff } from '../../testing/thornquillStaff';
import { addTestStaff } from '../../testing/thornquillStaff';
import { rechargeWallet } from '../admin/readerOperations';
import { AUDIT_COLLECTION } from '../staff/audit';
import type { DocumentStore } from '../store';
import { NO_PROFILE_MESSAGE, UTR_USED_MESSAGE } from './topUpRules';

/**
 * Commits made under this identity go straight to the store and can do what a reader's commit may
 * not, such as deleting a pending list.
 */
const OPERATOR = { kind: 'operator' } as const;
/**
 * What the before and after snapshots cover. The audit collection is among them, so a refused
 * action that still left an audit entry would fail its test; a change to a collection not named
 * here goes unnoticed.
 */
const COLLECTIONS = ['users', 'topups', 'pendingTopUps', AUDIT_COLLECTION];

let t: TestThornquill;
let ann: Database;
let bea: Database;
let annUid: string;
let beaUid: string;
let desk: TestStaff;
/**
 * Starts at twelve digits, so counting up keeps the length the request rules ask for; the first
 * UTR handed out is 100000000001.
 */
let nextUtr = 100000000000;

/**
 * A new UTR on each call matters because requests stay stored for the whole run, and a second
 * request under a stored UTR is refused.
 */
function utr(): string {
  nextUtr += 1;
  return String(nextUtr);
}

/**
 * Each field bends one part of an otherwise honest request, and a field left out keeps the honest
 * value, so a refusal can be put down to the part that was forged.
 */
interface TopUpTry {
  amount?: number;
  request?: DocData;
  /** Replaces the pending list the app would write. */
  list?: (utrs: string[]) => DocData;
  /**
   * Changes only the document id; the utr field and the pending list still carry the real
   * reference.
   */
  id?: string;
  withList?: boolean;
  profile?: DocData;
}

/** The app's top-up request transaction, with parts of it forged. */
function requestTopUp(db: Database, uid: string, reference: string, forged: TopUpTry = {}) {
  // The id falls back to the reference, as the rules demand that a request's id equal its utr.
  const { amount = 500, request = {}, id = reference, withList = true } = forged;
  const listRef = db.doc('pendingTopUps', uid);
  return db.runTransaction(async (tx) => {
    // Read inside the transaction, because the rules compare the written list with the stored one
    // plus the new UTR. A reader whose list was cleared has no document, which counts as an empty
    // list.
    const utrs = ((await tx.get(listRef)).data?.utrs as string[] | undefined) ?? [];
    // A set rather than an update, so the same call both creates a request and, for a used UTR,
    // tries to overwrite the stored one. The forged request fields are spread last and win over
    // the honest ones.
    tx.set(db.doc('topups', id), {
      uid,
      amount,
      utr: reference,
      status: 'pending',
      createdAt: Date.now(),
      ...request,
    });
    // Without this write the commit holds a request but no list change, which checkTopUpRequest
    // denies.
    if (withList) tx.set(listRef, forged.list?.(utrs) ?? { uid, utrs: [...utrs, reference] });
    if (forged.profile) tx.update(db.doc('users', uid), forged.profile);
  });
}

/**
 * Reads the store directly, past the readers' access rules. The balance comes back untyped, hence
 * the casts in tests that do arithmetic with it, and is undefined for an account without a
 * profile.
 */
async function wallet(uid: string): Promise<unknown> {
  return (await t.service.store.get('users', uid))?.data.walletBalance;
}

/**
 * Snapshots are compared with toBe, so two calls over the same stored data have to give the
 * identical value, not merely a similar object.
 */
const everything = () => storedState(t, COLLECTIONS);

/**
 * Checks the refusal and that nothing was stored. The default pattern wants four word characters
 * in a row, so an empty message fails. A string given as the message is turned into a regular
 * expression by stringMatching, so special characters in it would act as pattern syntax.
 */
async function expectRefused(attempt: () => Promise<unknown>, message: string | RegExp = /\w{4}/) {
  const before = await everything();
  await expect(attempt()).rejects.toMatchObject({
    code: 'permission-denied',
    message: expect.stringMatching(message),
  });
  expect(await everything()).toBe(before);
}

/** A request stored before requests needed a profile: the account never made one. */
async function requestWithoutProfile(reference: string) {
  // Building the uid from the reference gives every such account its own pending list, and no
  // users document is ever written for it.
  const uid = `no-profile-${reference}`;
  await t.service.store.commit(OPERATOR, [
    {
      kind: 'set',
      collection: 'topups',
      id: reference,
      data: { uid, amount: 400, utr: reference, status: 'pending', createdAt: Date.now() },
    },
    { kind: 'set', collection: 'pendingTopUps', id: uid, data: { uid, utrs: [reference] } },
  ]);
  return uid;
}

/**
 * Removes the list but leaves the requests in topups, still pending. Later listings can therefore
 * contain requests from earlier tests.
 */
async function clearPending(uid: string) {
  await t.service.store.commit(OPERATOR, [{ kind: 'delete', collection: 'pendingTopUps', id: uid }]);
}

beforeAll(async () => {
  t = await startTestThornquill();
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block, not as destructuring into the variables declared above.
  ({
    client: { db: ann },
    uid: annUid,
  } = await registerTestReader(t, 'ann@example.com'));
  ({
    client: { db: bea },
    uid: beaUid,
  } = await registerTestReader(t, 'bea@example.com'));
  desk = await addTestStaff(t, 'desk@example.com', 'desk');
});
// Every wallet still equals its ledger, and every copy out its rental.
afterEach(() => expectRecordsAgree(t));

afterAll(() => t.close());
// The waiting requests of earlier tests would otherwise fill a reader's list, and the fourth
// request would be refused for the limit instead of for what the test is about.
beforeEach(async () => {
  await clearPending(annUid);
  await clearPending(beaUid);
});

describe('a reader’s top-up request', () => {
  it('is stored as pending under its UTR and listed as waiting, without touching the wallet', async () => {
    const reference = utr();
    await requestTopUp(ann, annUid, reference, { amount: 500 });
    expect((await t.service.store.get('topups', reference))?.data).toMatchObject({
      uid: annUid,
      amount: 500,
      utr: reference,
      status: 'pending',
    });
    expect((await t.service.store.get('pendingTopUps', annUid))?.data).toEqual({
      uid: annUid,
      utrs: [reference],
    });
    // Holds only while nothing has credited this wallet yet, so this test must run before those
    // that confirm or recharge for the same reader.
    expect(await wallet(annUid)).toBe(0);
    const own = [{ field: 'uid', op: '==' as const, value: annUid }];
    await expect(ann.query({ collection: 'topups', where: own })).resolves.toMatchObject({ empty: false });
  });

  // Both ends of the range are allowed; the table below tries 99 and 10001, one rupee outside
  // each.
  it('takes the smallest and the largest amount', async () => {
    await requestTopUp(ann, annUid, utr(), { amount: 100 });
    await requestTopUp(ann, annUid, utr(), { amount: 10_000 });
  });

  it.each<[string, TopUpTry]>([
    ['below ₹100', { amount: 99 }],
    ['above ₹10,000', { amount: 10_001 }],
    ['not whole rupees', { amount: 150.5 }],
    ['already confirmed', { request: { status: 'confirmed' } }],
    ['for another reader', { request: { uid: 'someone-else' } }],
    ['with a reason of its own', { request: { reason: 'x' } }],
    ['under an id that is not its UTR', { id: 'not-the-utr' }],
    ['left out of the pending list', { withList: false }],
    [
      'listed with a UTR besides its own',
      { list: (utrs) => ({ uid: annUid, utrs: [...utrs, '999999999999'] }) },
    ],
    ['raising the wallet in the same commit', { profile: { walletBalance: 500 } }],
  ])('is refused %s, changing nothing', async (_case, forged) => {
    // The cases are refused by different rules with different messages, so only the default
    // pattern is checked here.
    await expectRefused(() => requestTopUp(ann, annUid, utr(), forged));
  });

  it.each([
    ['11 digits', '12345678901'],
    ['13 digits', '1234567890123'],
    ['letters', '12345678901a'],
  ])('is refused with a UTR of %s', async (_case, reference) => {
    // The malformed reference serves as id, utr field and list entry alike, so these agree and
    // only its format is wrong.
    await expectRefused(() => requestTopUp(ann, annUid, reference));
  });

  it('is refused from an account without a profile, changing nothing', async () => {
    const { auth, db } = t.client();
    // Creates the sign-in account alone, without a profile. The request is otherwise valid, so it
    // gets past the field rules to the profile check.
    const { uid } = await auth.createAccount('no-profile@example.com', 'secret1');
    await expectRefused(() => requestTopUp(db, uid, utr()), NO_PROFILE_MESSAGE);
  });

  it('cannot reuse a UTR, neither the same reader nor another', async () => {
    const reference = utr();
    await requestTopUp(ann, annUid, reference);
    await expectRefused(() => requestTopUp(ann, annUid, reference), UTR_USED_MESSAGE);
    // The stored request is noticed before its owner is compared, so another reader gets the same
    // message as the one who made it.
    await expectRefused(() => requestTopUp(bea, beaUid, reference), UTR_USED_MESSAGE);
  });

  it('allows three waiting at a time, and a fourth once the desk has decided one', async () => {
    const references = [utr(), utr(), utr()];
    // Sent one after another, since each transaction has to read the list the previous one wrote.
    for (const reference of references) await requestTopUp(ann, annUid, reference);
    await expectRefused(() => requestTopUp(ann, annUid, utr()), TOO_MANY_PENDING_MESSAGE);
    // Confirming the middle request takes its UTR off the list: three waiting become two, and the
    // next request brings the list back to three.
    expect((await t.admin('POST', `/topups/${references[1]}/confirm`, {})).status).toBe(200);
    await requestTopUp(ann, annUid, utr());
    expect((await t.service.store.get('pendingTopUps', annUid))?.data.utrs).toHaveLength(3);
  });

  // Each attempt is a write by the reader without a new request beside it. Emptying the list
  // matters too, because the limit on waiting requests is counted from it.
  it.each<[string, (db: Database, reference: string) => Promise<unknown>]>([
    [
      'marking it confirmed',
      (db, reference) => db.update(db.doc('topups', reference), { status: 'confirmed' }),
    ],
    ['raising the amount', (db, reference) => db.update(db.doc('topups', reference), { amount: 10_000 })],
    ['deleting it', (db, reference) => db.delete(db.doc('topups', reference))],
    ['emptying the pending list', (db) => db.set(db.doc('pendingTopUps', annUid), { uid: annUid, utrs: [] })],
    [
      'raising the wallet by its amount',
      async (db) => db.update(db.doc('users', annUid), { walletBalance: Number(await wallet(annUid)) + 500 }),
    ],
  ])('cannot be settled by the reader: %s', async (_case, attempt) => {
    const reference = utr();
    await requestTopUp(ann, annUid, reference);
    await expectRefused(() => attempt(ann, reference));
  });

  it('is read by its own reader only', async () => {
    const reference = utr();
    await requestTopUp(ann, annUid, reference);
    await expect(ann.get(ann.doc('topups', reference))).resolves.toMatchObject({ exists: true });
    await expect(bea.get(bea.doc('topups', reference))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(bea.get(bea.doc('pendingTopUps', annUid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A query for another reader's requests is refused outright rather than answered with an empty
    // result.
    await expect(
      bea.query({ collection: 'topups', where: [{ field: 'uid', op: '==', value: annUid }] }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the desk deciding a request', () => {
  it('credits the wallet once however often it is confirmed', async () => {
    const reference = utr();
    await requestTopUp(bea, beaUid, reference, { amount: 700 });
    const start = (await wallet(beaUid)) as number;
    const first = await t.admin('POST', `/topups/${reference}/confirm`, {});
    expect(first).toMatchObject({ status: 200, body: { id: reference, status: 'confirmed', amount: 700 } });
    // A repeated confirmation still answers 200, yet the balance checked next has risen by 700,
    // not 1400.
    expect((await t.admin('POST', `/topups/${reference}/confirm`, {})).status).toBe(200);
    expect(await wallet(beaUid)).toBe(start + 700);
    expect((await t.service.store.get('pendingTopUps', beaUid))?.data.utrs).toEqual([]);
  });

  it('refuses to confirm a rejected request and to reject a confirmed one, changing nothing', async () => {
    const rejected = utr();
    const confirmed = utr();
    await requestTopUp(bea, beaUid, rejected);
    await requestTopUp(bea, beaUid, confirmed);
    await t.admin('POST', `/topups/${rejected}/reject`, { reason: 'No payment with this UTR reached us.' });
    await t.admin('POST', `/topups/${confirmed}/confirm`, {});
    // Taken after both decisions, so the comparison covers only the two contradictory attempts
    // that follow.
    const before = await everything();
    expect(await t.admin('POST', `/topups/${rejected}/confirm`, {})).toMatchObject({
      status: 400,
      body: { error: { message: `Top-up ${rejected} is already rejected.` } },
    });
    expect((await t.admin('POST', `/topups/${confirmed}/reject`, { reason: 'late' })).status).toBe(400);
    expect(await everything()).toBe(before);
    expect((await t.service.store.get('topups', rejected))?.data).toMatchObject({
      status: 'rejected',
      reason: 'No payment with this UTR reached us.',
    });
  });

  // A reason of spaces alone counts as empty.
  it.each<[string, string, unknown]>([
    ['a rejection without a reason', 'reject', {}],
    ['a rejection with an empty reason', 'reject', { reason: '  ' }],
    ['a rejection with a reason that is no text', 'reject', { reason: 5 }],
  ])('refuses %s, changing nothing', async (_case, action, body) => {
    const reference = utr();
    await requestTopUp(bea, beaUid, reference);
    const before = await everything();
    expect((await t.admin('POST', `/topups/${reference}/${action}`, body)).status).toBe(400);
    expect(await everything()).toBe(before);
  });

  it('answers not-found for an unknown request and lists the pending ones oldest first', async () => {
    // Has twelve digits, but utr() counts upwards from a larger number and never hands it out, so
    // no such request exists.
    expect((await t.admin('POST', '/topups/000000000000/confirm', {})).status).toBe(404);
    const [older, newer] = [utr(), utr()];
    await requestTopUp(ann, annUid, older);
    await requestTopUp(ann, annUid, newer);
    const listed = (await t.admin('GET', '/topups?status=pending')).body.topups as DocData[];
    const ids = listed.map((request) => request.id);
    // Compares positions instead of the whole list, as pending requests from earlier tests may be
    // listed too.
    expect(ids.indexOf(older)).toBeLessThan(ids.indexOf(newer));
    expect(listed.every((request) => request.status === 'pending')).toBe(true);
    expect((await t.admin('GET', '/topups?status=lost')).status).toBe(400);
  });

  it('lists each request with its reader’s name and code, for the desk', async () => {
    const reference = utr();
    await requestTopUp(ann, annUid, reference, { amount: 300 });
    const orphan = utr();
    await requestWithoutProfile(orphan);
    const answer = await t.admin('GET', '/topups?status=pending', undefined, desk.token);
    const listed = answer.body.topups as DocData[];
    const profile = (await t.service.store.get('users', annUid))!.data;
    expect(listed.find((request) => request.id === reference)).toMatchObject({
      uid: annUid,
      amount: 300,
      utr: reference,
      readerName: 'ann@example.com',
      readerCode: profile.readerCode,
    });
    // A request without a profile stays in the listing with null name and code, so the desk can
    // still find and reject it.
    expect(listed.find((request) => request.id === orphan)).toMatchObject({
      readerName: null,
      readerCode: null,
    });
  });

  it('rejects a request from an account without a profile, and refuses to confirm it', async () => {
    const reference = utr();
    const uid = await requestWithoutProfile(reference);
    const before = await everything();
    const confirmed = await t.admin('POST', `/topups/${reference}/confirm`, {}, desk.token);
    expect(confirmed).toMatchObject({
      status: 400,
      body: { error: { message: expect.stringContaining('without a profile') } },
    });
    // The refused confirmation leaves the request pending, which is what lets the rejection below
    // succeed.
    expect(await everything()).toBe(before);
    const reason = 'No reader profile to credit.';
    const rejected = await t.admin('POST', `/topups/${reference}/reject`, { reason }, desk.token);
    expect(rejected).toMatchObject({ status: 200, body: { status: 'rejected', reason } });
    expect((await t.service.store.get('pendingTopUps', uid))?.data.utrs).toEqual([]);
  });
});

describe('a desk recharge whose payment reference is a top-up’s UTR', () => {
  /** As the desk's console sends it, or as an operator script with the token and no reason. */
  const recharge = (uid: string, reference: string | undefined, byDesk = true) =>
    t.admin(
      'POST',
      `/readers/${uid}/recharge`,
      { amount: 200, ...(byDesk ? { reason: 'Paid by UPI' } : {}), reference },
      byDesk ? desk.token : undefined,
    );

  it('is refused, naming the request, and confirming the request credits the payment once', async () => {
    // As reported: ₹200 paid by UPI, its UTR typed as a recharge's reference while the request waited.
    const reference = utr();
    await requestTopUp(ann, annUid, reference, { amount: 200 });
    const { readerCode } = (await t.service.store.get('users', annUid))!.data;
    const start = (await wallet(annUid)) as number;
    const before = await everything();
    const refused = await recharge(annUid, reference);
    expect(refused).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    // Pins the whole sentence, because it has to tell the desk which request to confirm, for whom
    // and for how much.
    expect(refused.body.error?.message).toBe(
      `The payment reference ${reference} is the UTR of top-up request ${reference}: ₹200 from ` +
        `ann@example.com (${String(readerCode)}), pending. Confirm that request instead, so the payment is credited once.`,
    );
    expect(await everything()).toBe(before);

    expect((await t.admin('POST', `/topups/${reference}/confirm`, {}, desk.token)).status).toBe(200);
    expect(await wallet(annUid)).toBe(start + 200);
    const again = await recharge(annUid, reference, false);
    expect(again).toMatchObject({
      status: 400,
      body: { error: { message: expect.stringMatching(/confirmed: the payment is in the wallet already/) } },
    });
    // One payment of 200 raises the wallet by 200 in all, although it was confirmed once and tried
    // twice as a recharge.
    expect(await wallet(annUid)).toBe(start + 200);
  });

  // The uids are given as functions because the table is built while tests are being collected,
  // before beforeAll has assigned them. The first spelling turns 100000000042 into "1000 0000
  // 0042".
  it.each<[string, (reference: string) => string, () => string]>([
    [
      'typed with spaces between its digits',
      (r) => `${r.slice(0, 4)} ${r.slice(4, 8)} ${r.slice(8)}`,
      () => annUid,
    ],
    ['typed with spaces around it', (r) => `  ${r}\t`, () => annUid],
    ['given for another reader’s wallet', (r) => r, () => beaUid],
  ])('is refused with the UTR %s, changing nothing', async (_case, spelling, uid) => {
    const reference = utr();
    await requestTopUp(ann, annUid, reference);
    const before = await everything();
    const refused = await recharge(uid(), spelling(reference));
    expect(refused.body.error?.message).toMatch(`top-up request ${reference}:`);
    expect(await everything()).toBe(before);
  });

  it('is refused when the request is sent between its check and its commit', async () => {
    const reference = utr();
    const start = (await wallet(annUid)) as number;
    const { store } = t.service;
    let sent = false;
    // The store as the recharge sees it, with the reader's request landing right after its first look.
    const racing: DocumentStore = Object.create(store) as DocumentStore;
    // Shadows only get; everything else is inherited from the real store through the prototype.
    // The document is fetched before the request is sent, so the recharge's first look finds none
    // although one is stored by the time it commits.
    racing.get = async (collection, id) => {
      const doc = await store.get(collection, id);
      if (collection === 'topups' && !sent) {
        // Set before the await, so further reads of topups, for instance on a retry, do not send
        // the request again.
        sent = true;
        await requestTopUp(ann, annUid, reference, { amount: 200 });
      }
      return doc;
    };
    await expect(
      rechargeWallet(racing, annUid, { amount: 200, method: 'upi', reference }, Date.now()),
    ).rejects.toThrow(`top-up request ${reference}:`);
    // Proves the request really landed in between; otherwise the test could pass without any race.
    expect(sent).toBe(true);
    expect(await wallet(annUid)).toBe(start);
  });

  it('is refused for a rejected request’s UTR as well', async () => {
    const reference = utr();
    await requestTopUp(bea, beaUid, reference);
    await t.admin('POST', `/topups/${reference}/reject`, { reason: 'Not received.' });
    const before = await everything();
    expect((await recharge(beaUid, reference)).body.error?.message).toMatch(/, rejected\. /);
    expect(await everything()).toBe(before);
  });

  // Near misses must not be taken for the request's UTR: a different first digit, a shorter prefix
  // and a longer number all count as other payments.
  it.each<[string, (reference: string) => string | undefined]>([
    ['another payment’s 12 digits', (r) => `9${r.slice(1)}`],
    ['its first 11 digits', (r) => r.slice(0, 11)],
    ['its digits and one more', (r) => `${r}0`],
    ['a hub receipt', () => 'HUB-RECEIPT-88'],
    ['no reference at all', () => undefined],
  ])('goes through with %s as its reference', async (_case, spelling) => {
    const reference = utr();
    await requestTopUp(ann, annUid, reference);
    const start = (await wallet(annUid)) as number;
    const given = spelling(reference);
    // The case without a reference is sent the operator script's way, with no reason and no desk
    // token; the others go as the desk.
    const answer = await recharge(annUid, given, given !== undefined);
    expect(answer).toMatchObject({ status: 200, body: { walletBalance: start + 200 } });
    expect(await wallet(annUid)).toBe(start + 200);
  });
});
