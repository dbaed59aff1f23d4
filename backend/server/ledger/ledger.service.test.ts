/*
 * Drives one running service through the actions that move a reader's money and checks that the
 * ledger accounts for the wallet each time. Readers act through the client database, staff through
 * the admin routes, and the operator through direct commits or the command line. The service and
 * the two staff members are set up once and shared; cases that need a wallet register a reader for
 * it, so balances start from zero. Refusal cases take a snapshot of the stored records before the
 * attempt and expect the same one after it.
 */
import type { DocData } from '@common/wire';

import { copyLabel } from '@common/domain/copyItems';
import { LEDGER_COLLECTION } from '@common/domain/ledger';
import { DAY_MS, DELIVERY_FEE } from '@common/domain/pricing';
import { REDEEM_CREDIT, REDEEM_POINTS } from '@common/domain/redemption';
import { extensionPrice } from '@common/domain/rentalTerms';

import { runAdminCommand } from '../../cli/commands';
import type { Database } from '../../client/api';
import { DELIVERED_7_DAYS, extendSevenDays, rentDelivered } from '../../testing/appRentals';
import { expectRecordsAgree } from '../../testing/ledgerCheck';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { storedState, TEST_BOOK } from '../../testing/thornquillFixtures';
import { registerTestReader } from '../../testing/thornquillReaders';
import type { TestStaff } from '../../testing/thornquillStaff';
import { addTestStaff } from '../../testing/thornquillStaff';
import { placeCopies } from '../copies/copyPlacement';
import { AUDIT_COLLECTION } from '../staff/audit';
import { OPERATOR_WRITE } from './ledgerEntries';
import { ledgerEntryWrite } from './ledgerWrite';

const OPERATOR = { kind: 'operator' } as const;
/**
 * What a refusal must leave alone: balances, rentals, entries and the audit log. With the audit
 * log in the list, a refused attempt may not leave a note there either.
 */
const KEPT = ['users', 'rentals', LEDGER_COLLECTION, AUDIT_COLLECTION];

let t: TestThornquill;
let owner: TestStaff;
let desk: TestStaff;

interface Reader {
  db: Database;
  uid: string;
}

async function reader(email: string): Promise<Reader> {
  const { client, uid } = await registerTestReader(t, email);
  return { db: client.db, uid };
}

/**
 * No token is passed, so the call goes out as whatever `t.admin` uses by default. `method` is sent
 * only when a case gives one, which lets the service's own default be tested.
 */
async function recharge(uid: string, amount: number, body: DocData = {}) {
  return t.admin('POST', `/readers/${uid}/recharge`, { amount, ...body });
}

/**
 * The query asks for no order, so cases that expect several entries compare them with
 * arrayContaining and check the number separately.
 */
async function entriesOf(uid: string) {
  const docs = await t.service.store.query({
    collection: LEDGER_COLLECTION,
    where: [{ field: 'uid', op: '==', value: uid }],
  });
  return docs.map((doc) => doc.data);
}

async function walletOf(uid: string): Promise<number> {
  return (await t.service.store.get('users', uid))!.data.walletBalance as number;
}

/**
 * Pays as the app would: both documents are read inside the transaction and the new balance is
 * worked out from them. `take` changes what leaves the wallet while the amount due still goes to
 * 0, so a case can pay ₹29 for a due of ₹30.
 */
function payDue({ db, uid }: Reader, rentalId: string, take?: number) {
  return db.runTransaction(async (tx) => {
    const rental = (await tx.get(db.doc('rentals', rentalId))).data!;
    const profile = (await tx.get(db.doc('users', uid))).data!;
    const due = take ?? (rental.amountDue as number);
    tx.update(db.doc('rentals', rentalId), { amountDue: 0 });
    tx.update(db.doc('users', uid), { walletBalance: (profile.walletBalance as number) - due });
  });
}

