/*
 * Checks how staff are listed, changed and removed, that an owner is left at all times, and how a
 * set-password link reaches its person. Most tests share one service and one owner, and tell a
 * refusal from a change by comparing the stored staff and audit rows. The tests of the last owner
 * and of mail start services of their own, because they depend on exactly who is owner and on the
 * SMTP settings. One test puts a proxy around the store to make two changes overlap on purpose.
 */
import type { DocData } from '@common/wire';

import { runAdminCommand } from '../../cli/commands';
import type { TestSmtpServer } from '../../testing/smtpServer';
import { startTestSmtpServer } from '../../testing/smtpServer';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { registerTestReader } from '../../testing/thornquillReaders';
import type { TestStaff } from '../../testing/thornquillStaff';
import { accessToken, addTestStaff, STAFF_PASSWORD } from '../../testing/thornquillStaff';
import type { Store } from '../store';
import { AUDIT_COLLECTION } from './audit';
import { createStaffMembers, STAFF_COLLECTION } from './staffMembers';

/**
 * In milliseconds: 60 × 60 × 1000. A window this long outlasts the run, so `max` is in effect a
 * limit for all the tests of one service together.
 */
const HOUR = 3_600_000;
/** Every test here adds members, more than the default limit of account creations lets one client. */
const rateLimits = { accountsPerClient: { max: 100, windowMs: HOUR } };

let t: TestThornquill;
let owner: TestStaff;

// The owner is added before anyone else, which the test of the list order counts on.
beforeAll(async () => {
  t = await startTestThornquill({ rateLimits });
  owner = await addTestStaff(t, 'owner@example.com', 'owner');
});

afterAll(async () => {
  await t.close();
});

/**
 * Gives the data of each row and leaves out its id, in the order the store returns the rows.
 */
function stored(collection: string): DocData[] {
  return t.service.store.local!.queryRaw({ collection }).map((row) => JSON.parse(row.data) as DocData);
}

/** The staff and the audit log, to show a refusal changed nothing. */
const snapshot = () => JSON.stringify([stored(STAFF_COLLECTION), stored(AUDIT_COLLECTION)]);
/**
 * Takes the last row as the newest entry. Each test reads it right after its own change, before
 * another one can be logged.
 */
const lastAudit = () => stored(AUDIT_COLLECTION).at(-1);

/**
 * Runs the operator tool inside this process against the shared service. Normal and error output
 * are joined, so a test can parse the JSON of a success or look for the message of a failure in
 * the same field.
 */
async function cli(...argv: string[]) {
  const out: string[] = [];
  const env = { THORNQUILL_URL: t.url, THORNQUILL_OPERATOR_TOKEN: t.operatorToken };
  const code = await runAdminCommand(argv, { env, out: (s) => out.push(s), err: (s) => out.push(s) });
  return { code, out: out.join('\n') };
}

