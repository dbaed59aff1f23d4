/*
 * Runs the reader operations against a test backend started once for the whole run, then reads the
 * stored documents through `backend.operator` to compare them with what the operations returned.
 * The signed-in account and the reader code counter carry over from one test to the next, so tests
 * register fresh addresses, sign out where it matters, and set or save the counter before judging
 * it. Hooks around each test also check that wallets agree with their ledger and that nothing was
 * logged as an error or warning.
 */
import { READER_CODE_PATTERN } from '@common/domain/readerCode';
import type { UserProfile } from '@common/domain/records';

import type { TestBackend } from '@/testing/backendServer';
import { startTestBackend, uniqueEmail, waitUntil } from '@/testing/backendServer';

import { Backend } from './backend';
import { chooseMembershipTier } from './membershipService';
import type * as ReaderService from './readerService';
import type { Account } from './readerService';
import {
  currentAccount,
  fetchUserProfile,
  finishRegistration,
  loginReader,
  onAuthStateChanged,
  REDEEM_CREDIT,
  REDEEM_POINTS,
  redeemBookPoints,
  registerReader,
  resetPassword,
  signOut,
  updateDeliveryAddress,
  updateDueReminders,
  updatePreferredPickupPoint,
} from './readerService';

const PASSWORD = 'long-enough-secret';
/**
 * The `as const` makes this a tuple, which TypeScript needs before it lets `...COUNTER` fill the
 * two leading path arguments of the operator calls.
 */
const COUNTER = ['meta', 'readerCodeCounter'] as const;

let backend: TestBackend;
let logged: jest.SpyInstance[];

beforeAll(async () => {
  backend = await startTestBackend();
});

// Every wallet still equals its ledger.
afterEach(async () => expect(await backend.operator.walletDisagreements()).toEqual([]));

// The optional call covers a failed start: `backend` is then still undefined, and closing it would
// add a second error on top of the real one.
afterAll(async () => {
  await backend?.close();
});

beforeEach(() => {
  // The spies have no replacement implementation, so messages still reach the console while being
  // recorded.
  logged = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
});

