/*
 * Tests accounts, sessions and the live socket's identity through the client library, with a real
 * service behind it. The first part covers refused sign-ups, sign-ins and resets; the second
 * follows a session through restart, sign-out, renewal and revocation; the third checks that live
 * subscriptions follow those changes. The tests share one service and its adjustable clock, so a
 * test that moves the clock must put it back. Device storage is kept in memory, which lets a test
 * read the saved tokens or hand them to a second client.
 */
import { WebSocket } from 'ws';

import { AUTH_PATHS } from '@common/wire';

import { Recorder, sleep } from '../testing/testServer';
import type { TestThornquill } from '../testing/thornquill';
import { MemoryStorage, startTestThornquill } from '../testing/thornquill';
import { registerTestReader } from '../testing/thornquillReaders';
import type { Account, DocSnapshot } from './api';
import { createAuth, SESSION_KEY } from './auth';
import { createBackend } from './index';

let t: TestThornquill;
beforeAll(async () => {
  // Nearly every test makes accounts from the same address, so the limit per client is raised to
  // 1000 a minute to keep sign-ups from being refused.
  t = await startTestThornquill({ rateLimits: { accountsPerClient: { max: 1000, windowMs: 60_000 } } });
});
afterAll(() => t.close());

let n = 0;
/**
 * A counter gives each call a new address, because the service is shared and a repeated address
 * would be refused as taken.
 */
const freshEmail = () => `reader${++n}@example.com`;

/** Collects what a listener hears; `next()` waits for the following call. */
function recordAuth(client: ReturnType<TestThornquill['client']>) {
  const heard: (Account | null)[] = [];
  const waiters: (() => void)[] = [];
  const stop = client.auth.onAuthStateChanged((account) => {
    heard.push(account);
    // splice(0) empties the list before waking anyone, since a check that is still short of its
    // count puts itself back on it.
    waiters.splice(0).forEach((wake) => wake());
  });
  // The count is of all calls since subscribing, not of further ones. With one call heard,
  // settled(2) waits for the next, while settled(1) resolves at once.
  const settled = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (heard.length >= count ? resolve() : waiters.push(check));
      check();
    });
  return { heard, stop, settled };
}

/**
 * Looks every 10 ms for up to 3 seconds of real time; moving the service's clock does not shorten
 * the wait. On timeout the error says what was missing.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`waited for ${what}`);
    await sleep(10);
  }
}

/**
 * Posts without the client library, so a test can send fields of the wrong type, or a token the
 * client has already dropped, and see the raw status.
 */
async function postAuth(path: string, body: unknown) {
  const response = await fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { error?: { code: string } } };
}

describe('account errors', () => {
  const taken = 'taken@example.com';
  beforeAll(async () => {
    await t.client().auth.createAccount(taken, 'secret1');
  });

  // The two taken rows show that an address is compared without outer spaces and capitals. The
  // password row is one character short of the six that the next test accepts.
  it.each([
    ['an address without @', 'reader.example.com', 'secret1', 'auth/invalid-email'],
    ['an address with a space inside', 'rea der@example.com', 'secret1', 'auth/invalid-email'],
    ['an empty address', '   ', 'secret1', 'auth/invalid-email'],
    ['a taken address', taken, 'secret1', 'auth/email-already-in-use'],
    [
      'a taken address in other case with spaces',
      '  TAKEN@Example.COM ',
      'secret1',
      'auth/email-already-in-use',
    ],
    ['a five-character password', 'fresh1@example.com', 'abcde', 'auth/weak-password'],
  ])('creating an account with %s (%j, %j) fails with %s', async (_case, email, password, code) => {
    await expect(t.client().auth.createAccount(email, password)).rejects.toMatchObject({ code });
  });

  it('accepts a six-character password and compares addresses case-insensitively at sign-in', async () => {
    const client = t.client();
    const account = await client.auth.createAccount('  Six@Example.com ', 'abcdef');
    // Outer spaces are removed from the address but its capitals are kept as typed; just the
    // comparison ignores case.
    expect(account.email).toBe('Six@Example.com');
    await expect(t.client().auth.signIn('six@EXAMPLE.com', 'abcdef')).resolves.toMatchObject({
      uid: account.uid,
    });
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const wrong = t.client().auth.signIn(taken, 'secret2');
    const unknown = t.client().auth.signIn('nobody@example.com', 'secret1');
    // Each rejection is caught as a value, so both errors can be compared and neither promise is
    // left unhandled.
    const [a, b] = await Promise.all([wrong.catch((e: unknown) => e), unknown.catch((e: unknown) => e)]);
    expect(a).toMatchObject({ code: 'auth/invalid-credential' });
    // The message must be the same as well as the code, or the text would tell whether the address
    // has an account.
    expect(b).toMatchObject({ code: 'auth/invalid-credential', message: (a as Error).message });
  });

  it.each([
    ['an unknown address', 'nobody@example.com', 'auth/user-not-found'],
    ['a malformed address', 'nobody', 'auth/invalid-email'],
  ])('a password reset for %s (%j) fails with %s', async (_case, email, code) => {
    await expect(t.client().auth.sendPasswordReset(email)).rejects.toMatchObject({ code });
  });

  it('refuses requests whose fields are not texts', async () => {
    const answer = await postAuth(AUTH_PATHS.signIn, { email: 5, password: null });
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
  });
});

