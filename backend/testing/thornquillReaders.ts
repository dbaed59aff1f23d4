// Readers registered the way the app registers them, for tests against a real service.
import { NEW_PROFILE_DEFAULTS } from '@common/domain/newProfile';
import { formatReaderCode } from '@common/domain/readerCode';

import type { Backend } from '../client/api';
import type { TestThornquill } from './thornquill';

export interface TestReader {
  client: Backend;
  uid: string;
  email: string;
}

/** Account, then the reader-code counter step and the whole profile in one transaction, as `registerReader` does. */
export async function registerTestReader(t: TestThornquill, email: string): Promise<TestReader> {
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
  return { client, uid, email };
}
