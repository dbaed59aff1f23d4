import type { Language } from '@common/domain/languages';
import { NEW_PROFILE_DEFAULTS } from '@common/domain/newProfile';
import { formatReaderCode } from '@common/domain/readerCode';
import type { UserProfile } from '@common/domain/records';
import { REDEEM_CREDIT, REDEEM_POINTS } from '@common/domain/redemption';

import type { Account, Unsubscribe } from './backend';
import { Backend } from './backend';
import { storedNumber } from './documents';

export type { Account } from './backend';
export { REDEEM_CREDIT, REDEEM_POINTS } from '@common/domain/redemption';

function profileRef(uid: string) {
  return Backend.db.doc('users', uid);
}

/** The stored profile, or null when the reader has none. */
export async function fetchUserProfile(uid: string): Promise<UserProfile | null> {
  const snap = await Backend.db.get(profileRef(uid));
  return snap.exists ? (snap.data as unknown as UserProfile) : null;
}

/** The signed-in account, read at once; null when nobody is signed in. */
export function currentAccount(): Account | null {
  return Backend.auth.currentUser;
}

export function loginReader(email: string, password: string): Promise<Account> {
  return Backend.auth.signIn(email, password);
}

export function onAuthStateChanged(listener: (account: Account | null) => void): Unsubscribe {
  return Backend.auth.onAuthStateChanged(listener);
}

export function resetPassword(email: string): Promise<void> {
  return Backend.auth.sendPasswordReset(email);
}

export function signOut(): Promise<void> {
  return Backend.auth.signOut();
}

/**
 * Draws the next reader code and writes the new profile with it in one transaction, as the
 * service takes a counter step only together with the profile it numbers; two registrations
 * at the same moment never share a number. The year is taken once, before it, so a rerun of
 * the transaction cannot change it.
 */
function writeNewProfile(fields: Omit<UserProfile, 'readerCode' | 'createdAt'>): Promise<UserProfile> {
  const year = new Date().getFullYear();
  const counter = Backend.db.doc('meta', 'readerCodeCounter');
  return Backend.db.runTransaction(async (tx) => {
    const next = storedNumber((await tx.get(counter)).data, 'count') + 1;
    const profile: UserProfile = {
      ...fields,
      readerCode: formatReaderCode(year, next),
      createdAt: Date.now(),
    };
    tx.set(counter, { count: next }, { merge: true });
    tx.set(profileRef(fields.uid), { ...profile });
    return profile;
  });
}

/** What the reader types for the profile; the nickname only when there is one. */
function typedDetails(name: string, nickname: string | undefined, mobile: string) {
  return { name, ...(nickname ? { nickname } : {}), mobile };
}

function writeProfileOf(account: Account, details: ReturnType<typeof typedDetails>): Promise<UserProfile> {
  // The account's own address, the only one the service lets its profile hold.
  return writeNewProfile({ uid: account.uid, ...details, email: account.email, ...NEW_PROFILE_DEFAULTS });
}

/**
 * Creates the account (which signs the reader in at once) under the reader's name, and writes
 * the new profile. The service checks the typed fields before it makes the account, so a field
 * it would refuse leaves no account behind. Should the profile write fail after that, the
 * account is left without a profile, and `finishRegistration` writes it later.
 */
export async function registerReader(
  name: string,
  nickname: string | undefined,
  mobile: string,
  email: string,
  password: string,
): Promise<UserProfile> {
  const details = typedDetails(name, nickname, mobile);
  const account = await Backend.auth.createAccount(email, password, {
    displayName: name,
    profile: details,
  });
  return writeProfileOf(account, details);
}

/**
 * Writes the profile of the signed-in account that has none, its registration having stopped
 * after the account was made, and issues its reader code.
 */
export async function finishRegistration(
  name: string,
  nickname: string | undefined,
  mobile: string,
): Promise<UserProfile> {
  const account = Backend.auth.currentUser;
  if (!account) throw new Error('Sign in to finish your registration.');
  await Backend.auth.setDisplayName(name);
  return writeProfileOf(account, typedDetails(name, nickname, mobile));
}

export function updateDeliveryAddress(uid: string, deliveryAddress: string): Promise<void> {
  return Backend.db.update(profileRef(uid), { deliveryAddress });
}

/** Turns the reader's due-date reminders on or off, on every device they use. */
export function updateDueReminders(uid: string, on: boolean): Promise<void> {
  return Backend.db.update(profileRef(uid), { dueReminders: on });
}

/** The language the reader chose, kept on the profile so what the service sends them can use it. */
export function updateProfileLanguage(uid: string, language: Language): Promise<void> {
  return Backend.db.update(profileRef(uid), { language });
}

export function updatePreferredPickupPoint(uid: string, preferredPickupPoint: string): Promise<void> {
  return Backend.db.update(profileRef(uid), { preferredPickupPoint });
}

/** Turns REDEEM_POINTS book points into REDEEM_CREDIT rupees, in one transaction. */
export async function redeemBookPoints(uid: string): Promise<void> {
  const ref = profileRef(uid);
  await Backend.db.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data;
    const points = storedNumber(data, 'bookPoints');
    const balance = storedNumber(data, 'walletBalance');
    if (points < REDEEM_POINTS) {
      throw new Error(`You need at least ${REDEEM_POINTS} points to redeem.`);
    }
    tx.update(ref, { bookPoints: points - REDEEM_POINTS, walletBalance: balance + REDEEM_CREDIT });
  });
}
