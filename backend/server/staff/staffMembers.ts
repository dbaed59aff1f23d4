// Staff accounts: ordinary accounts (same passwords, sessions, limits and reset mail) that hold a role.
import { randomBytes } from 'node:crypto';

import type BetterSqlite3 from 'better-sqlite3';

import type { Authenticate, Identity, StaffRole } from '../access';
import { STAFF_ROLES } from '../access';
import type { Accounts } from '../accounts/accounts';
import { ServiceError } from '../errors';
import type { SessionWatch } from '../socket';
import { type StaffRow, staffStatements } from './staffTables';

export interface StaffMember {
  uid: string;
  email: string;
  role: StaffRole;
  createdAt: number;
}

export interface NewStaffMember extends StaffMember {
  /** Opens the page where the new member sets a password; works once, within the hour. */
  setPasswordLink: string;
}

export interface StaffMembers {
  memberOf(uid: string): StaffMember | null;
  list(): StaffMember[];
  /** Creates the account and its role; `record` runs inside the same transaction as the role. */
  add(email: unknown, role: unknown, record: (member: StaffMember) => void): Promise<NewStaffMember>;
  /** The accounts' token check, naming staff members as staff rather than as readers. */
  authenticate: Authenticate;
  sessionWatch: SessionWatch;
}

/** Every invitation counts against one client's account-creation limit. */
const INVITING_CLIENT = 'staff invitations';

function memberOfRow(row: StaffRow): StaffMember {
  return { uid: row.uid, email: row.email, role: row.role, createdAt: row.created_at };
}

function roleOf(value: unknown): StaffRole {
  const role = STAFF_ROLES.find((known) => known === value);
  if (!role) throw new ServiceError('invalid-argument', `The role must be one of ${STAFF_ROLES.join(', ')}.`);
  return role;
}

export function createStaffMembers(
  sqlite: BetterSqlite3.Database,
  accounts: Accounts,
  now: () => number,
): StaffMembers {
  const sql = staffStatements(sqlite);

  function memberOf(uid: string): StaffMember | null {
    const row = sql.staffByUid.get(uid);
    return row ? memberOfRow(row) : null;
  }

  function asStaff(identity: Identity | null): Identity | null {
    if (identity?.kind !== 'reader') return identity;
    const member = memberOf(identity.uid);
    return member ? { kind: 'staff', uid: member.uid, role: member.role } : identity;
  }

  const insert = sqlite.transaction((member: StaffMember, record: (member: StaffMember) => void) => {
    sql.insertStaff.run(member.uid, member.email, member.role, member.createdAt);
    record(member);
  });

  return {
    memberOf,
    list: () => sql.allStaff.all().map(memberOfRow),
    async add(rawEmail, rawRole, record) {
      const role = roleOf(rawRole);
      if (typeof rawEmail !== 'string')
        throw new ServiceError('invalid-argument', 'Give the e-mail address.');
      // Nobody knows this password; the member chooses one through the link.
      const password = randomBytes(24).toString('base64url');
      const { account } = await accounts.createAccount(rawEmail, password, INVITING_CLIENT);
      const member: StaffMember = { uid: account.uid, email: account.email, role, createdAt: now() };
      insert(member, record);
      return { ...member, setPasswordLink: accounts.createResetLink(account.email) };
    },
    authenticate: (token) => asStaff(accounts.authenticate(token)),
    sessionWatch: {
      ...accounts.sessionWatch,
      grant(token) {
        const grant = accounts.sessionWatch.grant(token);
        return grant && { ...grant, identity: asStaff(grant.identity)! };
      },
    },
  };
}
