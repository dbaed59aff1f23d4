/*
 * Starts one test service and drives it through its admin routes, its document client and the
 * command-line tool, to check what each staff role may do and what the audit log keeps. One
 * reader, an owner, a desk member and a catalogue member are made once and shared, so writes of
 * one test are seen by those after it. The tables CALLS and REFUSED turn into one test per role
 * and call. Refusals are proved by comparing the stored rows before and after. The audit tests
 * come late and partly read entries that earlier tests left behind.
 */
import type { DocData } from '@common/wire';

import { auditEntryFields, staffFields } from '@common/domain/records';

import { runAdminCommand } from '../../cli/commands';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import type { TestReader } from '../../testing/thornquillReaders';
import { registerTestReader } from '../../testing/thornquillReaders';
import type { TestStaff } from '../../testing/thornquillStaff';
import { accessToken, addTestStaff } from '../../testing/thornquillStaff';
import { HIDDEN_RESET_LINK } from '../accounts/resetLinks';
import { AUDIT_COLLECTION } from './audit';
import { STAFF_COLLECTION } from './staffMembers';

let t: TestThornquill;
let ann: TestReader;
let owner: TestStaff;
let desk: TestStaff;
let clerk: TestStaff;
/**
 * A fixed id, because CALLS puts it into paths when the file loads, before beforeAll has stored
 * the rental under it.
 */
const RENTAL = 'rental-1';
const BOOK = {
  title: 'Salt Road',
  author: 'A. Writer',
  category: 'Fantasy',
  genres: ['Epic'],
  country: 'India',
  mrp: 400,
  artColor: 'c1',
  coverColorHex: '#3B1F0E',
  addedDaysAgo: 1,
};

/**
 * A refusal test notices stray writes only in the collections named here, so a collection that a
 * new admin route writes to belongs in this list.
 */
const COLLECTIONS = ['users', 'rentals', 'books', 'offers', 'events', 'topups', 'staff', AUDIT_COLLECTION];

/** Every document the admin routes can touch, to show a refusal changed nothing. */
function snapshot(): string {
  // One array of rows per collection, in the order of COLLECTIONS. Two snapshots are equal as
  // strings only if the rows, their stored text and their order are all the same.
  return JSON.stringify(COLLECTIONS.map((collection) => t.service.store.local!.queryRaw({ collection })));
}

/**
 * Parses the stored JSON of each audit row. Callers take the last element as the newest entry, so
 * they depend on the rows coming back in the order they were written.
 */
function auditEntries() {
  return t.service.store
    .local!.queryRaw({ collection: AUDIT_COLLECTION })
    .map((row) => JSON.parse(row.data) as DocData);
}

// The service must start first, since the reader and the staff are registered on it. The rental is
// committed straight to the store under ann's uid, which gives the calls on RENTAL a document to
// act on.
beforeAll(async () => {
  t = await startTestThornquill();
  ann = await registerTestReader(t, 'ann@example.com');
  owner = await addTestStaff(t, 'owner@example.com', 'owner');
  desk = await addTestStaff(t, 'desk@example.com', 'desk');
  clerk = await addTestStaff(t, 'clerk@example.com', 'catalogue');
  await t.service.store.commit({ kind: 'operator' }, [
    {
      kind: 'set',
      collection: 'rentals',
      id: RENTAL,
      data: { uid: ann.uid, bookId: 'b1', status: 'rented', durationDays: 7, createdAt: Date.now() },
    },
  ]);
});

afterAll(async () => {
  await t.close();
});

