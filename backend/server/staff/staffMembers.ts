// Staff accounts: ordinary accounts (same passwords, sessions, limits and reset mail) that hold a role.
// The roles are documents of their own collection, so a role and its audit entry share one commit.
import { randomBytes } from 'node:crypto';

import type { StaffMember, StaffRole, Write } from '@common/wire';
import { STAFF_ROLES } from '@common/wire';

import { staffFields } from '@common/domain/records';

import type { Authenticate, Identity } from '../access';
import type { Accounts } from '../accounts/accounts';
import type { Mailer } from '../accounts/mail';
import { readModifyWrite } from '../admin/operatorWrites';
import { ServiceError } from '../errors';
import type { SessionWatch } from '../socket';
import type { Store } from '../store';
import { type AuditNote, auditSummaryWrite } from './audit';
import { invitationMail } from './invitationMail';

export const STAFF_COLLECTION = 'staff';

export interface NewStaffMember extends StaffMember {
  /** Opens the page where the new member sets a password; works once, within the hour. Left out once mailed. */
  setPasswordLink?: string;
  /** Whether the link went to the member by mail. */
  mailed: boolean;
}

export interface StaffMembers {
  memberOf(uid: string): StaffMember | null;
  list(): StaffMember[];
  /** Whether `add` can mail the link: only over SMTP, since the outbox would hand it to its readers. */
  canMailLinks: boolean;
  /** Creates the account, then its role together with the audit entry of `audit`; `mailLink` mails the link. */
  add(email: unknown, role: unknown, audit: AuditNote, mailLink?: boolean): Promise<NewStaffMember>;
  /** Gives the member another role; refused for the last owner. */
  setRole(uid: string, role: unknown, audit: AuditNote): Promise<StaffMember>;
  /** Takes the role away, leaving a plain account; refused for the last owner. */
  remove(uid: string, audit: AuditNote): Promise<void>;
  /** The accounts' token check, naming staff members as staff rather than as readers. */
  authenticate: Authenticate;
  sessionWatch: SessionWatch;
}

/** Every invitation counts against one client's account-creation limit. */
const INVITING_CLIENT = 'staff invitations';

function roleOf(value: unknown): StaffRole {
  const role = STAFF_ROLES.find((known) => known === value);
  if (!role) throw new ServiceError('invalid-argument', `The role must be one of ${STAFF_ROLES.join(', ')}.`);
  return role;
}

function memberOfDoc(uid: string, data: unknown): StaffMember | null {
  const parsed = staffFields.safeParse(data);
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
  /** Sends the set-password links; null when no SMTP server is set. */
  mailer: Mailer | null = null,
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

  /**
   * Writes the member's new role (null: none) with its audit entry, on condition that no owner
   * changed meanwhile, so two owners demoting each other at once cannot leave the service with
   * none. The member's sessions then end: an open console or socket keeps the rights it signed
   * in with until it signs in again.
   */
  async function changeRole(uid: string, role: StaffRole | null, audit: AuditNote): Promise<StaffMember> {
    const docs = await store.query({ collection: STAFF_COLLECTION });
    const known = docs.find((doc) => doc.id === uid);
    const current = known && memberOfDoc(uid, known.data);
    if (!known || !current) throw new ServiceError('not-found', `There is no staff member ${uid}.`);
    if (current.role === role) return current;
    const owners = docs.filter((doc) => doc.data.role === 'owner' && doc.id !== uid).map((doc) => doc.id);
    const read: [string, string][] = [uid, ...owners].map((id) => [STAFF_COLLECTION, id]);
    const changed = await readModifyWrite(
      store,
      read,
      ([doc, ...others]) => {
        const member = memberOfDoc(uid, doc!.data)!;
        const ownersLeft = others.filter((other) => other.data.role === 'owner').length;
        if (member.role === 'owner' && role !== 'owner' && ownersLeft === 0) {
          throw new ServiceError(
            'invalid-argument',
            `${member.email} is the only owner; make another member owner first.`,
          );
        }
        const write: Write =
          role === null
            ? { kind: 'delete', collection: STAFF_COLLECTION, id: uid }
            : { kind: 'update', collection: STAFF_COLLECTION, id: uid, fields: { role } };
        return { writes: [write], result: { ...member, role: role ?? member.role } };
      },
      audit,
    );
    remember(uid, role === null ? null : { ...known.data, role });
    await accounts.endSessionsOf(uid);
    return changed;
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
    canMailLinks: mailer !== null,
    async add(rawEmail, rawRole, audit, mailLink = false) {
      const role = roleOf(rawRole);
      if (typeof rawEmail !== 'string')
        throw new ServiceError('invalid-argument', 'Give the e-mail address.');
      if (mailLink && !mailer) {
        throw new ServiceError(
          'invalid-argument',
          'No SMTP server is set (--smtp-url), so the link cannot be mailed; hand it over yourself.',
        );
      }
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
      const setPasswordLink = await accounts.createResetLink(account.email);
      if (!mailLink || !mailer) return { ...member, setPasswordLink, mailed: false };
      try {
        await mailer.send(invitationMail(member, setPasswordLink));
        return { ...member, mailed: true };
      } catch {
        // The member exists now; the owner hands the link over instead.
        return { ...member, setPasswordLink, mailed: false };
      }
    },
    setRole: (uid, rawRole, audit) => changeRole(uid, roleOf(rawRole), audit),
    async remove(uid, audit) {
      await changeRole(uid, null, audit);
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