afterEach(() => {
  // One-shot operations pass their failures on and log nothing.
  for (const spy of logged) {
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

/**
 * The default address is worked out anew on each call, so repeated registrations don't collide.
 * Registering also signs the new reader in, so after two calls the second reader is the current
 * account.
 */
function register(nickname?: string, email = uniqueEmail()): Promise<UserProfile> {
  return registerReader('Asha Rao', nickname, '98765 43210', email, PASSWORD);
}

/**
 * Sets the last number issued, not the next one: after `setCounter(70)` the next registration gets
 * 71.
 */
async function setCounter(count: number): Promise<void> {
  await backend.operator.set(...COUNTER, { count });
}

describe('registerReader', () => {
  it.each([
    ['no nickname', undefined],
    ['an empty nickname', ''],
  ])('writes exactly the profile fields, with no nickname key, for %s', async (_case, nickname) => {
    const email = uniqueEmail();
    // Together with the later `Date.now()` this brackets `createdAt`, which `writeNewProfile`
    // takes from the same device clock.
    const before = Date.now();
    const profile = await registerReader('Asha Rao', nickname, '98765 43210', email, PASSWORD);

    // `toStrictEqual` also fails on a key that is present but undefined, which `toEqual` would let
    // pass. The tier, the balance, the points, the score and the rental count come from
    // `NEW_PROFILE_DEFAULTS`, spread in by `writeProfileOf`.
    expect(profile).toStrictEqual({
      uid: currentAccount()?.uid,
      name: 'Asha Rao',
      mobile: '98765 43210',
      email,
      readerCode: expect.stringMatching(READER_CODE_PATTERN),
      tier: 'Tamsel',
      walletBalance: 0,
      bookPoints: 0,
      bookCareScore: 5,
      booksRented: 0,
      createdAt: expect.any(Number),
    });
    expect(Object.keys(profile)).not.toContain('nickname');
    expect(profile.createdAt).toBeGreaterThanOrEqual(before);
    expect(profile.createdAt).toBeLessThanOrEqual(Date.now());
    // The returned profile is the object built inside the transaction, so its code and time must
    // be the very ones that were stored.
    expect(backend.operator.get('users', profile.uid)).toStrictEqual(profile);
  });

  it('stores a nickname that was given', async () => {
    const profile = await register('Ash');
    expect(profile.nickname).toBe('Ash');
    expect(backend.operator.get('users', profile.uid)).toMatchObject({ nickname: 'Ash' });
  });

  it('signs the new reader in under the given display name', async () => {
    const seen: (Account | null)[] = [];
    const stop = onAuthStateChanged((account) => seen.push(account));
    try {
      const profile = await register();
      // The listener may hear of the change after `register` has resolved, so the test waits for
      // it. The optional access covers both an empty list and a last entry of null.
      await waitUntil(
        () => seen[seen.length - 1]?.uid === profile.uid,
        'the sign-in change of the new reader',
      );
      expect(currentAccount()).toMatchObject({ uid: profile.uid, email: profile.email });

      // Signing out and in again reads the display name from a new sign-in rather than from the
      // account object that registration left behind.
      await signOut();
      const account = await loginReader(profile.email, PASSWORD);
      expect(account).toMatchObject({ uid: profile.uid, displayName: 'Asha Rao' });
    } finally {
      // Ends the listener even when an expectation above throws, so it doesn't run on into later
      // tests.
      stop();
    }
  });

  it('passes on the refusal of a taken e-mail with its code, leaving the first profile alone', async () => {
    const email = uniqueEmail();
    const first = await register(undefined, email);

    // `createAccount` rejects before `writeProfileOf` is reached, so this attempt neither takes a
    // number nor touches a profile.
    await expect(register('Other', email)).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    expect(backend.operator.get('users', first.uid)).toStrictEqual(first);
  });
});

describe('fields the service would refuse, checked before the account is made', () => {
  it.each([
    [
      'a 5,000-character name',
      'n'.repeat(5000),
      '98765 43210',
      'A profile’s name is longer than 80 characters.',
    ],
    [
      'a 100,000-character mobile',
      'Asha Rao',
      '9'.repeat(100_000),
      'A profile’s mobile is longer than 20 characters.',
    ],
  ])('%s leaves no account, and a retry with good fields registers', async (_case, name, mobile, reason) => {
    // A reader from an earlier test may still be signed in, and the null check on `currentAccount`
    // below would then see that reader.
    await signOut();
    const email = uniqueEmail();
    const counter = backend.operator.get(...COUNTER);

    // The typed fields travel with `createAccount` as its `profile` option, which is why the
    // refusal can come before there is any account.
    await expect(registerReader(name, undefined, mobile, email, PASSWORD)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: reason,
    });
    expect(currentAccount()).toBeNull();
    // The failed sign-in shows that no account was made, and the unchanged counter that no number
    // was used up.
    await expect(loginReader(email, PASSWORD)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    expect(backend.operator.get(...COUNTER)).toStrictEqual(counter);

    // The same address is used again: had the refused attempt left an account, this would fail as
    // already in use.
    const profile = await register(undefined, email);
    expect(backend.operator.get('users', profile.uid)).toMatchObject({ name: 'Asha Rao', email });
    await signOut();
  });
});

describe('finishRegistration', () => {
  /** An account whose registration stopped after the account was made: no profile, no display name. */
  async function halfAccount(): Promise<{ email: string; uid: string }> {
    // Calls the backend directly, without the display name and profile that `registerReader`
    // passes, then signs out so that each test does its own sign-in.
    const email = uniqueEmail('half');
    const { uid } = await Backend.auth.createAccount(email, PASSWORD);
    await signOut();
    return { email, uid };
  }

  it('writes the profile of an account without one at its next sign-in, issuing its reader code then', async () => {
    const { email, uid } = await halfAccount();
    // Set after the account was made, to show that the number is drawn when registration finishes:
    // count 70 gives 71, written as "0071".
    await setCounter(70);

    await loginReader(email, PASSWORD);
    // Signing in alone writes no profile; that takes the call to `finishRegistration`.
    expect(await fetchUserProfile(uid)).toBeNull();
    const profile = await finishRegistration('Asha Rao', 'Ash', '98765 43210');

    expect(profile).toMatchObject({ uid, name: 'Asha Rao', nickname: 'Ash', email, tier: 'Tamsel' });
    expect(profile.readerCode).toBe(`TQ${new Date().getFullYear()} 0071`);
    expect(backend.operator.get('users', uid)).toStrictEqual(profile);
    expect(backend.operator.get(...COUNTER)).toStrictEqual({ count: 71 });
    await signOut();
    // The display name was set by `finishRegistration` through `setDisplayName`, and a fresh
    // sign-in must now carry it.
    await expect(loginReader(email, PASSWORD)).resolves.toMatchObject({ displayName: 'Asha Rao' });
    await signOut();
  });

  it('is refused once the profile exists, changing nothing', async () => {
    const profile = await register();
    const counter = backend.operator.get(...COUNTER);

    // The counter step and the profile write share one transaction, so refusing the profile also
    // takes back the step, and the counter stays where it was.
    await expect(finishRegistration('Someone Else', undefined, '1')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(backend.operator.get('users', profile.uid)).toStrictEqual(profile);
    expect(backend.operator.get(...COUNTER)).toStrictEqual(counter);
    await signOut();
  });

  it("refuses a profile that names another account's e-mail, writing nothing", async () => {
    const { email, uid } = await halfAccount();
    // `register` leaves the other reader signed in, so the test has to sign out and enter the
    // half-made account before it tries the write.
    const other = await register();
    await signOut();
    await loginReader(email, PASSWORD);
    const counter = backend.operator.get(...COUNTER);

    // Repeats by hand what `writeNewProfile` does, counter step included, so that the e-mail is
    // the one thing left to refuse. The uid, the code and the time are proper for this account.
    const forged = Backend.db.runTransaction(async (tx) => {
      const ref = Backend.db.doc('meta', 'readerCodeCounter');
      const next = (((await tx.get(ref)).data?.count as number | undefined) ?? 0) + 1;
      tx.set(ref, { count: next }, { merge: true });
      // The spread comes first so that the fields after it replace the other reader's; the e-mail
      // isn't replaced and stays the other reader's.
      tx.set(Backend.db.doc('users', uid), {
        ...other,
        uid,
        readerCode: `TQ${new Date().getFullYear()} ${String(next).padStart(4, '0')}`,
        createdAt: Date.now(),
      });
    });

    // The message is checked along with the code, since `permission-denied` alone could come from
    // a different rule and would not prove this one.
    await expect(forged).rejects.toMatchObject({
      code: 'permission-denied',
      message: expect.stringContaining('email to be the account’s own e-mail address'),
    });
    expect(backend.operator.get('users', uid)).toBeNull();
    expect(backend.operator.get(...COUNTER)).toStrictEqual(counter);
    await signOut();
  });
});

describe('reader codes', () => {
  const year = new Date().getFullYear();

  it('gives the first reader ever the number 1 as "0001" and creates the counter with count 1', async () => {
    // Earlier tests have already created the counter. With it gone, the missing count reads as 0,
    // and 0 + 1 gives the first number.
    await backend.operator.delete(...COUNTER);

    const profile = await register();

    expect(profile.readerCode).toBe(`TQ${year} 0001`);
    expect(backend.operator.get(...COUNTER)).toStrictEqual({ count: 1 });
  });

  // Numbers are padded to four digits but not cut to them: 41 gives "0042", while 9999 gives
  // "10000".
  it.each([
    [41, '0042'],
    [998, '0999'],
    [9999, '10000'],
    [123455, '123456'],
  ])('after count %p issues %p, keeping the other fields of the counter', async (count, number) => {
    // The extra field is there to show that the counter is written with `merge: true`; a plain
    // overwrite would drop `issuedBy`.
    await backend.operator.set(...COUNTER, { count, issuedBy: 'operator' });

    const profile = await register();

    expect(profile.readerCode).toBe(`TQ${year} ${number}`);
    expect(backend.operator.get(...COUNTER)).toStrictEqual({ count: count + 1, issuedBy: 'operator' });
  });

  describe('across the turn of a year on the device clock', () => {
    // Undoes the moved clocks even after a failure, as other tests work out the expected code from
    // the current year.
    afterEach(() => {
      jest.useRealTimers();
      backend.setServiceTime(null);
    });

    it('takes the year from the device clock and runs the number on', async () => {
      await setCounter(41);
      // Only the calendar is moved; timers stay real so the network keeps working.
      jest.useFakeTimers({
        now: new Date(2025, 11, 31, 23, 59, 30),
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });

      // The service's clock agrees with the device's, as it does for a phone set right.
      backend.setServiceTime(new Date(2025, 11, 31, 23, 59, 30));
      // Registers thirty seconds before midnight, local time; month 11 is December. Count 41
      // becomes 42 under the year 2025.
      const lastOfTheYear = await register();
      // Both clocks jump forty seconds, into the new year. The year in the code changes, but the
      // counter isn't reset, so the next number is 43.
      jest.setSystemTime(new Date(2026, 0, 1, 0, 0, 10));
      backend.setServiceTime(new Date(2026, 0, 1, 0, 0, 10));
      const firstOfTheNext = await register();

      expect(lastOfTheYear.readerCode).toBe('TQ2025 0042');
      expect(firstOfTheNext.readerCode).toBe('TQ2026 0043');
    });
  });

  it('gives readers registering at the same moment on different phones different numbers', async () => {
    // The first phone is the module imported above. The other two load `readerService` afresh
    // within `anotherDevice`, so they don't share this copy of the module.
    const phones = [
      { registerReader },
      backend.anotherDevice(() => jest.requireActual<typeof ReaderService>('./readerService')),
      backend.anotherDevice(() => jest.requireActual<typeof ReaderService>('./readerService')),
    ];
    await setCounter(500);

    // All three may read count 500 at once. The transactions must still settle on 501, 502 and
    // 503, which leaves the count at 503.
    const profiles = await Promise.all(
      phones.map((phone, n) => phone.registerReader(`Reader ${n}`, undefined, '1', uniqueEmail(), PASSWORD)),
    );

    // Which phone gets which number isn't fixed, so the codes are sorted first. Sorting as text
    // works here because the year and the digit count are the same.
    expect(profiles.map((profile) => profile.readerCode).sort()).toEqual([
      `TQ${year} 0501`,
      `TQ${year} 0502`,
      `TQ${year} 0503`,
    ]);
    expect(backend.operator.get(...COUNTER)).toStrictEqual({ count: 503 });
  });
});

describe('fetchUserProfile', () => {
  it('gives the stored fields only, and null once the document is gone', async () => {
    const profile = await register('Ash');

    await expect(fetchUserProfile(profile.uid)).resolves.toStrictEqual(profile);

    await backend.operator.delete('users', profile.uid);
    await expect(fetchUserProfile(profile.uid)).resolves.toBeNull();
  });

  it("passes on the refusal to read another reader's profile with its code", async () => {
    const other = await register();
    // The second registration takes over the sign-in, so the read below asks for a profile that
    // isn't the current reader's.
    await register();

    await expect(fetchUserProfile(other.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('sign-in and sign-out', () => {
  it('reports each change to the listener until the listener is ended', async () => {
    const profile = await register();
    const seen: (string | null)[] = [];
    const stop = onAuthStateChanged((account) => seen.push(account?.uid ?? null));
    // Waiting for the first report makes sure that the null awaited next comes from the sign-out
    // and not from an earlier state.
    await waitUntil(() => seen[seen.length - 1] === profile.uid, 'the first call with the signed-in reader');

    await signOut();
    await waitUntil(() => seen[seen.length - 1] === null, 'the sign-out change');
    expect(currentAccount()).toBeNull();

    await loginReader(profile.email, PASSWORD);
    await waitUntil(() => seen[seen.length - 1] === profile.uid, 'the sign-in change');

    stop();
    // The number of calls is taken after `stop`, so the sign-out that follows must add nothing to
    // it.
    const calls = seen.length;
    await signOut();
    expect(seen).toHaveLength(calls);
  });

  it.each([
    ['a wrong password', (email: string) => loginReader(email, 'not-the-password')],
    ['an unknown address', () => loginReader(uniqueEmail('nobody'), PASSWORD)],
  ])('passes on the refusal of %s with an authentication code', async (_case, attempt) => {
    const profile = await register();
    // Without this sign-out the new reader would still be current, and the null check below could
    // not show that the failed attempt signed nobody in.
    await signOut();

    // Several codes are accepted, as the check is that an authentication code gets through, not
    // which of them the service picks.
    await expect(attempt(profile.email)).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/(invalid-credential|wrong-password|user-not-found)$/),
    });
    expect(currentAccount()).toBeNull();
  });
});

describe('resetPassword', () => {
  it('completes for a registered address and passes on a malformed one with its code', async () => {
    const profile = await register();

    await expect(resetPassword(profile.email)).resolves.toBeUndefined();
    await expect(resetPassword('not an address')).rejects.toMatchObject({ code: 'auth/invalid-email' });
  });
});

describe('profile updates', () => {
  // The spaces around the address are deliberate: they must be stored untrimmed. `as const` keeps
  // the operation names as literal types, from which `run` derives its parameter.
  const updates = [
    ['updateDeliveryAddress', 'deliveryAddress', '  12 Lake Road, Pune  '],
    ['chooseMembershipTier', 'tier', 'Virelle'],
    ['updatePreferredPickupPoint', 'preferredPickupPoint', 'Indiranagar Hub'],
  ] as const;

  // The last return serves the one name left after the two checks, so a new row in `updates` needs
  // its own branch here.
  function run(operation: (typeof updates)[number][0], uid: string, value: string): Promise<void> {
    if (operation === 'updateDeliveryAddress') return updateDeliveryAddress(uid, value);
    if (operation === 'chooseMembershipTier') return chooseMembershipTier(uid, value as UserProfile['tier']);
    return updatePreferredPickupPoint(uid, value);
  }

  it.each(updates)(
    '%s sets %s to the value as received and nothing else',
    async (operation, field, value) => {
      const profile = await register();

      await run(operation, profile.uid, value);

      expect(backend.operator.get('users', profile.uid)).toStrictEqual({ ...profile, [field]: value });
    },
  );

  // An update needs an existing document, unlike a `set`, which would create a profile holding a
  // single field.
  it.each(updates)(
    '%s fails when the reader has no profile, and creates none',
    async (operation, _field, value) => {
      const profile = await register();
      await backend.operator.delete('users', profile.uid);

      await expect(run(operation, profile.uid, value)).rejects.toMatchObject({ code: expect.any(String) });
      expect(backend.operator.get('users', profile.uid)).toBeNull();
    },
  );
});

describe('updateDueReminders', () => {
  // A new profile has no `dueReminders` key. Turning reminders on again stores true rather than
  // removing the key.
  it('turns the reminders off and on again, changing nothing else', async () => {
    const profile = await register();
    await updateDueReminders(profile.uid, false);
    expect(backend.operator.get('users', profile.uid)).toStrictEqual({ ...profile, dueReminders: false });
    await updateDueReminders(profile.uid, true);
    expect(backend.operator.get('users', profile.uid)).toStrictEqual({ ...profile, dueReminders: true });
  });
});

describe('redeemBookPoints', () => {
  const SHORT = 'You need at least 100 points to redeem.';

  it('trades the points and credit its constants name', () => {
    expect([REDEEM_POINTS, REDEEM_CREDIT]).toEqual([100, 50]);
  });

  // The first row works out as 250 - 100 = 150 points and 10 + 50 = 60 rupees. The second sits
  // exactly on the limit, which is allowed, and in the third a missing balance counts as 0.
  it.each([
    {
      case: '250 points and ₹10',
      stored: { bookPoints: 250, walletBalance: 10 },
      after: { bookPoints: 150, walletBalance: 60 },
    },
    {
      case: 'exactly 100 points',
      stored: { bookPoints: 100, walletBalance: 0 },
      after: { bookPoints: 0, walletBalance: 50 },
    },
    {
      case: '100 points and no wallet field',
      stored: { bookPoints: 100 },
      after: { bookPoints: 0, walletBalance: 50 },
    },
  ])('with $case moves 100 points into ₹50', async ({ stored, after }) => {
    // Both amounts are taken out of the profile so that each row alone decides whether a field is
    // present; a default of 0 would otherwise hide the missing-field cases.
    const { bookPoints: _points, walletBalance: _balance, ...rest } = await register();
    await backend.operator.set('users', rest.uid, { ...rest, ...stored });

    await redeemBookPoints(rest.uid);

    expect(backend.operator.get('users', rest.uid)).toStrictEqual({ ...rest, ...after });
  });

  // 99 is the highest whole number of points that is refused, and a missing points field counts as
  // 0. The error is thrown before `tx.update`, so nothing is written.
  it.each([
    { case: '99 points', stored: { bookPoints: 99, walletBalance: 10 } },
    { case: 'no bookPoints field', stored: { walletBalance: 10 } },
  ])('with $case fails with the points message and changes nothing', async ({ stored }) => {
    const { bookPoints: _points, walletBalance: _balance, ...rest } = await register();
    await backend.operator.set('users', rest.uid, { ...rest, ...stored });

    await expect(redeemBookPoints(rest.uid)).rejects.toMatchObject({ message: SHORT });

    expect(backend.operator.get('users', rest.uid)).toStrictEqual({ ...rest, ...stored });
  });

  it('fails with the points message for a reader without a profile, and writes none', async () => {
    const profile = await register();
    await backend.operator.delete('users', profile.uid);

    // With no document the points read as 0, so the reader gets the points message rather than an
    // error about a missing profile.
    await expect(redeemBookPoints(profile.uid)).rejects.toMatchObject({ message: SHORT });
    expect(backend.operator.get('users', profile.uid)).toBeNull();
  });
});
