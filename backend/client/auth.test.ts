import { AUTH_PATHS } from '../wire';

import type { TestThornquill } from '../testing/thornquill';
import { MemoryStorage, startTestThornquill } from '../testing/thornquill';
import type { Account } from './api';
import { SESSION_KEY } from './auth';

let t: TestThornquill;
beforeAll(async () => {
  t = await startTestThornquill({ rateLimits: { accountsPerClient: { max: 1000, windowMs: 60_000 } } });
});
afterAll(() => t.close());

let n = 0;
const freshEmail = () => `reader${++n}@example.com`;

/** Collects what a listener hears; `next()` waits for the following call. */
function recordAuth(client: ReturnType<TestThornquill['client']>) {
  const heard: (Account | null)[] = [];
  const waiters: (() => void)[] = [];
  const stop = client.auth.onAuthStateChanged((account) => {
    heard.push(account);
    waiters.splice(0).forEach((wake) => wake());
  });
  const settled = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (heard.length >= count ? resolve() : waiters.push(check));
      check();
    });
  return { heard, stop, settled };
}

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
    expect(account.email).toBe('Six@Example.com');
    await expect(t.client().auth.signIn('six@EXAMPLE.com', 'abcdef')).resolves.toMatchObject({
      uid: account.uid,
    });
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const wrong = t.client().auth.signIn(taken, 'secret2');
    const unknown = t.client().auth.signIn('nobody@example.com', 'secret1');
    const [a, b] = await Promise.all([wrong.catch((e: unknown) => e), unknown.catch((e: unknown) => e)]);
    expect(a).toMatchObject({ code: 'auth/invalid-credential' });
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
    t.service.store.commit({ kind: 'operator' }, [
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

    const restarted = t.client(storage);
    expect(restarted.auth.currentUser).toBeNull(); // not restored yet: the store is read asynchronously
    const { heard, settled } = recordAuth(restarted);
    await settled(1);
    expect(heard[0]).toEqual({ ...account, displayName: 'Ann' });
    const like = await restarted.db.get(restarted.db.doc('likes', `${account.uid}_b1`));
    expect(like.exists).toBe(true);
  });

  it('signs out: the listener hears none, the device forgets the session and the service revokes it', async () => {
    const storage = new MemoryStorage();
    const client = t.client(storage);
    const { heard, settled } = recordAuth(client);
    await client.auth.createAccount(freshEmail(), 'secret1');
    const kept = JSON.parse(storage.items.get(SESSION_KEY)!) as { refreshToken: string; accessToken: string };

    await client.auth.signOut();
    await settled(3);
    expect(heard[2]).toBeNull();
    expect(client.auth.currentUser).toBeNull();
    expect(storage.items.has(SESSION_KEY)).toBe(false);
    const renewal = await postAuth(AUTH_PATHS.refresh, { refreshToken: kept.refreshToken });
    expect(renewal).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
    expect(t.service.accounts.authenticate(kept.accessToken)).toBeNull();
  });

  it('renews an expired access token without the caller noticing, rotating the refresh token', async () => {
    const storage = new MemoryStorage();
    const client = t.client(storage);
    const account = await client.auth.createAccount(freshEmail(), 'secret1');
    const before = JSON.parse(storage.items.get(SESSION_KEY)!) as { refreshToken: string };
    t.clock.advance(2 * 60 * 60 * 1000); // the service's clock: the access token is now an hour past expiry
    try {
      const profile = await client.db.get(client.db.doc('users', account.uid));
      expect(profile.exists).toBe(false);
      const after = JSON.parse(storage.items.get(SESSION_KEY)!) as { refreshToken: string };
      expect(after.refreshToken).not.toBe(before.refreshToken);
      const reuse = await postAuth(AUTH_PATHS.refresh, { refreshToken: before.refreshToken });
      expect(reuse.status).toBe(401);
      expect(client.auth.currentUser?.uid).toBe(account.uid);
    } finally {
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
    const link = /http\S+/.exec(t.service.outbox().at(-1)!.text)![0];
    const token = new URL(link).searchParams.get('token')!;
    await t.service.accounts.resetPassword(token, 'newsecret');

    const read = phone.db.get(phone.db.doc('users', account.uid));
    await expect(read).rejects.toMatchObject({ code: 'permission-denied' }); // now a guest's read
    await settled(2);
    expect(heard).toEqual([account, null]);
    expect(phone.auth.currentUser).toBeNull();
  });
});