describe('staff accounts', () => {
  it('are created from the command line with a one-time link that sets the password', async () => {
    // Normal and error output share one array, so the JSON.parse below also fails if the command
    // prints an error beside its result.
    const out: string[] = [];
    const env = { THORNQUILL_URL: t.url, THORNQUILL_OPERATOR_TOKEN: t.operatorToken };
    const argv = ['staff', 'add', 'second-owner@example.com', '--role', 'owner'];
    const code = await runAdminCommand(argv, { env, out: (s) => out.push(s), err: (s) => out.push(s) });
    expect(code).toBe(0);
    const printed = JSON.parse(out.join('\n')) as { role: string; setPasswordLink: string };
    expect(printed.role).toBe('owner');
    // A string given to toMatch is looked for as a substring, so the `?` and the dots of the
    // address are plain characters here, not a pattern.
    expect(printed.setPasswordLink).toMatch(`${t.url}/reset-password?token=`);

    // A plain GET shows that the link is accepted; no password is posted here.
    const used = await fetch(printed.setPasswordLink);
    expect(used.status).toBe(200);
  });

  // The last case needs ann from beforeAll: a reader's address counts as in use for staff too.
  it.each([
    ['an unknown role', { email: 'x@example.com', role: 'manager' }, 'invalid-argument'],
    ['a bad address', { email: 'not-an-address', role: 'desk' }, 'auth/invalid-email'],
    ['an address already in use', { email: 'ann@example.com', role: 'desk' }, 'auth/email-already-in-use'],
  ])('refuses %s and adds nobody', async (_case, body, code) => {
    // Without a token, `admin` calls as the operator, who may list the staff whatever role a test
    // is about.
    const before = (await t.admin('GET', '/staff')).body.staff;
    const answer = await t.admin('POST', '/staff', body);
    expect(answer.body.error?.code).toBe(code);
    expect((await t.admin('GET', '/staff')).body.staff).toEqual(before);
  });

  it('sign in as staff with their role, not as readers', async () => {
    expect((await t.admin('GET', '/me', undefined, desk.token)).body).toEqual({
      kind: 'staff',
      uid: desk.uid,
      email: 'desk@example.com',
      role: 'desk',
    });
    // The sign-in itself succeeds, as ann is a registered reader; the 403 comes from the route,
    // which does not take her for staff.
    expect(
      (await t.admin('GET', '/me', undefined, await accessToken(t, 'ann@example.com', 'secret1'))).status,
    ).toBe(403);
  });
});

type Call = [method: string, path: string, body?: unknown];
/**
 * UID and OWNER stand in the paths as placeholders, because this table is built on load and the
 * uids exist only after beforeAll; pathOf fills them in just before a call. The keys are the names
 * that REFUSED and the list of allowed calls use.
 */
const CALLS: Record<string, Call> = {
  staffList: ['GET', '/staff'],
  staffAdd: ['POST', '/staff', { email: 'new@example.com', role: 'desk' }],
  putBook: ['PUT', '/books/b-new', BOOK],
  patchBook: ['PATCH', '/books/b1', { title: 'Changed' }],
  removeBook: ['DELETE', '/books/b1'],
  load: ['POST', '/catalogue', { books: [{ id: 'b-load', ...BOOK }] }],
  status: ['POST', `/rentals/${RENTAL}/status`, { status: 'delivered' }],
  lateFee: ['POST', `/rentals/${RENTAL}/late-fee`, { amount: 10, reason: 'late' }],
  points: ['POST', '/readers/UID/points', { points: 5 }],
  recharge: ['POST', '/readers/UID/recharge', { amount: 5, reason: 'cash', reference: 'R1' }],
  careScore: ['POST', '/readers/UID/care-score', { score: 4 }],
  reader: ['GET', '/readers?email=ann@example.com'],
  outbox: ['GET', '/outbox'],
  staffRole: ['PATCH', '/staff/OWNER', { role: 'desk' }],
  staffRemove: ['DELETE', '/staff/OWNER'],
};

/** The call's path with the reader's and the owner's uids filled in. */
const pathOf = (path: string) => path.replace('UID', ann.uid).replace('OWNER', owner.uid);

/**
 * Each name must be a key of CALLS, since the test looks it up with `!` and fails on a misspelt
 * one. The owner has no entry, as no call in CALLS is expected to be refused to that role.
 */
const REFUSED: Record<string, string[]> = {
  desk: [
    'staffList',
    'staffAdd',
    'staffRole',
    'staffRemove',
    'putBook',
    'patchBook',
    'removeBook',
    'load',
    'outbox',
  ],
  catalogue: [
    'staffList',
    'staffAdd',
    'staffRole',
    'staffRemove',
    'status',
    'lateFee',
    'points',
    'recharge',
    'careScore',
    'reader',
    'outbox',
  ],
};

