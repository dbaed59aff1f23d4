// Staff accounts: ordinary accounts (same passwords, sessions, limits and reset mail) that hold a role.
// The roles are documents of their own collection, so a role and its audit entry share one commit.
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import type { Authenticate, Identity, StaffRole } from '../access';
import { STAFF_ROLES } from '../access';
import type { Accounts } from '../accounts/accounts';
import { ServiceError } from '../errors';
import type { SessionWatch } from '../socket';
import type { Store } from '../store';
import { type AuditNote, auditSummaryWrite } from './audit';

export const STAFF_COLLECTION = 'staff';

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
  /** Creates the account, then its role together with the audit entry of `audit`. */
  add(email: unknown, role: unknown, audit: AuditNote): Promise<NewStaffMember>;
  /** The accounts' token check, naming staff members as staff rather than as readers. */
  authenticate: Authenticate;
  sessionWatch: SessionWatch;
}

/** Every invitation counts against one client's account-creation limit. */
const INVITING_CLIENT = 'staff invitations';

const staffDocSchema = z.object({
  email: z.string(),
  role: z.enum(STAFF_ROLES),
  createdAt: z.number(),
});

function roleOf(value: unknown): StaffRole {
  const role = STAFF_ROLES.find((known) => known === value);
  if (!role) throw new ServiceError('invalid-argument', `The role must be one of ${STAFF_ROLES.join(', ')}.`);
  return role;
}

function memberOfDoc(uid: string, data: unknown): StaffMember | null {
  const parsed = staffDocSchema.safeParse(data);
  return parsed.success ? { uid, ...parsed.data } : null;
}

/**
 * The roles are read once at start and then followed through the commits, so the token check,
 * which cannot wait for a read, knows every member at once.
 */
export async function createStaffMembers(
  store: Store,
  accounts: Accounts,
  now: () => number,
): Promise<StaffMembers> {
  const members = new Map<string, StaffMember>();
  const remember = (uid: string, data: unknown) => {
    const member = data === null ? null : memberOfDoc(uid, data);
    if (member) members.set(uid, member);
    else members.delete(uid);
  };
  /** Staff changes heard while the whole list is being read, applied again over what it read. */
  let heardDuringRead: Map<string, unknown> | null = null;
  store.onCommit((_seq, changes) => {
    for (const change of changes) {
      if (change.collection !== STAFF_COLLECTION) continue;
      remember(change.id, change.after);
      heardDuringRead?.set(change.id, change.after);
    }
  });
  const readAll = async () => {
    heardDuringRead = new Map();
    try {
      const docs = await store.query({ collection: STAFF_COLLECTION });
      members.clear();
      for (const doc of docs) remember(doc.id, doc.data);
      for (const [uid, data] of heardDuringRead) remember(uid, data);
    } finally {
      heardDuringRead = null;
    }
  };
  // Roles granted or taken away in commits the feed could not tell; tried until the store answers.
  const readAllAfterGap = () => {
    readAll().catch(() => setTimeout(readAllAfterGap, 1000).unref());
  };
  store.onGap(readAllAfterGap);
  await readAll();

  function memberOf(uid: string): StaffMember | null {
    return members.get(uid) ?? null;
  }

  function asStaff(identity: Identity | null): Identity | null {
    if (identity?.kind !== 'reader') return identity;
    const member = memberOf(identity.uid);
    return member ? { kind: 'staff', uid: member.uid, role: member.role } : identity;
  }

  return {
    memberOf,
    list: () =>
      [...members.values()].sort((a, b) => a.createdAt - b.createdAt || a.email.localeCompare(b.email)),
    async add(rawEmail, rawRole, audit) {
      const role = roleOf(rawRole);
      if (typeof rawEmail !== 'string')
        throw new ServiceError('invalid-argument', 'Give the e-mail address.');
      // Nobody knows this password; the member chooses one through the link.
      const password = randomBytes(24).toString('base64url');
      const { account } = await accounts.createAccount(rawEmail, password, INVITING_CLIENT);
      const member: StaffMember = { uid: account.uid, email: account.email, role, createdAt: now() };
      const { uid, ...data } = member;
      await store.commit(
        { kind: 'operator' },
        [
          { kind: 'set', collection: STAFF_COLLECTION, id: uid, data },
          auditSummaryWrite(audit, { uid, email: member.email, role }),
        ],
        [{ collection: STAFF_COLLECTION, id: uid, version: 0 }],
      );
      // Known at once, even where the store hears of its own commits a little later.
      remember(uid, data);
      return { ...member, setPasswordLink: await accounts.createResetLink(account.email) };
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
