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

export interface AccountStore {
  accountByEmail(emailKey: string): AccountRow | undefined;
  accountByUid(uid: string): AccountRow | undefined;
  /** False when the address is taken already. */
  insertAccount(account: NewAccount): boolean;
  setDisplayName(uid: string, displayName: string): void;
  setPassword(uid: string, password: PasswordHash): void;

  insertSession(id: string, uid: string, refreshHash: string, at: number): void;
  sessionById(id: string): SessionRow | undefined;
  /** False when the session was revoked or its refresh token changed meanwhile. */
  rotateSession(id: string, fromHash: string, toHash: string, at: number): boolean;
  revokeSession(id: string, at: number): void;
  liveSessionIdsOf(uid: string): string[];
  retireRefresh(refreshHash: string, sessionId: string): void;
  /** The session a retired refresh token belonged to. */
  retiredRefreshSession(refreshHash: string): string | undefined;
  dropRetiredRefresh(sessionId: string): void;

  insertResetToken(tokenHash: string, uid: string, expiresAt: number): void;
  /** The account of a reset token that is unused and not expired at `now`. */
  liveResetTokenUid(tokenHash: string, now: number): string | undefined;
  /** Marks a live reset token used; false when it was not live. */
  useResetToken(tokenHash: string, now: number): boolean;
  useResetTokensOf(uid: string, at: number): void;
  dropResetToken(tokenHash: string): void;

  addMail(mail: { to: string; subject: string; text: string }, at: number): void;
  /** Oldest first. */
  readOutbox(): OutboxMail[];

  /** Runs `work` so that its changes are kept all together or not at all. */
  atomically<T>(work: () => T): T;
}