describe('the session', () => {
  it('signs a new account in at once and tells the listener, first none then the account', async () => {
    const client = t.client();
    const { heard, settled } = recordAuth(client);
    // Waiting for the first call before signing up fixes the order: the listener hears null, then
    // the account. Without the wait the account could be the first thing heard.
    await settled(1);
    const account = await client.auth.createAccount(freshEmail(), 'secret1');
    await settled(2);
    expect(heard).toEqual([null, account]);
    expect(client.auth.currentUser).toEqual(account);
    await client.auth.setDisplayName('Tavi Orrin');
    expect(client.auth.currentUser).toEqual({ ...account, displayName: 'Tavi Orrin' });
  });

  it('survives a restart of the client: the new client reports the account first and acts as it', async () => {
    const storage = new MemoryStorage();
    const first = t.client(storage);
    const account = await first.auth.createAccount(freshEmail(), 'secret1');
    await first.auth.setDisplayName('Ann');
    const book = {
      title: 'T',
      author: 'A',
      category: 'Poetry',
      genres: [],
      mrp: 100,
      artColor: 'c1',
      createdAt: 1,
    };
    // The book that the like below refers to is stored first, by the operator.
    await t.service.store.commit({ kind: 'operator' }, [
      { kind: 'set', collection: 'books', id: 'b1', data: book },
    ]);
    await first.db.set(first.db.doc('likes', `${account.uid}_b1`), {
      uid: account.uid,
      bookId: 'b1',
      title: 'T',
      artColor: 'c1',
      mrp: 100,
      createdAt: Date.now(),
    });

    // A second client on the same storage plays the restarted app; nothing but the saved session
    // links it to the first.
    const restarted = t.client(storage);
    expect(restarted.auth.currentUser).toBeNull(); // not restored yet: the store is read asynchronously
    const { heard, settled } = recordAuth(restarted);
    await settled(1);
    expect(heard[0]).toEqual({ ...account, displayName: 'Ann' });
    // The read is made without signing in again, so it shows that the restored session is usable
    // and not just displayed.
    const like = await restarted.db.get(restarted.db.doc('likes', `${account.uid}_b1`));
    expect(like.exists).toBe(true);
  });

  it('signs out: the listener hears none, the device forgets the session and the service revokes it', async () => {
    const storage = new MemoryStorage();
    const client = t.client(storage);
    const { heard, settled } = recordAuth(client);
    await client.auth.createAccount(freshEmail(), 'secret1');
    // The tokens are copied before signing out, because sign-out removes them from the device and
    // the checks below need them.
    const kept = JSON.parse(storage.items.get(SESSION_KEY)!) as { refreshToken: string; accessToken: string };

    await client.auth.signOut();
    // Three calls are expected: none at the start, the new account, then none again at index 2.
    await settled(3);
    expect(heard[2]).toBeNull();
    expect(client.auth.currentUser).toBeNull();
    expect(storage.items.has(SESSION_KEY)).toBe(false);
    const renewal = await postAuth(AUTH_PATHS.refresh, { refreshToken: kept.refreshToken });
    expect(renewal).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
    // The access token stops working at once, although its hour is not over: sign-out ends it at
    // the service and not just on the device.
    expect(t.service.accounts.authenticate(kept.accessToken)).toBeNull();
  });

  it('keeps a second session on the same device store under its own key, signed out apart', async () => {
    const storage = new MemoryStorage();
    const otherKey = 'thornquill.other.session';
    const first = createAuth({ url: t.url, storage });
    // Both auth objects write to the same storage, so without a key of its own the second session
    // would overwrite the first.
    const second = createAuth({ url: t.url, storage, sessionKey: otherKey });
    const reader = await first.createAccount(freshEmail(), 'secret1');
    const other = await second.createAccount(freshEmail(), 'secret1');
    const keptUid = (key: string) =>
      (JSON.parse(storage.items.get(key)!) as { account: { uid: string } }).account.uid;
    expect([keptUid(SESSION_KEY), keptUid(otherKey)]).toEqual([reader.uid, other.uid]);

    await second.signOut();
    expect(storage.items.has(otherKey)).toBe(false);
    // Ending the second session must leave the first in the storage and, as the check on its
    // access token shows, valid at the service.
    expect(keptUid(SESSION_KEY)).toBe(reader.uid);
    const kept = JSON.parse(storage.items.get(SESSION_KEY)!) as { accessToken: string };
    expect(t.service.accounts.authenticate(kept.accessToken)).toMatchObject({ uid: reader.uid });
  });

  it('renews an expired access token without the caller noticing, rotating the refresh token', async () => {
    const storage = new MemoryStorage();
    const client = t.client(storage);
    const account = await client.auth.createAccount(freshEmail(), 'secret1');
    const before = JSON.parse(storage.items.get(SESSION_KEY)!) as { refreshToken: string };
    t.clock.advance(2 * 60 * 60 * 1000); // the service's clock: the access token is now an hour past expiry
    try {
      const profile = await client.db.get(client.db.doc('users', account.uid));
      // No profile was made for this bare account, so false is the right answer. What matters is
      // that the read was answered and not refused over the expired token.
      expect(profile.exists).toBe(false);
      const after = JSON.parse(storage.items.get(SESSION_KEY)!) as { refreshToken: string };
      expect(after.refreshToken).not.toBe(before.refreshToken);
      // A refresh token serves once: after the renewal the old one is answered with 401, which is
      // why the client must save the new one each time.
      const reuse = await postAuth(AUTH_PATHS.refresh, { refreshToken: before.refreshToken });
      expect(reuse.status).toBe(401);
      expect(client.auth.currentUser?.uid).toBe(account.uid);
    } finally {
      // Put back in finally, because a clock left two hours ahead would expire the tokens of the
      // tests that follow.
      t.clock.advance(-2 * 60 * 60 * 1000);
    }
  });

  it('turns a session the service revoked into "signed out"', async () => {
    const email = freshEmail();
    const phone = t.client();
    const account = await phone.auth.createAccount(email, 'secret1');
    const { heard, settled } = recordAuth(phone);
    await settled(1);
    await phone.auth.sendPasswordReset(email);
    // The newest mail in the outbox is the reset just asked for; the pattern takes its link up to
    // the next blank.
    const link = /http\S+/.exec((await t.service.outbox()).at(-1)!.text)![0];
    const token = new URL(link).searchParams.get('token')!;
    // Setting the new password ends the sessions made with the old one, and the phone is not told.
    // It finds out at its next request.
    await t.service.accounts.resetPassword(token, 'newsecret');

    const read = phone.db.get(phone.db.doc('users', account.uid));
    await expect(read).rejects.toMatchObject({ code: 'permission-denied' }); // now a guest's read
    await settled(2);
    // No wait came between creating the client and signing up, so the account is the first thing
    // heard here and none follows it.
    expect(heard).toEqual([account, null]);
    expect(phone.auth.currentUser).toBeNull();
  });
});

