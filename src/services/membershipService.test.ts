/*
 * Runs the membership functions against a started test backend and checks what ends up stored.
 * Each tier test registers a reader with a set wallet, writes or omits the terms document, chooses
 * a tier and compares the user document. Whether tiers are paid hangs on that one terms document,
 * which the tests share through the backend, so they depend on its removal in between.
 */
import { MEMBERSHIP_SHORT_BALANCE, MEMBERSHIP_TERMS_ID } from '@common/domain/membership';
import type { UserProfile } from '@common/domain/records';

import type { TestBackend } from '@/testing/backendServer';
import { recordResults, startTestBackend, uniqueEmail } from '@/testing/backendServer';

import { chooseMembershipTier, subscribeToMembershipTerms } from './membershipService';
import { registerReader } from './readerService';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

// Terms left by one test would make tiers paid in the next, and the subscription test counts on
// starting with none.
afterEach(() => backend.operator.delete('meta', MEMBERSHIP_TERMS_ID));

async function readerWith(walletBalance: number): Promise<UserProfile> {
  const profile = await registerReader(
    'Asha Rao',
    undefined,
    '98765 43210',
    uniqueEmail(),
    'long-enough-secret',
  );
  // Registration takes no balance, so it is written afterwards and repeated in the returned
  // profile, which the tests compare strictly with the stored document.
  await backend.operator.update('users', profile.uid, { walletBalance });
  return { ...profile, walletBalance };
}

const stored = (uid: string) => backend.operator.get('users', uid);

describe('chooseMembershipTier', () => {
  it('writes the tier alone while tiers are free', async () => {
    const profile = await readerWith(100);
    await chooseMembershipTier(profile.uid, 'Zandor');
    expect(stored(profile.uid)).toStrictEqual({ ...profile, tier: 'Zandor' });
  });

  it('pays the period from the wallet while the shop charges, and the first tier ends it', async () => {
    await backend.operator.set('meta', MEMBERSHIP_TERMS_ID, { periodDays: 30 });
    const profile = await readerWith(1000);
    // The fee comes to 699 here: 1000 goes down to 301.
    await chooseMembershipTier(profile.uid, 'Virelle');
    expect(stored(profile.uid)).toStrictEqual({
      ...profile,
      tier: 'Virelle',
      walletBalance: 301,
      membershipPaidAt: expect.any(Number),
    });
    // The tier held already is not paid again.
    await chooseMembershipTier(profile.uid, 'Virelle');
    expect(stored(profile.uid)?.walletBalance).toBe(301);
    await chooseMembershipTier(profile.uid, 'Tamsel');
    // The strict match also demands that `membershipPaidAt` is gone, and 301 shows that none of
    // the 699 comes back.
    expect(stored(profile.uid)).toStrictEqual({ ...profile, tier: 'Tamsel', walletBalance: 301 });
  });

  it('takes away a lapse notice when the reader keeps the tier they were moved to, at no cost', async () => {
    await backend.operator.set('meta', MEMBERSHIP_TERMS_ID, { periodDays: 30 });
    const profile = await readerWith(40);
    await backend.operator.update('users', profile.uid, {
      membershipLapse: { tier: 'Orvane', fee: 499, at: 1 },
    });
    // `profile` was taken before the notice was written, so matching it proves the notice is gone,
    // with the tier and the 40 unchanged.
    await chooseMembershipTier(profile.uid, 'Tamsel');
    expect(stored(profile.uid)).toStrictEqual(profile);
  });

  it('refuses a tier the wallet does not cover, in the words the screen shows, and changes nothing', async () => {
    await backend.operator.set('meta', MEMBERSHIP_TERMS_ID, { periodDays: 30 });
    // One short of 499, the fee in the Orvane lapse notice above; the throw comes before the
    // transaction's `set`.
    const profile = await readerWith(498);
    await expect(chooseMembershipTier(profile.uid, 'Orvane')).rejects.toThrow(MEMBERSHIP_SHORT_BALANCE);
    expect(stored(profile.uid)).toStrictEqual(profile);
  });
});

describe('subscribeToMembershipTerms', () => {
  it('follows the terms as the service publishes and withdraws them', async () => {
    const { callback, until } = recordResults<unknown>();
    const stop = subscribeToMembershipTerms('terms', callback);
    await until((terms) => terms === null, 'no terms');
    await backend.operator.set('meta', MEMBERSHIP_TERMS_ID, { periodDays: 28 });
    expect(await until((terms) => terms !== null, 'the terms')).toEqual({ periodDays: 28 });
    await backend.operator.delete('meta', MEMBERSHIP_TERMS_ID);
    await until((terms) => terms === null, 'no terms again');
    stop();
  });
});
