// Sign-in limits under guesses sent all at once, and the bounded queue of password checks.
import BetterSqlite3 from 'better-sqlite3';

import { AUTH_PATHS } from '@common/wire';

import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { sqliteAccountStore } from '../storage/sqliteAccounts';
import { createAccounts } from './accounts';
import { outboxMailer } from './mail';
import { DEFAULT_RATE_LIMITS } from './settings';

/**
 * The part of a sign-in reply the tests compare. `code` stays undefined when the body carries no
 * error, as after a successful sign-in.
 */
interface Answer {
  status: number;
  code: string | undefined;
}

/**
 * Posts to the route itself, so a refusal comes back as a status and a code that can be counted,
 * where a client call might throw.
 */
async function signIn(t: TestThornquill, email: string, password: string): Promise<Answer> {
  const response = await fetch(`${t.url}${AUTH_PATHS.signIn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { error?: { code: string } };
  return { status: response.status, code: body.error?.code };
}

describe('forty wrong guesses sent at once', () => {
  let t: TestThornquill;
  // Each case starts its own server in the test body, so failures counted in one case do not fill
  // the limits of the next.
  afterEach(() => t.close());

  // The first case sends every guess to one address. The second gives each guess its own address,
  // `nobody0` to `nobody39`, so no address collects more than one failure and only the client's
  // count can fill up.
  it.each([
    ['for one address', DEFAULT_RATE_LIMITS.signInFailuresPerEmail.max, () => 'ada@example.com'],
    [
      'from one client',
      DEFAULT_RATE_LIMITS.signInFailuresPerClient.max,
      (i: number) => `nobody${i}@example.com`,
    ],
  ])(
    '%s: at most the limit are checked, and the right password after them is refused',
    async (_case, limit, emailOf) => {
      t = await startTestThornquill();
      await t.client().auth.createAccount('ada@example.com', 'secret1');
      // `signIn` is called forty times without awaiting, so all requests are under way before any
      // answer is read.
      const guesses = Array.from({ length: 40 }, (_, i) => signIn(t, emailOf(i), `wrong${i}`));
      // Once any guess is answered the limit is full: the password checks take far longer than a refusal.
      await Promise.race(guesses);
      // In the one-client case no guess named this address, so its refusal can come only from the
      // client's limit.
      const right = await signIn(t, 'ada@example.com', 'secret1');
      const answers = await Promise.all(guesses);

      const checked = answers.filter((a) => a.code === 'auth/invalid-credential').length;
      expect(checked).toBeGreaterThan(0);
      expect(checked).toBeLessThanOrEqual(limit);
      // Together with the count above this accounts for all forty answers: a success or a server
      // error among them would make the two numbers fall short of 40.
      expect(answers.filter((a) => a.code === 'auth/too-many-requests')).toHaveLength(40 - checked);
      expect(right).toEqual({ status: 429, code: 'auth/too-many-requests' });
    },
  );
});

describe('reset mails asked for all at once', () => {
  it('sends at most the limit for one address and refuses the rest', async () => {
    const t = await startTestThornquill();
    try {
      await t.client().auth.createAccount('ada@example.com', 'secret1');
      const asks = await Promise.all(
        Array.from({ length: 10 }, () =>
          fetch(`${t.url}${AUTH_PATHS.passwordReset}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'ada@example.com' }),
          }).then((response) => response.status),
        ),
      );
      // Ten requests have to exceed this limit for the test to show a refusal; the number refused
      // is whatever is left of the ten.
      const limit = DEFAULT_RATE_LIMITS.resetMailsPerEmail.max;
      expect(asks.filter((status) => status === 200)).toHaveLength(limit);
      expect(asks.filter((status) => status === 429)).toHaveLength(10 - limit);
      // The outbox is counted as well as the statuses, so a request answered with 429 that still
      // sent its mail would fail here.
      expect(await t.service.outbox()).toHaveLength(limit);
    } finally {
      await t.close();
    }
  });
});

describe('the queue of password checks', () => {
  // Builds the accounts service without HTTP over an in-memory SQLite database, so a test can
  // choose how many password checks run and wait, and can name the client of each attempt. An
  // address is limited to two failures a minute here; the other limits keep their defaults.
  async function accountsWithQueue(running: number, waiting: number) {
    const sqlite = new BetterSqlite3(':memory:');
    const store = sqliteAccountStore(sqlite);
    const accounts = await createAccounts({
      store,
      secret: Buffer.alloc(32, 7),
      mailer: outboxMailer(store, Date.now),
      publicUrl: () => 'http://127.0.0.1',
      rateLimits: { ...DEFAULT_RATE_LIMITS, signInFailuresPerEmail: { max: 2, windowMs: 60_000 } },
      passwordQueue: { running, waiting },
    });
    return {
      accounts,
      async close() {
        await accounts.close();
        sqlite.close();
      },
    };
  }

  it('turns a check past its bound away before the running and waiting ones finish', async () => {
    const { accounts, close } = await accountsWithQueue(1, 1);
    await accounts.createAccount('ada@example.com', 'secret1', 'setup');
    // Filled as attempts end, so its order is the order of settling and not the order in which
    // they were started.
    const settled: string[] = [];
    const attempt = (client: string) =>
      accounts.signIn('ada@example.com', 'wrong1', client).catch((error: { code: string }) => {
        settled.push(`${client}: ${error.code}`);
      });
    await Promise.all([attempt('running'), attempt('waiting'), attempt('turned away')]);
    expect(settled).toEqual([
      'turned away: auth/too-many-requests',
      'running: auth/invalid-credential',
      'waiting: auth/invalid-credential',
    ]);
    await close();
  });

  it('lets a refused check leave the address one guess short of its limit', async () => {
    const { accounts, close } = await accountsWithQueue(1, 0);
    await accounts.createAccount('ada@example.com', 'secret1', 'setup');
    // Both calls count their failure before either check is queued. With one check running and no
    // room to wait, the second is turned away and `signIn` takes its count back: 2 becomes 1.
    const answers = await Promise.allSettled([
      accounts.signIn('ada@example.com', 'wrong1', 'a'),
      accounts.signIn('ada@example.com', 'wrong2', 'b'),
    ]);
    expect(
      answers.map((a) => (a.status === 'rejected' ? (a.reason as { code: string }).code : 'ok')),
    ).toEqual(['auth/invalid-credential', 'auth/too-many-requests']);
    // One failure of the two allowed remains, so the right password still gets through. Had the
    // refused check stayed counted, this call would be refused too. A third client name keeps the
    // per-client counts out of it.
    await expect(accounts.signIn('ada@example.com', 'secret1', 'c')).resolves.toMatchObject({
      account: { email: 'ada@example.com' },
    });
    await close();
  });
});