describe('the live socket follows the session', () => {
  const HOUR = 60 * 60 * 1000;

  /** A reader's client, counting its refresh calls, watching its own profile. */
  async function watchingReader() {
    const { uid, email } = await registerTestReader(t, freshEmail());
    const storage = new MemoryStorage();
    let refreshes = 0;
    // Passes each request on unchanged and counts those to the refresh path, so a test can tell
    // how often the token was renewed.
    const countingFetch: typeof fetch = (input, init) => {
      if (String(input).endsWith(AUTH_PATHS.refresh)) refreshes += 1;
      return fetch(input, init);
    };
    const backend = createBackend({ url: t.url, storage, WebSocket, fetch: countingFetch });
    await backend.auth.signIn(email, 'secret1');
    const profile = new Recorder<DocSnapshot>();
    const stop = backend.db.onDocument(backend.db.doc('users', uid), profile.next, profile.error);
    // Waits for the first snapshot, so the subscription is live before a test moves the clock or
    // changes the wallet.
    await profile.waitFor(1);
    // The money is added through the admin API, so the reader's client learns of it just by its
    // subscription.
    const recharge = async (amount: number) =>
      expect((await t.admin('POST', `/readers/${uid}/recharge`, { amount })).status).toBe(200);
    const end = () => {
      stop();
      backend.db.close();
    };
    return { uid, backend, storage, profile, recharge, refreshes: () => refreshes, end };
  }

  it('renews an expired token for its subscriptions and goes on delivering, expiry after expiry', async () => {
    const reader = await watchingReader();
    try {
      // Two rounds of an hour and 300 rupees each: the balance goes to 300, then 600. An hour is
      // the life of a token, so each round meets an expired one, and the count equal to hours
      // shows one renewal per expiry.
      for (const [hours, balance] of [
        [1, 300],
        [2, 600],
      ] as const) {
        t.clock.advance(HOUR);
        await reader.recharge(300);
        // Waits for the balance itself and not for a number of snapshots, since renewing may
        // deliver the same profile more than once.
        await until(() => reader.profile.last.data?.walletBalance === balance, 'the new balance');
        expect(reader.profile.errors).toEqual([]);
        expect(reader.refreshes()).toBe(hours);
      }
    } finally {
      t.clock.advance(-2 * HOUR);
      reader.end();
    }
  });

  it('hands a token renewed for a request to the socket, so its expiry ends nothing', async () => {
    // Signed in an hour less half a minute ago, on the service's clock: the token has 30 s to live.
    t.clock.advance(-(HOUR - 30_000));
    const reader = await watchingReader();
    t.clock.advance(HOUR - 30_000);
    const before = reader.refreshes();
    try {
      await reader.backend.db.get(reader.backend.db.doc('books', 'none')); // renews: within a minute of expiry
      expect(reader.refreshes()).toBe(before + 1);
      // Gives the socket a moment of real time to pass the renewed token on before the clock
      // jumps.
      await sleep(100);
      // The old token had 30 seconds left, so a minute more puts it 30 seconds past its end, while
      // the renewed one is still good for most of an hour.
      t.clock.advance(60_000);
      await sleep(600); // past the old token's expiry and the service's look at it
      await reader.recharge(200);
      await until(() => reader.profile.last.data?.walletBalance === 200, 'the new balance');
      // Still one renewal: the socket went on with the token fetched for the read and did not have
      // to ask for another.
      expect(reader.refreshes()).toBe(before + 1);
      expect(reader.profile.errors).toEqual([]);
    } finally {
      // Just the last minute is taken back, because the two larger moves before it already cancel
      // each other out.
      t.clock.advance(-60_000);
      reader.end();
    }
  });

  it('reports sign-out when the session was ended elsewhere, and delivers nothing more', async () => {
    const reader = await watchingReader();
    const kept = JSON.parse(reader.storage.items.get(SESSION_KEY)!) as { refreshToken: string };
    // Ends the session with a direct request, as another device might, so this client has not been
    // told and must learn it through the socket.
    expect((await postAuth(AUTH_PATHS.signOut, { refreshToken: kept.refreshToken })).status).toBe(200);
    await reader.profile.waitFor(2);
    expect(reader.profile.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    await until(() => reader.backend.auth.currentUser === null, 'signed out');
    // The number of snapshots is noted once the client is signed out. The recharge then changes
    // the watched profile, and 200 ms leave time for a stray delivery; the number must not have
    // grown.
    const delivered = reader.profile.values.length;
    await reader.recharge(100);
    await sleep(200);
    expect(reader.profile.values).toHaveLength(delivered);
    reader.end();
  });
});