beforeAll(async () => {
  // Each case registers readers of its own.
  t = await startTestThornquill({ rateLimits: { accountsPerClient: { max: 100, windowMs: 60_000 } } });
  await t.service.store.commit(OPERATOR, [
    { kind: 'set', collection: 'books', id: 'salt-road', data: TEST_BOOK },
  ]);
  owner = await addTestStaff(t, 'owner@shop.test', 'owner');
  desk = await addTestStaff(t, 'desk@shop.test', 'desk');
});

// Registered outside the describes, so it follows the cases of all of them. A case that forges
// records, as those for verify do, has to put them right before it ends.
afterEach(() => expectRecordsAgree(t));

afterAll(() => t.close());

describe('every movement of a wallet', () => {
  it('writes its entry in the commit that moves the money, named by what it was for', async () => {
    const ann = await reader('ann@ledger.test');
    expect(await recharge(ann.uid, 400, { method: 'upi', reference: 'UPI-778' })).toMatchObject({
      status: 200,
    });
    const rentalId = await rentDelivered(t, ann);
    await t.admin('POST', `/rentals/${rentalId}/status`, { status: 'delivered' });
    await extendSevenDays(ann, rentalId);
    await t.admin('POST', `/rentals/${rentalId}/late-fee`, { amount: 20 });
    // Only the points are raised here. The wallet is left alone, so this commit calls for no
    // ledger entry and the count of six below still holds.
    await t.service.store.commit(OPERATOR, [
      { kind: 'update', collection: 'users', id: ann.uid, fields: { bookPoints: REDEEM_POINTS } },
    ]);
    // The balance is read afresh because the update writes a total, not a difference; the
    // extension and the late fee have changed it since the recharge.
    const profile = (await t.service.store.get('users', ann.uid))!.data;
    // Points and credit change in one update, which is how the service can tell a redemption from
    // a reader simply raising their wallet.
    await ann.db.update(ann.db.doc('users', ann.uid), {
      bookPoints: 0,
      walletBalance: (profile.walletBalance as number) + REDEEM_CREDIT,
    });

    const entries = await entriesOf(ann.uid);
    const ref = { rentalId, bookTitle: TEST_BOOK.title };
    // The comma expression checks that `at` is a number and then yields the entry without it,
    // since the exact time cannot be known in advance.
    expect(entries.map(({ at, ...entry }) => (expect(at).toEqual(expect.any(Number)), entry))).toEqual(
      expect.arrayContaining([
        { uid: ann.uid, kind: 'recharge', amount: 400, method: 'upi', reference: 'UPI-778' },
        { uid: ann.uid, kind: 'rental', amount: -(DELIVERED_7_DAYS - DELIVERY_FEE), ...ref },
        { uid: ann.uid, kind: 'deliveryFee', amount: -DELIVERY_FEE, ...ref },
        { uid: ann.uid, kind: 'extension', amount: -extensionPrice(TEST_BOOK.mrp, 7), ...ref },
        { uid: ann.uid, kind: 'lateFee', amount: -20, ...ref },
        { uid: ann.uid, kind: 'points', amount: REDEEM_CREDIT },
      ]),
    );
    // arrayContaining accepts extra entries, so the count is what rules them out. A delivered
    // rental makes two of the six, the rent and the delivery fee, which together come to
    // DELIVERED_7_DAYS.
    expect(entries).toHaveLength(6);
    // The wallet began at 0, so the signed amounts must add up to the balance with nothing left
    // over.
    expect(entries.reduce((sum, entry) => sum + (entry.amount as number), 0)).toBe(await walletOf(ann.uid));
  });

  it('takes a desk recharge as cash unless told, and refuses an unknown method leaving the wallet as it was', async () => {
    const bea = await reader('bea@ledger.test');
    // Sent without a method, which the entry must then record as cash.
    await recharge(bea.uid, 150);
    expect(await entriesOf(bea.uid)).toEqual([
      expect.objectContaining({ kind: 'recharge', amount: 150, method: 'cash' }),
    ]);
    const before = await storedState(t, KEPT);
    const refused = await recharge(bea.uid, 150, { method: 'cheque' });
    expect(refused).toMatchObject({
      status: 400,
      body: { error: { message: 'The payment method must be cash or upi.' } },
    });
    expect(await storedState(t, KEPT)).toBe(before);
  });

  it('writes the top-up, and at a return the late fee the wallet covers, the rest kept due', async () => {
    const cy = await reader('cy@ledger.test');
    const utr = '123456789012';
    // The top-up and the reader's list of pending ones are written together. The transfer number
    // serves as the document's id too, which is how the confirm route below finds it.
    await cy.db.runTransaction(async (tx) => {
      tx.set(cy.db.doc('topups', utr), {
        uid: cy.uid,
        amount: 200,
        utr,
        status: 'pending',
        createdAt: Date.now(),
      });
      tx.set(cy.db.doc('pendingTopUps', cy.uid), { uid: cy.uid, utrs: [utr] });
    });
    // Confirming is what moves the money: the wallet then holds exactly 200, with no recharge
    // mixed in.
    expect(await t.admin('POST', `/topups/${utr}/confirm`)).toMatchObject({ status: 200 });
    const rentalId = await rentDelivered(t, cy);
    // 10 days past due: ₹10 a day for the first week, more after; the wallet holds 200 - 106.
    await t.admin('POST', `/rentals/${rentalId}/status`, { status: 'rented', overdueDays: 10 });
    const returned = await t.admin('POST', `/rentals/${rentalId}/status`, { status: 'returned' });
    const paid = returned.body.lateFeePaid as number;
    // 200 less the 106 of the rental leaves 94. Seven days at ₹10 make 70 and three dearer days
    // bring the fee above 100, so the wallet is emptied and a part stays due.
    expect(paid).toBe(200 - DELIVERED_7_DAYS);
    expect(returned.body.amountDue).toBeGreaterThan(0);
    expect(await walletOf(cy.uid)).toBe(0);
    expect(await entriesOf(cy.uid)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'topUp', amount: 200, topUpId: utr }),
        expect.objectContaining({ kind: 'lateFee', amount: -paid, rentalId }),
      ]),
    );
  });
});