describe('admin routes by role', () => {
  // Gives pairs such as ['desk', 'staffList']: 9 for the desk and 11 for the catalogue, so 20
  // tests. The pairs hold names only, because it.each needs them before beforeAll has made any
  // token.
  const refusals = Object.entries(REFUSED).flatMap(([role, names]) => names.map((name) => [role, name]));

  it.each(refusals)('refuses %s the %s call and changes nothing', async (role, name) => {
    const [method, path, body] = CALLS[name]!;
    // Any role other than desk gets the clerk's token, so a further role in REFUSED would need its
    // own choice here.
    const token = role === 'desk' ? desk.token : clerk.token;
    const before = snapshot();
    // The staff list is compared through its route as well, because snapshot reads only the
    // collections named in COLLECTIONS.
    const staffBefore = (await t.admin('GET', '/staff')).body.staff;
    const answer = await t.admin(method, pathOf(path), body, token);
    expect(answer.status).toBe(403);
    expect(answer.body.error?.code).toBe('permission-denied');
    expect(snapshot()).toBe(before);
    expect((await t.admin('GET', '/staff')).body.staff).toEqual(staffBefore);
  });

  // These calls do write: points and recharge change ann's document for the tests below. putBook
  // runs twice with the same id, so the owner's call also covers a PUT on a book that is already
  // there.
  it.each([
    ['desk', 'reader'],
    ['desk', 'points'],
    ['catalogue', 'putBook'],
    ['owner', 'staffList'],
    ['owner', 'outbox'],
    ['owner', 'recharge'],
    ['owner', 'putBook'],
  ])('lets %s make the %s call', async (role, name) => {
    const [method, path, body] = CALLS[name]!;
    const token = { desk: desk.token, catalogue: clerk.token, owner: owner.token }[role]!;
    expect((await t.admin(method, pathOf(path), body, token)).status).toBe(200);
  });
});

describe('the mail outbox', () => {
  type Mail = { to: string; text: string };
  // Keeps only the password-reset mails. The words it filters on must survive the hiding of links,
  // since the owner's list is later compared with the operator's, mail by mail.
  const mailsSeenBy = async (token?: string) =>
    ((await t.admin('GET', '/outbox', undefined, token)).body.mails as Mail[]).filter((mail) =>
      mail.text.includes('reset the password'),
    );
  // Returns the token as it stands in the link, still percent-encoded:
  // `reset-password?token=ab%2Fc` gives `ab%2Fc`. A missing mail or a text without such a link
  // gives undefined.
  const tokenIn = (mail: Mail | undefined) => /reset-password\?token=([\w%-]+)/.exec(mail?.text ?? '')?.[1];

  let otherOwner: TestStaff;
  // Runs after the file's own beforeAll, so ann, owner and desk exist already. The second owner is
  // there to show that the role alone does not open another owner's link.
  beforeAll(async () => {
    otherOwner = await addTestStaff(t, 'other-owner@example.com', 'owner');
    const guest = t.client();
    for (const email of [ann.email, otherOwner.email, owner.email, desk.email]) {
      await guest.auth.sendPasswordReset(email);
    }
  });

  it('refuses the desk, saying why, and shows it no mail', async () => {
    const answer = await t.admin('GET', '/outbox', undefined, desk.token);
    expect(answer.status).toBe(403);
    expect(answer.body.error?.message).toBe(
      'The desk role may not do this: the mail outbox holds password-reset links, so only the owner reads it.',
    );
    // The key itself must be absent; an empty list would fail this.
    expect(answer.body).not.toHaveProperty('mails');
  });

  it('gives the operator token every reset link whole, for the command-line tool', async () => {
    const mails = await mailsSeenBy();
    for (const email of [ann.email, otherOwner.email, owner.email, desk.email]) {
      expect(tokenIn(mails.find((mail) => mail.to === email))).toBeDefined();
    }
  });

  it("shows the owner every mail, with the reset links of other accounts' mail hidden", async () => {
    const whole = await mailsSeenBy();
    const seen = await mailsSeenBy(owner.token);
    // Same recipients in the same order: hiding alters the text of a mail but drops none.
    expect(seen.map((mail) => mail.to)).toEqual(whole.map((mail) => mail.to));
    // The check that follows also makes sure this list is not empty, or the loop over it would
    // pass without testing anything.
    const others = whole.filter((mail) => mail.to !== owner.email);
    // Another owner's link too: with it the owner could take over that account.
    expect(others.map((mail) => mail.to)).toEqual(
      expect.arrayContaining([ann.email, otherOwner.email, desk.email]),
    );
    // The whole answer is searched, so a token is found wherever it turns up and not only in the
    // text of its own mail.
    const shown = JSON.stringify(seen);
    for (const mail of others) expect(shown).not.toContain(tokenIn(mail)!);
    for (const mail of seen.filter((m) => m.to !== owner.email)) {
      expect(mail.text).toContain(HIDDEN_RESET_LINK);
    }
    // The owner's own link comes through with the same token that the operator reads.
    expect(tokenIn(seen.find((mail) => mail.to === owner.email))).toBe(
      tokenIn(whole.find((mail) => mail.to === owner.email)),
    );
  });
});

