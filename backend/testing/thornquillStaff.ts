// Staff members created the way the owner creates them, for tests against a real service.
import { AUTH_PATHS, type SessionGrant } from '@common/wire';

import type { Backend } from '../client/api';
import type { TestThornquill } from './thornquill';

export interface TestStaff {
  client: Backend;
  uid: string;
  email: string;
  token: string;
}

export const STAFF_PASSWORD = 'staff-secret-1';

/** A fresh session's access token, for calling the admin routes by hand. */
export async function accessToken(t: TestThornquill, email: string, password: string): Promise<string> {
  const response = await fetch(`${t.url}${AUTH_PATHS.signIn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await response.json()) as SessionGrant).accessToken;
}

/** Adds the member with the operator token, sets the password through the link, and signs in. */
export async function addTestStaff(t: TestThornquill, email: string, role: string): Promise<TestStaff> {
  const added = await t.admin('POST', '/staff', { email, role });
  if (added.status !== 200) throw new Error(`staff add failed: ${JSON.stringify(added.body)}`);
  const link = new URL(String(added.body.setPasswordLink));
  const form = new URLSearchParams({
    token: link.searchParams.get('token') ?? '',
    password: STAFF_PASSWORD,
    confirm: STAFF_PASSWORD,
  });
  const set = await fetch(`${t.url}${AUTH_PATHS.resetPage}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  if (set.status !== 200) throw new Error(`setting the password failed: ${set.status}`);
  const client = t.client();
  const { uid } = await client.auth.signIn(email, STAFF_PASSWORD);
  return { client, uid, email, token: await accessToken(t, email, STAFF_PASSWORD) };
}