/** A reader whose wallet paid a rental exactly and whose late return left an amount due. */
async function readerOwing(email: string): Promise<{ owing: Reader; rentalId: string; due: number }> {
  const owing = await reader(email);
  // The recharge equals the price of the rental, so the wallet stands at 0 when the book comes
  // back and the late fee stays due in full.
  await recharge(owing.uid, DELIVERED_7_DAYS);
  const rentalId = await rentDelivered(t, owing);
  // Three days at the ₹10 of the first week leave ₹30 due.
  await t.admin('POST', `/rentals/${rentalId}/status`, { status: 'rented', overdueDays: 3 });
  const returned = await t.admin('POST', `/rentals/${rentalId}/status`, { status: 'returned' });
  return { owing, rentalId, due: returned.body.amountDue as number };
}

describe('a wallet written by the operator directly', () => {
  it('keeps the sum with a correction that says so, and no second entry beside one the commit writes', async () => {
    const jo = await reader('jo@ledger.test');
    // Raises the wallet from 0 to 70 with no entry of its own, so the service has to add a
    // correction of 70.
    await t.service.store.commit(OPERATOR, [
      { kind: 'update', collection: 'users', id: jo.uid, fields: { walletBalance: 70 } },
    ]);
    // Here the commit brings its own entry: 70 to 100 is a rise of 30, which the refund explains
    // in full, so no correction may be added beside it.
    await t.service.store.commit(OPERATOR, [
      { kind: 'update', collection: 'users', id: jo.uid, fields: { walletBalance: 100 } },
      ledgerEntryWrite({ uid: jo.uid, kind: 'refund', amount: 30, at: 1, reason: 'Script' }),
    ]);
    expect(await entriesOf(jo.uid)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'correction', amount: 70, reason: OPERATOR_WRITE }),
        expect.objectContaining({ kind: 'refund', amount: 30, reason: 'Script' }),
      ]),
    );
    // A needless correction in the second commit would make this three.
    expect(await entriesOf(jo.uid)).toHaveLength(2);
  });
});