describe('the owner managing staff', () => {
  it('lists every member with their role, oldest first', async () => {
    const desk = await addTestStaff(t, 'list-desk@example.com', 'desk');
    const answer = await t.admin('GET', '/staff', undefined, owner.token);
    expect(answer.status).toBe(200);
    const staff = answer.body.staff as { uid: string; email: string; role: string }[];
    // Holds because this test comes first: no other member has been added to the shared service
    // between the owner and this desk member.
    expect(staff.slice(0, 2)).toEqual([
      expect.objectContaining({ uid: owner.uid, email: 'owner@example.com', role: 'owner' }),
      expect.objectContaining({ uid: desk.uid, email: 'list-desk@example.com', role: 'desk' }),
    ]);
  });

  it('changes a role in one commit with its audit entry, and ends the member’s sessions', async () => {
    const member = await addTestStaff(t, 'role@example.com', 'desk');
    const answer = await t.admin('PATCH', `/staff/${member.uid}`, { role: 'catalogue' }, owner.token);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ uid: member.uid, role: 'catalogue' });
    // Read from the store and not only from the answer, to show that the role was really written.
    expect((await t.service.store.get(STAFF_COLLECTION, member.uid))!.data.role).toBe('catalogue');
    expect(lastAudit()).toMatchObject({
      action: 'change staff role',
      actor: { kind: 'staff', uid: owner.uid, role: 'owner' },
      changes: [
        {
          collection: STAFF_COLLECTION,
          id: member.uid,
          before: { role: 'desk' },
          after: { role: 'catalogue' },
        },
      ],
    });
    // The desk's token no longer opens anything; signed in again, the member has the new role.
    expect((await t.admin('GET', '/me', undefined, member.token)).status).toBe(403);
    // The old password still works, so a change of role ends the sessions but leaves the account's
    // sign-in as it was.
    const fresh = await accessToken(t, member.email, STAFF_PASSWORD);
    expect((await t.admin('GET', '/me', undefined, fresh)).body).toMatchObject({ role: 'catalogue' });
    // Looking up readers is open to the desk and closed to the catalogue role, so this 403 shows
    // that the new token carries none of the old rights.
    expect((await t.admin('GET', '/readers?email=owner@example.com', undefined, fresh)).status).toBe(403);
  });

  it('removes a member with its audit entry: the role is gone and the account is a plain one', async () => {
    const member = await addTestStaff(t, 'leaving@example.com', 'desk');
    const answer = await t.admin('DELETE', `/staff/${member.uid}`, undefined, owner.token);
    expect(answer).toMatchObject({ status: 200, body: { removed: member.uid } });
    expect(await t.service.store.get(STAFF_COLLECTION, member.uid)).toBeNull();
    // `after: null` marks a removed document, while `before` keeps the address and role, which can
    // no longer be read from the staff collection.
    expect(lastAudit()).toMatchObject({
      action: 'remove staff member',
      changes: [
        {
          collection: STAFF_COLLECTION,
          id: member.uid,
          before: { email: 'leaving@example.com', role: 'desk' },
          after: null,
        },
      ],
    });
    const list = (await t.admin('GET', '/staff')).body.staff as { uid: string }[];
    expect(list.map((m) => m.uid)).not.toContain(member.uid);
    // Signing in must still succeed here: the account outlives the role, and it is the staff route
    // that turns both tokens away.
    const fresh = await accessToken(t, member.email, STAFF_PASSWORD);
    for (const token of [member.token, fresh]) {
      expect((await t.admin('GET', '/me', undefined, token)).status).toBe(403);
    }
    // Either code will do; what matters is that the client opened while the member was staff can
    // no longer read `users`.
    await expect(member.client.db.query({ collection: 'users' })).rejects.toMatchObject({
      code: expect.stringMatching(/unauthenticated|permission-denied/),
    });
  });

  it.each([
    ['an unknown role', 'PATCH', { role: 'manager' }, 'invalid-argument'],
    ['no role', 'PATCH', {}, 'invalid-argument'],
    ['a uid that is no member', 'PATCH', { role: 'desk' }, 'not-found'],
    ['the removal of a uid that is no member', 'DELETE', undefined, 'not-found'],
  ])('refuses %s and changes nothing', async (name, method, body, code) => {
    // The target is chosen by the wording of the case: names with "no member" go to the uid
    // `nobody`, the rest to the owner. "no role" does not contain that phrase, so it aims at the
    // owner. Renaming a case can therefore change what it tests.
    const target = name.includes('no member') ? 'nobody' : owner.uid;
    const before = snapshot();
    const answer = await t.admin(method, `/staff/${target}`, body, owner.token);
    expect(answer.body.error?.code).toBe(code);
    expect(snapshot()).toBe(before);
  });
});

