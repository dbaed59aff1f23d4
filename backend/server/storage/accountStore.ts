// What the accounts keep: accounts, sessions with their retired refresh tokens, reset tokens and
// the mail outbox, as one driver's operations.
import type { PasswordHash, PasswordParams } from '../accounts/passwords';

export interface AccountRow {
  uid: string;
  email: string;
  display_name: string | null;
  password_hash: string;
  password_salt: string;
  password_params: string;
}

export interface SessionRow {
  id: string;
  uid: string;
  refresh_hash: string;
  revoked_at: number | null;
}

export interface NewAccount {
  uid: string;
  emailKey: string;
  email: string;
  password: PasswordHash;
  createdAt: number;
  displayName?: string;
}

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  createdAt: number;
}

export function passwordOf(row: AccountRow): PasswordHash {
  return {
    hash: row.password_hash,
    salt: row.password_salt,
    params: JSON.parse(row.password_params) as PasswordParams,
  };
}

/** A password as it is stored: password_hash, password_salt, password_params. */
export function passwordColumns({ hash, salt, params }: PasswordHash): [string, string, string] {
  return [hash, salt, JSON.stringify(params)];
}

/** A new account as it is stored: uid, email_key, email, the password's three, created_at, display_name. */
export function accountColumns(
  account: NewAccount,
): [string, string, string, string, string, string, number, string | null] {
  return [
    account.uid,
    account.emailKey,
    account.email,
    ...passwordColumns(account.password),
    account.createdAt,
    account.displayName ?? null,
  ];
}

/** A session that ended, numbered in the order the endings were stored. */
export interface SessionEnding {
  seq: number;
  sessionId: string;
}

/** Each operation on its own; inside `atomically`, all of them together. */
export interface AccountOperations {
  accountByEmail(emailKey: string): Promise<AccountRow | undefined>;
  accountByUid(uid: string): Promise<AccountRow | undefined>;
  /** At most `limit` accounts in the order of their uids, after `uid` ("" for the first). */
  accountsAfter(uid: string, limit: number): Promise<AccountRow[]>;
  /** False when the address is taken already. */
  insertAccount(account: NewAccount): Promise<boolean>;
  setDisplayName(uid: string, displayName: string): Promise<void>;
  setPassword(uid: string, password: PasswordHash): Promise<void>;

  insertSession(id: string, uid: string, refreshHash: string, at: number): Promise<void>;
  sessionById(id: string): Promise<SessionRow | undefined>;
  /** False when the session was revoked or its refresh token changed meanwhile. */
  rotateSession(id: string, fromHash: string, toHash: string, at: number): Promise<boolean>;
  /** Ends a live session and gives its ending the next number; a session already ended stays as it is. */
  revokeSession(id: string, at: number): Promise<void>;
  liveSessionIdsOf(uid: string): Promise<string[]>;
  retireRefresh(refreshHash: string, sessionId: string): Promise<void>;
  /** The session a retired refresh token belonged to. */
  retiredRefreshSession(refreshHash: string): Promise<string | undefined>;
  dropRetiredRefresh(sessionId: string): Promise<void>;
  /** The number of the latest ending stored; 0 before any. */
  lastEndingSeq(): Promise<number>;
  /** Endings numbered after `seq`, in order. */
  endingsAfter(seq: number): Promise<SessionEnding[]>;
  /** Sessions ended at `since` or later, by the clock of whoever ended them. */
  endedSince(since: number): Promise<string[]>;

  insertResetToken(tokenHash: string, uid: string, expiresAt: number): Promise<void>;
  /** The account of a reset token that is unused and not expired at `now`. */
  liveResetTokenUid(tokenHash: string, now: number): Promise<string | undefined>;
  /** Marks a live reset token used; false when it was not live. */
  useResetToken(tokenHash: string, now: number): Promise<boolean>;
  useResetTokensOf(uid: string, at: number): Promise<void>;
  dropResetToken(tokenHash: string): Promise<void>;

  addMail(mail: { to: string; subject: string; text: string }, at: number): Promise<void>;
  /** Oldest first. */
  readOutbox(): Promise<OutboxMail[]>;
}

export interface AccountStore extends AccountOperations {
  /**
   * Runs `work` on the operations it is handed, so that its changes are kept all together or not
   * at all; the work awaits only those operations. Other callers' operations wait meanwhile or
   * run beside it, never inside it.
   */
  atomically<T>(work: (store: AccountOperations) => Promise<T>): Promise<T>;
}