describe('paying an amount due from the wallet', () => {
  it('moves the amount due to ₹0 and writes its entry when the wallet covers it', async () => {
    const { owing, rentalId, due } = await readerOwing('dev@ledger.test');
    // Guards the setup: with nothing due, the payment would move no money and the case would prove
    // nothing.
    expect(due).toBeGreaterThan(0);
    // The extra ₹5 shows that the payment takes the due and no more. The recharge must also leave
    // the due untouched, or payDue would find nothing to pay.
    await recharge(owing.uid, due + 5);
    await payDue(owing, rentalId);
    expect((await t.service.store.get('rentals', rentalId))!.data.amountDue).toBe(0);
    expect(await walletOf(owing.uid)).toBe(5);
    expect(await entriesOf(owing.uid)).toContainEqual(
      expect.objectContaining({ kind: 'duePaid', amount: -due, rentalId, bookTitle: TEST_BOOK.title }),
    );
  });

  // The attempts differ in one respect each: the first takes the full due from a wallet that is ₹1
  // short, the second takes an amount the wallet could cover but that is less than the due, and
  // the third lowers the due without touching the wallet.
  it.each<[string, (reader: Reader, rentalId: string, due: number) => Promise<unknown>, RegExp]>([
    [
      'when the wallet does not cover it',
      (r, id) => payDue(r, id),
      /The wallet holds ₹\d+, less than the ₹\d+ due\./,
    ],
    ['when less than the amount due is taken', (r, id, due) => payDue(r, id, due - 1), /takes exactly ₹\d+/],
    [
      'when it leaves part of it due',
      (r, id) => r.db.update(r.db.doc('rentals', id), { amountDue: 1 }),
      /is paid whole, leaving ₹0/,
    ],
  ])('is refused %s, leaving everything as it was', async (_case, pay, message) => {
    // A random address gives each case an account of its own, so none meets the wallet or rental
    // of another.
    const { owing, rentalId, due } = await readerOwing(`owing-${Math.random()}@ledger.test`);
    // With ₹30 due the wallet holds ₹29: too little for the whole, enough for the payment that is
    // ₹1 short.
    await recharge(owing.uid, due - 1);
    const before = await storedState(t, KEPT);
    await expect(pay(owing, rentalId, due)).rejects.toMatchObject({ code: 'permission-denied', message });
    expect(await storedState(t, KEPT)).toBe(before);
  });
});