describe('the last owner', () => {
  let service: TestThornquill;
  let only: TestStaff;
  let desk: TestStaff;

  // A service of its own, so that there is exactly one owner at the start, whatever the other
  // tests do.
  beforeAll(async () => {
    service = await startTestThornquill({ rateLimits });
    only = await addTestStaff(service, 'only@example.com', 'owner');
    desk = await addTestStaff(service, 'desk@example.com', 'desk');
  });
  afterAll(async () => {
    await service.close();
  });

  // Does for this service what `snapshot` does for the shared one, on the raw rows. It is a
  // function because `service` is set only in beforeAll.
  const serviceSnapshot = () =>
    JSON.stringify(
      [STAFF_COLLECTION, AUDIT_COLLECTION].map((collection) =>
        service.service.store.local!.queryRaw({ collection }),
      ),
    );

  it.each([
    ['made desk', 'PATCH', { role: 'desk' }],
    ['removed', 'DELETE', undefined],
  ])('is never %s, by the owner or the operator token, and nothing changes', async (_case, method, body) => {
    const before = serviceSnapshot();
    // The second pass has no token and so runs as the operator, who is held to the same rule.
    for (const token of [only.token, undefined]) {
      const answer = await service.admin(method, `/staff/${only.uid}`, body, token);
      expect(answer.status).toBe(400);
      expect(answer.body.error?.message).toBe(
        'only@example.com is the only owner; make another member owner first.',
      );
    }
    expect(serviceSnapshot()).toBe(before);
    // A change of role or a removal ends the member's sessions, so the old token still answering
    // as owner shows that neither took place.
    expect((await service.admin('GET', '/me', undefined, only.token)).body).toMatchObject({ role: 'owner' });
  });

  it('may step down once another member is owner', async () => {
    // Goes from one owner to two; the next line drops to one and the last returns to two. If this
    // promotion failed, the step down would be refused.
    await service.admin('PATCH', `/staff/${desk.uid}`, { role: 'owner' });
    expect((await service.admin('PATCH', `/staff/${only.uid}`, { role: 'desk' })).status).toBe(200);
    // Makes `only` an owner again for the next test. It is sent as the operator, because the
    // member's own token ended with the change before.
    expect((await service.admin('PATCH', `/staff/${only.uid}`, { role: 'owner' })).status).toBe(200);
  });

  it('is kept when two owners demote each other at once: exactly one change is made', async () => {
    // Sets up the two owners here as well, so the race does not rely on the test above having
    // promoted desk.
    await service.admin('PATCH', `/staff/${desk.uid}`, { role: 'owner' });
    // The service's store, with each commit held until both changes have read, as two requests
    // arriving together may.
    const store = service.service.store as Store;
    // Counts the commits that have reached the proxy.
    let arrived = 0;
    // Only a placeholder: the promise below runs its function at once and puts the real `resolve`
    // here before any commit can call it.
    let release = () => {};
    const bothRead = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Stands in for the store and changes `commit` alone. Everything else is passed on to the real
    // one.
    const held = new Proxy(store, {
      get(target, key) {
        if (key === 'commit') {
          return async (...args: Parameters<Store['commit']>) => {
            // The first commit makes the count 1 and waits; the second makes it 2 and frees both.
            // Later commits find the promise resolved and go straight on. If just one change ever
            // got this far, the wait would not end and the test would time out.
            if (++arrived === 2) release();
            await bothRead;
            return target.commit(...args);
          };
        }
        const value: unknown = Reflect.get(target, key);
        // Methods are bound to the real store so that `this` inside them is the store and not the
        // proxy, which would send their own calls to `commit` through the wait.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    // A second staff object built on the held store, since the service's own one would commit
    // without waiting.
    const staff = await createStaffMembers(held, service.service.accounts, Date.now);
    const note = () => ({
      actor: { kind: 'operator' as const },
      action: 'change staff role',
      now: Date.now(),
    });
    // allSettled waits for both outcomes; Promise.all would reject with the loser's error and end
    // the test before the checks.
    const results = await Promise.allSettled([
      staff.setRole(only.uid, 'desk', note()),
      staff.setRole(desk.uid, 'catalogue', note()),
    ]);
    // Sorted because either change may win; the test asks only that one does and the other does
    // not.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(results.find((result) => result.status === 'rejected')).toMatchObject({
      reason: { message: expect.stringMatching(/is the only owner/) },
    });
    // Counted in the real store. Had both changes gone through, the roles would be desk and
    // catalogue and the count 0.
    const owners = service.service.store
      .local!.queryRaw({ collection: STAFF_COLLECTION })
      .filter((row) => (JSON.parse(row.data) as DocData).role === 'owner');
    expect(owners).toHaveLength(1);
  });
});

describe('staff commands of the operator tool', () => {
  it('changes a role and removes a member named by address', async () => {
    await addTestStaff(t, 'cli-member@example.com', 'desk');
    // The address is typed with capitals although the member was added in lower case, so the
    // lookup must ignore case.
    expect(await cli('staff', 'role', 'CLI-member@example.com', 'catalogue')).toMatchObject({ code: 0 });
    const listed = JSON.parse((await cli('staff', 'list')).out) as {
      staff: { email: string; role: string }[];
    };
    expect(listed.staff).toContainEqual(
      expect.objectContaining({ email: 'cli-member@example.com', role: 'catalogue' }),
    );
    expect(lastAudit()).toMatchObject({ action: 'change staff role', actor: { kind: 'operator' } });
    expect(await cli('staff', 'remove', 'cli-member@example.com')).toMatchObject({ code: 0 });
    expect(lastAudit()).toMatchObject({ action: 'remove staff member', actor: { kind: 'operator' } });
  });

  // The exit codes differ by cause: 1 for a well-formed command that finds no such member, 2 for a
  // command line that is itself wrong, such as a missing argument or an unknown subcommand.
  it.each([
    [
      ['staff', 'remove', 'nobody@example.com'],
      1,
      'No staff member has the address or uid "nobody@example.com".',
    ],
    [['staff', 'role', 'owner@example.com'], 2, 'Missing <role>.'],
    [['staff', 'fire', 'owner@example.com'], 2, 'Unknown staff command "fire"'],
  ])('refuses %j and changes nothing', async (argv, code, message) => {
    const before = snapshot();
    const result = await cli(...argv);
    expect(result.code).toBe(code);
    expect(result.out).toContain(message);
    expect(snapshot()).toBe(before);
  });
});

describe('the set-password page', () => {
  // Submits the form as the page would, with the token taken from the link. searchParams decodes
  // the token and URLSearchParams encodes it again, so special characters survive. It posts to the
  // shared service and therefore suits only links which that service made.
  const setPassword = async (link: string) => {
    const form = new URLSearchParams({
      token: new URL(link).searchParams.get('token') ?? '',
      password: STAFF_PASSWORD,
      confirm: STAFF_PASSWORD,
    });
    const answer = await fetch(`${t.url}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    return { status: answer.status, html: await answer.text() };
  };

  it('sends a new staff member on to the console', async () => {
    const added = await t.admin('POST', '/staff', { email: 'new-desk@example.com', role: 'desk' });
    const done = await setPassword(String(added.body.setPasswordLink));
    expect(done.status).toBe(200);
    expect(done.html).toContain('<a href="/console/">Open the console</a>');
  });

  it('sends a reader back to the app', async () => {
    const reader = await registerTestReader(t, 'reader@example.com');
    await reader.client.auth.sendPasswordReset(reader.email);
    // The shared service has no SMTP server, so the mail stays in its outbox; the last one to this
    // reader is the reset just asked for.
    const mail = (await t.service.outbox()).filter((m) => m.to === reader.email).at(-1)!;
    // `\S+` takes the link up to the next white space, so the mail must not put punctuation right
    // after it.
    const done = await setPassword(/http\S+/.exec(mail.text)![0]);
    expect(done.status).toBe(200);
    expect(done.html).toContain('Open the Thornquill app');
    // The page after a reset depends on whose account it is: a reader gets no way to the staff
    // console.
    expect(done.html).not.toContain('/console/');
  });
});

describe('the set-password link by mail', () => {
  let smtp: TestSmtpServer;
  let mailing: TestThornquill;

  // The mail server has to be up first, because its address is a setting of the service. The
  // default rate limit is enough here, as the tests add only two members to this service.
  beforeAll(async () => {
    smtp = await startTestSmtpServer();
    mailing = await startTestThornquill({ smtpUrl: smtp.url, mailFrom: 'Thornquill <staff@books.test>' });
  });
  afterAll(async () => {
    await mailing.close();
    await smtp.close();
  });

  it('goes to the new member over SMTP when asked, and only to them', async () => {
    expect((await mailing.admin('GET', '/staff')).body.canMailLinks).toBe(true);
    const added = await mailing.admin('POST', '/staff', {
      email: 'mailed@example.com',
      role: 'catalogue',
      mail: true,
    });
    expect(added).toMatchObject({ status: 200, body: { email: 'mailed@example.com', mailed: true } });
    // Once mailed, the link is left out of the answer, so the person adding the member does not
    // see it.
    expect(added.body).not.toHaveProperty('setPasswordLink');
    const mail = await smtp.next();
    // `from` is the bare address, without the display name that the setting carries.
    expect(mail).toMatchObject({
      from: 'staff@books.test',
      to: ['mailed@example.com'],
      subject: 'Your Thornquill staff account',
    });
    expect(mail.text).toContain('catalogue account');
    const link = /http\S+\/reset-password\?token=\S+/.exec(mail.text)![0];
    expect(link.startsWith(mailing.url)).toBe(true);
    expect((await fetch(link)).status).toBe(200);
    // A mail sent by SMTP leaves no copy in the outbox, where its link could be read.
    expect(await mailing.service.outbox()).toEqual([]);
  });

  it('is shown rather than mailed when the member is added without asking', async () => {
    const added = await mailing.admin('POST', '/staff', { email: 'handed@example.com', role: 'desk' });
    expect(added.body).toMatchObject({ mailed: false, setPasswordLink: expect.stringContaining('token=') });
    // Nothing went out to this member; the link in the answer is then the way to hand it over.
    expect(smtp.received.map((mail) => mail.to[0])).not.toContain('handed@example.com');
  });

  it('is shown when the SMTP server cannot be reached, the member being added', async () => {
    // Starting a server and closing it again yields a well-formed address at which nothing listens
    // any more.
    const closed = await startTestSmtpServer();
    await closed.close();
    const failing = await startTestThornquill({ smtpUrl: closed.url });
    try {
      const added = await failing.admin('POST', '/staff', {
        email: 'unmailed@example.com',
        role: 'desk',
        mail: true,
      });
      // A failed sending does not undo the new member: the answer falls back to showing the link,
      // with `mailed` false.
      expect(added.body).toMatchObject({ mailed: false, setPasswordLink: expect.stringContaining('token=') });
    } finally {
      await failing.close();
    }
  });

  // Both cases run on the service without SMTP, yet the second gets the message about the flag, so
  // the type of `mail` is judged before the missing server is.
  it.each([
    ['when no SMTP server is set', { mail: true }, 'No SMTP server is set'],
    ['when mail is no flag', { mail: 'yes' }, 'mail must be true or false'],
  ])('is refused %s, and no one is added', async (_case, extra, message) => {
    const before = snapshot();
    const answer = await t.admin('POST', '/staff', { email: 'refused@example.com', role: 'desk', ...extra });
    expect(answer.body.error).toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining(message),
    });
    expect(snapshot()).toBe(before);
    expect((await t.admin('GET', '/staff')).body.canMailLinks).toBe(false);
    // The snapshot covers only staff and audit rows, so this looks separately for an account left
    // behind without a role.
    expect(await t.service.accounts.findAccount('refused@example.com')).toBeNull();
  });
});