describe('document reads by role', () => {
  it.each([
    ['desk', 'users', true],
    ['desk', 'rentals', true],
    ['desk', AUDIT_COLLECTION, true],
    ['desk', 'books', true],
    ['desk', 'holds', true],
    ['catalogue', 'holds', false],
    ['catalogue', 'books', true],
    ['catalogue', 'users', false],
    ['catalogue', 'rentals', false],
    ['catalogue', AUDIT_COLLECTION, false],
    ['owner', 'users', true],
    ['owner', AUDIT_COLLECTION, true],
    ['desk', STAFF_COLLECTION, false],
    ['catalogue', STAFF_COLLECTION, false],
    ['owner', STAFF_COLLECTION, true],
  ])('%s querying %s: allowed %s', async (role, collection, allowed) => {
    // The keys are role names, which is why clerk sits under `catalogue`.
    const member = { desk, catalogue: clerk, owner }[role]!;
    const query = member.client.db.query({ collection });
    // An allowed query may find nothing, as for a collection no test fills; toBeDefined asks only
    // that it resolves, and an empty list passes.
    if (allowed) await expect(query).resolves.toBeDefined();
    else await expect(query).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each([AUDIT_COLLECTION, STAFF_COLLECTION])('refuses readers the %s collection', async (collection) => {
    await expect(ann.client.db.query({ collection })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('writes a new role as a document beside its audit entry', async () => {
    const added = await t.admin('POST', '/staff', { email: 'pair@example.com', role: 'catalogue' });
    const uid = String(added.body.uid);
    const role = (await t.service.store.get(STAFF_COLLECTION, uid))!;
    // The entry's id is not known here, so it is found by the new uid in its summary. Entries that
    // hold changes have no summary, and JSON.stringify(undefined) is undefined, on which
    // `includes` would throw; `?? null` turns that into the text "null".
    const entry = auditEntries().find((data) => JSON.stringify(data.summary ?? null).includes(uid));
    expect(role.data).toMatchObject({ email: 'pair@example.com', role: 'catalogue' });
    expect(entry).toMatchObject({ action: 'add staff member', summary: { uid, role: 'catalogue' } });
  });
});

describe('the audit log', () => {
  it('records a desk recharge and its ledger entry in the same commit, with before, after, reason and reference', async () => {
    // Read just before the call, because the owner's recharge of 5 further up has already moved
    // this balance.
    const balance = (await t.service.store.get('users', ann.uid))!.data.walletBalance as number;
    const count = auditEntries().length;
    const answer = await t.admin(
      'POST',
      `/readers/${ann.uid}/recharge`,
      { amount: 500, reason: 'Paid at the hub', reference: 'UPI-123' },
      desk.token,
    );
    expect(answer.status).toBe(200);
    const entries = auditEntries();
    // One entry for two written documents: the wallet and its ledger line are logged together.
    expect(entries).toHaveLength(count + 1);
    // Arrays inside toMatchObject must agree in length, so exactly two changes are expected, the
    // wallet first. With a balance of 105 the entry has to say 105 before and 605 after. `before:
    // null` marks the ledger document as new.
    expect(entries.at(-1)).toMatchObject({
      action: 'recharge',
      actor: { kind: 'staff', uid: desk.uid, role: 'desk', email: 'desk@example.com' },
      reason: 'Paid at the hub',
      reference: 'UPI-123',
      changes: [
        {
          collection: 'users',
          id: ann.uid,
          before: { walletBalance: balance },
          after: { walletBalance: balance + 500 },
        },
        {
          collection: 'ledger',
          before: null,
          after: { uid: ann.uid, kind: 'recharge', amount: 500, method: 'cash', reference: 'UPI-123' },
        },
      ],
    });
  });

  // Each body has a single fault, so the shared error code can be put down to it: the amount cases
  // carry a valid reason and reference, and the others a valid amount. The blank reason is two
  // spaces, which is empty once trimmed.
  it.each([
    ['no reason', { amount: 500, reference: 'R' }],
    ['no reference', { amount: 500, reason: 'cash' }],
    ['a blank reason', { amount: 500, reason: '  ', reference: 'R' }],
    ['nothing', { amount: 0, reason: 'cash', reference: 'R' }],
    ['a negative amount', { amount: -5, reason: 'cash', reference: 'R' }],
    ['an absurd amount', { amount: 10_000_000, reason: 'cash', reference: 'R' }],
  ])('refuses a desk recharge with %s and writes nothing', async (_case, body) => {
    const before = snapshot();
    const answer = await t.admin('POST', `/readers/${ann.uid}/recharge`, body, desk.token);
    expect(answer.body.error?.code).toBe('invalid-argument');
    expect(snapshot()).toBe(before);
  });

  it('records the operator token as the actor of CLI changes', async () => {
    // Sent without a token, which makes the operator the actor, as it is for the command-line
    // tool.
    await t.admin('POST', `/readers/${ann.uid}/points`, { points: 3 });
    expect(auditEntries().at(-1)).toMatchObject({ action: 'points', actor: { kind: 'operator' } });
  });

  it('holds its entries, and the roles, as the schemas the console reads them with', () => {
    const entries = auditEntries();
    // Both kinds: the writes of a change, and the summary of a staff member added.
    expect(entries.some((entry) => entry.changes !== undefined)).toBe(true);
    // Both checks lean on entries made earlier, such as the recharge with its changes and the
    // added member with its summary. They keep the loop below from passing with one kind missing.
    expect(entries.some((entry) => entry.summary !== undefined)).toBe(true);
    // Comparing the issues with undefined, rather than testing a success flag, makes a failing run
    // print what the schema objected to.
    for (const entry of entries) expect(auditEntryFields.safeParse(entry).error?.issues).toBeUndefined();
    const roles = t.service.store.local!.queryRaw({ collection: STAFF_COLLECTION });
    expect(roles.length).toBeGreaterThan(0);
    for (const role of roles)
      expect(staffFields.safeParse(JSON.parse(role.data)).error?.issues).toBeUndefined();
  });

  it('cannot be rewritten or removed by anyone', async () => {
    const [first] = await t.service.store.query({ collection: AUDIT_COLLECTION });
    // One write of each kind, all aimed at the same existing entry. `as const` keeps each kind a
    // literal type, which the branches below and the commit tell apart.
    const writes = [
      { kind: 'update' as const, collection: AUDIT_COLLECTION, id: first!.id, fields: { reason: 'x' } },
      { kind: 'delete' as const, collection: AUDIT_COLLECTION, id: first!.id },
      { kind: 'set' as const, collection: AUDIT_COLLECTION, id: first!.id, data: {} },
    ];
    const before = snapshot();
    for (const write of writes) {
      // The store itself refuses, even for the operator, so the rule does not rest on the routes
      // alone.
      await expect(t.service.store.commit({ kind: 'operator' }, [write])).rejects.toThrow(/never changed/);
      for (const member of [owner, desk, ann]) {
        const { db } = member.client;
        const ref = db.doc(AUDIT_COLLECTION, first!.id);
        // Makes the same write through the member's own client, where it is turned down with a
        // permission error instead of the store's message.
        const change =
          write.kind === 'delete'
            ? db.delete(ref)
            : write.kind === 'set'
              ? db.set(ref, {})
              : db.update(ref, { reason: 'x' });
        await expect(change).rejects.toMatchObject({ code: 'permission-denied' });
      }
    }
    expect(snapshot()).toBe(before);
  });

  it('refuses staff changes through the document routes, so nothing escapes the log', async () => {
    const before = snapshot();
    // Both members try something their role may do by an admin route, the owner moving a wallet
    // and the clerk putting a book. So the refusal is about the way in and not about the role.
    await expect(
      owner.client.db.update(owner.client.db.doc('users', ann.uid), { walletBalance: 1 }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(clerk.client.db.set(clerk.client.db.doc('books', 'b2'), BOOK)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(snapshot()).toBe(before);
  });
});