describe('the ledger’s entries', () => {
  let eve: Reader;
  let entryId: string;

  // Runs after the outer beforeAll, so the service is already up. The single recharge gives eve a
  // balance of 90 and exactly one entry, whose id the cases below try to change.
  beforeAll(async () => {
    eve = await reader('eve@ledger.test');
    await recharge(eve.uid, 90);
    const [entry] = await t.service.store.query({
      collection: LEDGER_COLLECTION,
      where: [{ field: 'uid', op: '==', value: eve.uid }],
    });
    entryId = entry!.id;
  });

  it('are read by their reader, and by no other reader', async () => {
    const own = await eve.db.query({
      collection: LEDGER_COLLECTION,
      where: [{ field: 'uid', op: '==', value: eve.uid }],
    });
    expect(own.docs.map((doc) => doc.data?.amount)).toEqual([90]);
    // A second registered reader, signed in properly, so the refusal is about whose entry it is
    // and not about a missing account.
    const other = await reader('fay@ledger.test');
    await expect(other.db.get(other.db.doc(LEDGER_COLLECTION, entryId))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // The attempts are functions because `eve` and `entryId` are filled in beforeAll, after this
  // table has been built. Two rows go through the operator's own commit: the ban on changing or
  // removing an entry holds for the operator as well.
  it.each<[string, () => Promise<unknown>, string | RegExp]>([
    [
      'a reader writing one, with the wallet to match',
      () =>
        eve.db.runTransaction(async (tx) => {
          tx.set(eve.db.doc(LEDGER_COLLECTION, 'forged'), {
            uid: eve.uid,
            kind: 'refund',
            amount: 500,
            at: 1,
          });
          // 90 plus the forged 500 is 590, so the sums would agree; what is left to refuse is that
          // a reader wrote the entry.
          tx.update(eve.db.doc('users', eve.uid), { walletBalance: 590 });
        }),
      'Only the service writes ledger entries.',
    ],
    [
      'a reader editing their own',
      () => eve.db.update(eve.db.doc(LEDGER_COLLECTION, entryId), { amount: 900 }),
      'A ledger entry is never changed or removed.',
    ],
    [
      'a reader deleting their own',
      () => eve.db.delete(eve.db.doc(LEDGER_COLLECTION, entryId)),
      'A ledger entry is never changed or removed.',
    ],
    [
      'the operator editing one',
      () =>
        t.service.store.commit(OPERATOR, [
          { kind: 'update', collection: LEDGER_COLLECTION, id: entryId, fields: { amount: 900 } },
        ]),
      'A ledger entry is never changed or removed.',
    ],
    [
      'the operator deleting one',
      () =>
        t.service.store.commit(OPERATOR, [{ kind: 'delete', collection: LEDGER_COLLECTION, id: entryId }]),
      'A ledger entry is never changed or removed.',
    ],
    [
      'a reader raising their wallet alone',
      () => eve.db.update(eve.db.doc('users', eve.uid), { walletBalance: 5000 }),
      /adds exactly ₹50 to the wallet/,
    ],
  ])('refuse %s, leaving everything as it was', async (_case, attempt, message) => {
    const before = await storedState(t, KEPT);
    await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied', message });
    expect(await storedState(t, KEPT)).toBe(before);
  });
});

describe('a refund or correction', () => {
  let gus: Reader;

  beforeAll(async () => {
    // Gus keeps his wallet through the whole describe, so the balances in the first case follow
    // from this recharge of 100.
    gus = await reader('gus@ledger.test');
    await recharge(gus.uid, 100);
  });

  const adjust = (body: DocData, token?: string) =>
    t.admin('POST', `/readers/${gus.uid}/adjustment`, body, token);

  it('is the owner’s, with a reason kept on the entry and in the audit log', async () => {
    // The spaces around the reason are deliberate: the entry and the audit log must both hold it
    // trimmed.
    const refund = await adjust(
      { kind: 'refund', amount: 40, reason: ' Book arrived damaged ' },
      owner.token,
    );
    expect(refund).toMatchObject({ status: 200, body: { walletBalance: 140 } });
    // A correction may take money out, unlike a refund: 100 + 40 = 140, then 140 - 15 = 125.
    await adjust({ kind: 'correction', amount: -15, reason: 'Recharge typed twice' }, owner.token);
    expect(await walletOf(gus.uid)).toBe(125);
    expect(await entriesOf(gus.uid)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'refund', amount: 40, reason: 'Book arrived damaged' }),
        expect.objectContaining({ kind: 'correction', amount: -15, reason: 'Recharge typed twice' }),
      ]),
    );
    const audit = await t.service.store.query({ collection: AUDIT_COLLECTION });
    // Looks for the note anywhere in the log, because the log also holds what staff did in other
    // cases.
    expect(audit.map((entry) => entry.data)).toContainEqual(
      expect.objectContaining({
        action: 'wallet adjustment',
        reason: 'Book arrived damaged',
        actor: expect.objectContaining({ uid: owner.uid, role: 'owner' }),
      }),
    );
  });

  // Rows name a role and not a token, since the tokens do not exist until beforeAll has run. The
  // last row takes ₹10,000 from a wallet of at most ₹125, so it fails on the balance and not on
  // its form.
  it.each<[string, DocData, 'owner' | 'desk', number, RegExp]>([
    [
      'from the desk',
      { kind: 'refund', amount: 40, reason: 'Damaged' },
      'desk',
      403,
      /only the owner|may not do this/,
    ],
    ['without a reason', { kind: 'refund', amount: 40 }, 'owner', 400, /Give the reason/],
    [
      'with an empty reason',
      { kind: 'correction', amount: -5, reason: '  ' },
      'owner',
      400,
      /Give the reason/,
    ],
    ['of ₹0', { kind: 'correction', amount: 0, reason: 'x' }, 'owner', 400, /not 0/],
    ['of part of a rupee', { kind: 'correction', amount: 2.5, reason: 'x' }, 'owner', 400, /whole number/],
    ['as a refund taking money out', { kind: 'refund', amount: -5, reason: 'x' }, 'owner', 400, /above 0/],
    ['of another kind', { kind: 'bonus', amount: 5, reason: 'x' }, 'owner', 400, /refund or correction/],
    ['below ₹0', { kind: 'correction', amount: -10_000, reason: 'x' }, 'owner', 400, /below ₹0/],
  ])('is refused %s, leaving everything as it was', async (_case, body, role, status, message) => {
    // Taken inside the case, so it includes the adjustments made by the case before and shows only
    // what this attempt changes.
    const before = await storedState(t, KEPT);
    const answer = await adjust(body, (role === 'owner' ? owner : desk).token);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toMatch(message);
    expect(await storedState(t, KEPT)).toBe(before);
  });
});

