// The ledger's check, as the operator runs it: every money test ends with it.
import type { TestThornquill } from './thornquill';

/** `npm run admin -- verify` through the admin route: every wallet and copy agrees with the records. */
export async function expectRecordsAgree(t: TestThornquill): Promise<void> {
  const answer = await t.admin('GET', '/verify');
  expect(answer.status).toBe(200);
  expect(answer.body.problems).toEqual([]);
}
