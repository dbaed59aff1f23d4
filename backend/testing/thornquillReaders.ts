// Readers registered the way the app registers them, and their password resets, for tests against
// a real service.
import { AUTH_PATHS } from '@common/wire';

import { NEW_PROFILE_DEFAULTS } from '@common/domain/newProfile';
import { formatReaderCode } from '@common/domain/readerCode';
import { DELIVERY_SLOTS } from '@common/domain/recordValues';

import type { Backend } from '../client/api';
import type { TestThornquill } from './thornquill';

export interface TestReader {
  client: Backend;
  uid: string;
  email: string;
}

/** The delivery address every test reader saves, unless told not to. */
export const TEST_ADDRESS = '12 Lake View Road, Indiranagar, Bengaluru 560038';

/** What a delivery rental of a test reader records beside its other fields; it takes no copy. */
export const TEST_DELIVERY = { deliveryAddress: TEST_ADDRESS, deliverySlot: DELIVERY_SLOTS[0] };

/**
 * Account, then the reader-code counter step and the whole profile in one transaction, as
 * `registerReader` does; then the delivery address, as the address screen saves it.
 */
export async function registerTestReader(
  t: TestThornquill,
  email: string,
  { withAddress = true }: { withAddress?: boolean } = {},
): Promise<TestReader> {
  const client = t.client();
  const { uid } = await client.auth.createAccount(email, 'secret1');
  const counter = client.db.doc('meta', 'readerCodeCounter');
  // The device's clock agrees with the service's, wherever the test has moved it.
  const now = t.clock.now();
  const year = new Date(now).getFullYear();
  await client.db.runTransaction(async (tx) => {
    const next = (((await tx.get(counter)).data?.count as number | undefined) ?? 0) + 1;
    tx.set(counter, { count: next }, { merge: true });
    tx.set(client.db.doc('users', uid), {
      uid,
      name: email,
      mobile: '+91 1',
      email,
      readerCode: formatReaderCode(year, next),
      ...NEW_PROFILE_DEFAULTS,
      createdAt: now,
    });
  });
  if (withAddress) await client.db.update(client.db.doc('users', uid), { deliveryAddress: TEST_ADDRESS });
  return { client, uid, email };
}

/** Sends the reset page's form, as the reader's browser does. */
export function submitResetPage(
  t: TestThornquill,
  token: string,
  password: string,
  confirm = password,
): Promise<Response> {
  return fetch(`${t.url}${AUTH_PATHS.resetPage}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm }).toString(),
  });
}

/** Asks for a reset mail and sets `password` through the page its link opens. */
export async function resetTestPassword(
  t: TestThornquill,
  email: string,
  password = 'newsecret',
): Promise<void> {
  const asked = await fetch(`${t.url}${AUTH_PATHS.passwordReset}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  expect(asked.status).toBe(200);
  const link = /http\S+/.exec((await t.service.outbox()).at(-1)!.text)![0];
  const token = new URL(link).searchParams.get('token')!;
  expect((await submitResetPage(t, token, password)).status).toBe(200);
}