/**
 * Runs the command inside the test process, with the address and the operator's token put before
 * the arguments. The empty `env` keeps settings of the machine out of the result.
 */
async function adminCommand(...argv: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  const code = await runAdminCommand(['--url', t.url, '--token', t.operatorToken, ...argv], {
    env: {},
    // Normal output and errors go into one list, so a case sees the lines in the order they were
    // printed, whichever stream they were meant for.
    out: (text) => lines.push(text),
    err: (text) => lines.push(text),
  });
  return { code, out: lines.join('\n') };
}

describe('npm run admin -- adjust', () => {
  it('refunds with the reason given in words', async () => {
    const ivy = await reader('ivy@ledger.test');
    // The words after the amount arrive as separate arguments, as they would from a shell without
    // quotes, and must be joined with spaces into one reason.
    const refunded = await adminCommand('adjust', ivy.uid, 'refund', '35', 'Cover', 'torn', 'on', 'arrival');
    expect(refunded.code).toBe(0);
    expect(await entriesOf(ivy.uid)).toEqual([
      expect.objectContaining({ kind: 'refund', amount: 35, reason: 'Cover torn on arrival' }),
    ]);
  });

  // In these rows exit code 2 goes with a command line that is itself wrong, and 1 with a
  // well-formed one naming a reader who does not exist.
  it.each([
    [
      'an unknown kind',
      ['adjust', 'u', 'bonus', '5', 'why'],
      2,
      'Unknown adjustment "bonus"; use refund or correction.',
    ],
    ['no reason', ['adjust', 'u', 'refund', '5'], 2, 'Missing <reason>.'],
    [
      'an amount that is no number',
      ['adjust', 'u', 'refund', 'ten', 'why'],
      2,
      '<rupees> must be a number, not "ten".',
    ],
    ['no such reader', ['adjust', 'nobody', 'refund', '5', 'why'], 1, 'There is no document users/nobody.'],
  ])('refuses %s, leaving everything as it was', async (_case, argv, code, message) => {
    const before = await storedState(t, KEPT);
    const answer = await adminCommand(...argv);
    expect(answer.code).toBe(code);
    // Only the first line is compared, which leaves further lines of output free to change.
    expect(answer.out.split('\n')[0]).toBe(message);
    expect(await storedState(t, KEPT)).toBe(before);
  });
});

