// Accounts whose registration stopped after the account was made, so no reader profile was written.
import type { Account } from '@common/wire';

import type { Accounts } from '../accounts/accounts';
import type { StaffMembers } from '../staff/staffMembers';
import type { DocumentStore } from '../store';

const PAGE = 200;

/**
 * Every account with neither a reader profile nor a staff role. Nothing is written: only the
 * reader knows the name and mobile the profile needs, and the app asks for them at the
 * account's next sign-in; the list tells the desk who has not come back yet.
 */
export async function unfinishedAccounts(
  accounts: Accounts,
  store: DocumentStore,
  staff: StaffMembers,
): Promise<Account[]> {
  const unfinished: Account[] = [];
  for (let after = ''; ;) {
    const page = await accounts.listAccounts(after, PAGE);
    if (page.length === 0) return unfinished;
    const profiles = await Promise.all(page.map((account) => store.get('users', account.uid)));
    page.forEach((account, i) => {
      if (profiles[i] === null && staff.memberOf(account.uid) === null) unfinished.push(account);
    });
    after = page[page.length - 1]!.uid;
  }
}