describe('npm run admin -- verify', () => {
  // Two copies are counted, so copies 1 and 2 are in order and a copy 3 is one too many. The next
  // case reuses this write with another id and count.
  const book = {
    kind: 'set',
    collection: 'books',
    id: 'two-copies',
    data: { ...TEST_BOOK, copies: 2 },
  } as const;

  it('names a copy out that no rental holds and exits with 1, then 0 once it is put back', async () => {
    await t.service.store.commit(OPERATOR, [book]);
    // Creates the items for the counted copies; without them verify would report those as missing
    // too and the number of disagreements would be off.
    await placeCopies(t.service.store, ['two-copies']);
    const label = String((await t.service.store.get('copies', 'two-copies_copy1'))?.data.label);
    // A label number far from the ones just given out, so the forged copy does not share a label
    // and add a third complaint.
    const forged = { bookId: 'two-copies', copy: 3, label: copyLabel(900), home: 'indiranagar' };
    await t.service.store.commit(OPERATOR, [
      {
        kind: 'set',
        collection: 'copies',
        id: 'two-copies_copy3',
        data: { ...forged, at: 'out', rentalId: 'gone', dueAt: DAY_MS, condition: 'good' },
      },
    ]);
    const found = await adminCommand('verify');
    expect(found.code).toBe(1);
    // One forged item gives both lines: its number is beyond the book's count, and the rental it
    // names does not hold it.
    expect(found.out).toContain('2 disagree:');
    expect(found.out).toContain('Copy two-copies_copy3 is out, but "two-copies" has no copy 3.');
    expect(found.out).toContain('Copy two-copies_copy3 is out for rental gone, which does not hold it.');
    expect(label).toMatch(/^C\d{5}-\d$/);

    // Removing the forged copy is enough to make the records agree again, which the check after
    // the case needs as well.
    await t.service.store.commit(OPERATOR, [
      { kind: 'delete', collection: 'copies', id: 'two-copies_copy3' },
    ]);
    const clean = await adminCommand('verify');
    expect(clean).toMatchObject({ code: 0, out: expect.stringContaining('Everything agrees.') });
    // Two copies is right only while no other book has had its items placed, so this case has to
    // come before the next one, which places four more.
    expect(clean.out).toMatch(/^Checked \d+ wallets, \d+ ledger entries and 2 copies, 0 of them out\./);
  });

  it('names a counted copy that is no item, one that is malformed, and two copies sharing a label', async () => {
    await t.service.store.commit(OPERATOR, [
      { ...book, id: 'four-copies', data: { ...TEST_BOOK, copies: 4 } },
    ]);
    await placeCopies(t.service.store, ['four-copies']);
    const first = (await t.service.store.get('copies', 'four-copies_copy1'))!.data;
    // Three faults in one commit: copy 2 takes over copy 1's data, label included, under its own
    // number; copy 3 gets a condition that is not allowed; copy 4 disappears.
    await t.service.store.commit(OPERATOR, [
      { kind: 'set', collection: 'copies', id: 'four-copies_copy2', data: { ...first, copy: 2 } },
      { kind: 'update', collection: 'copies', id: 'four-copies_copy3', fields: { condition: 'soggy' } },
      { kind: 'delete', collection: 'copies', id: 'four-copies_copy4' },
    ]);
    const found = await adminCommand('verify');
    expect(found.code).toBe(1);
    expect(found.out).toContain(
      `Copies four-copies_copy1 and four-copies_copy2 share the label ${String(first.label)}.`,
    );
    expect(found.out).toContain('Copy four-copies_copy3 is not a copy item: must be one of');
    // A malformed copy counts as no item, just like the deleted one. Copy 2 is still an item, so
    // it appears only in the complaint about labels.
    expect(found.out).toContain('"four-copies" counts 4 copies, but copies 3, 4 are not items.');

    // The two spoiled copies are deleted so that placeCopies can make them anew together with copy
    // 4. Copy 1 was sound and stays as it is.
    await t.service.store.commit(OPERATOR, [
      { kind: 'delete', collection: 'copies', id: 'four-copies_copy2' },
      { kind: 'delete', collection: 'copies', id: 'four-copies_copy3' },
    ]);
    await placeCopies(t.service.store, ['four-copies']);
    expect(await adminCommand('verify')).toMatchObject({ code: 0 });
  });
});
