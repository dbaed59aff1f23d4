import { randomBytes } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import type { Account } from '../../client/api';
import type { SessionGrant } from '../../client/sessionWire';
import type { Authenticate } from '../access';
import { ServiceError } from '../errors';
import { accountStatements, passwordOf } from './accountTables';
import type { AccountRow } from './accountTables';
import type { Mailer } from './mail';
import { hashPassword, verifyDecoy, verifyPassword } from './passwords';
import { RateLimiter } from './rateLimiter';
import { MIN_PASSWORD_LENGTH, RESET_TOKEN_TTL_MS } from './settings';
import type { RateLimitSettings } from './settings';
import {
  ACCESS_TOKEN_TTL_MS,
  hashToken,
  randomToken,
  readAccessToken,
  sameHash,
  signAccessToken,
} from './tokens';

export interface AccountsOptions {
  sqlite: BetterSqlite3.Database;
  secret: Buffer;
  mailer: Mailer;
  /** Base address put in reset links, e.g. https://books.example.com */
  publicUrl: () => string;
  rateLimits: RateLimitSettings;
  now?: () => number;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;
const MAX_DISPLAY_NAME_LENGTH = 200;

const tooMany = () =>
  new ServiceError('auth/too-many-requests', 'Too many attempts. Please wait a moment and try again.', 429);
const invalidCredential = () =>
  new ServiceError('auth/invalid-credential', 'The e-mail address or password is wrong.');
const unauthenticated = () => new ServiceError('unauthenticated', 'The session has ended; sign in again.');

/** The address as typed, trimmed, and the key it is compared by. */
function emailOf(raw: string): { email: string; key: string } {
  const email = raw.trim();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) {
    throw new ServiceError('auth/invalid-email', 'The e-mail address is not valid.');
  }
  return { email, key: email.toLowerCase() };
}

function checkPasswordStrength(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new ServiceError(
      'auth/weak-password',
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
    );
  }
}

function publicAccount(row: AccountRow): Account {
  return { uid: row.uid, email: row.email, displayName: row.display_name };
}

export type Accounts = ReturnType<typeof createAccounts>;

/** Reader accounts: passwords, sessions with rotating refresh tokens, password reset, rate limits. */
export function createAccounts(options: AccountsOptions) {
  const { sqlite, secret, mailer, publicUrl, rateLimits } = options;
  const now = options.now ?? Date.now;
  const sql = accountStatements(sqlite);
  const limiter = (key: keyof RateLimitSettings) => new RateLimiter(rateLimits[key], now);
  const failedByEmail = limiter('signInFailuresPerEmail');
  const failedByClient = limiter('signInFailuresPerClient');
  const createdByClient = limiter('accountsPerClient');
  const resetsByEmail = limiter('resetMailsPerEmail');

  function grant(account: Account, sessionId: string, secretPart: string): SessionGrant {
    const expiresAt = now() + ACCESS_TOKEN_TTL_MS;
    return {
      account,
      accessToken: signAccessToken(secret, { uid: account.uid, sid: sessionId, exp: expiresAt }),
      expiresAt,
      refreshToken: `${sessionId}.${secretPart}`,
    };
  }

  function openSession(row: AccountRow): SessionGrant {
    const sessionId = randomBytes(16).toString('hex');
    const secretPart = randomToken();
    sql.insertSession.run(sessionId, row.uid, hashToken(secretPart), now(), now());
    return grant(publicAccount(row), sessionId, secretPart);
  }

  function liveSession(refreshToken: string) {
    const [sessionId = '', secretPart = ''] = refreshToken.split('.');
    const session = sql.sessionById.get(sessionId);
    if (!session || session.revoked_at !== null || !sameHash(session.refresh_hash, hashToken(secretPart))) {
      return null;
    }
    return session;
  }

  async function createAccount(rawEmail: string, password: string, client: string): Promise<SessionGrant> {
    if (createdByClient.isLimited(client)) throw tooMany();
    createdByClient.record(client);
    const { email, key } = emailOf(rawEmail);
    checkPasswordStrength(password);
    if (sql.accountByEmail.get(key)) {
      throw new ServiceError(
        'auth/email-already-in-use',
        'An account with this e-mail address already exists.',
      );
    }
    const stored = await hashPassword(password);
    const uid = randomBytes(16).toString('hex');
    try {
      sql.insertAccount.run(uid, key, email, stored.hash, stored.salt, JSON.stringify(stored.params), now());
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new ServiceError(
          'auth/email-already-in-use',
          'An account with this e-mail address already exists.',
        );
      }
      throw error;
    }
    return openSession(sql.accountByUid.get(uid)!);
  }

  async function signIn(rawEmail: string, password: string, client: string): Promise<SessionGrant> {
    const { key } = emailOf(rawEmail);
    if (failedByEmail.isLimited(key) || failedByClient.isLimited(client)) throw tooMany();
    const row = sql.accountByEmail.get(key);
    const matches = row ? await verifyPassword(password, passwordOf(row)) : await verifyDecoy(password);
    if (!row || !matches) {
      failedByEmail.record(key);
      failedByClient.record(client);
      throw invalidCredential();
    }
    failedByEmail.clear(key);
    return openSession(row);
  }

  /** Gives a new access token and a new refresh token; the old refresh token stops working. */
  function refresh(refreshToken: string): SessionGrant {
    const session = liveSession(refreshToken);
    const row = session && sql.accountByUid.get(session.uid);
    if (!session || !row) throw unauthenticated();
    const secretPart = randomToken();
    const rotated = sql.rotateSession.run(hashToken(secretPart), now(), session.id, session.refresh_hash);
    if (rotated.changes !== 1) throw unauthenticated();
    return grant(publicAccount(row), session.id, secretPart);
  }

  function signOut(refreshToken: string): void {
    const session = liveSession(refreshToken);
    if (session) sql.revokeSession.run(now(), session.id);
  }

  function setDisplayName(uid: string, displayName: string): Account {
    if (displayName.length > MAX_DISPLAY_NAME_LENGTH) {
      throw new ServiceError(
        'invalid-argument',
        `The display name may be at most ${MAX_DISPLAY_NAME_LENGTH} characters.`,
      );
    }
    sql.setDisplayName.run(displayName, uid);
    const row = sql.accountByUid.get(uid);
    if (!row) throw unauthenticated();
    return publicAccount(row);
  }

  async function sendPasswordReset(rawEmail: string): Promise<void> {
    const { key } = emailOf(rawEmail);
    if (resetsByEmail.isLimited(key)) throw tooMany();
    const row = sql.accountByEmail.get(key);
    if (!row) throw new ServiceError('auth/user-not-found', 'There is no account with this e-mail address.');
    resetsByEmail.record(key);
    const token = randomToken();
    sql.insertResetToken.run(hashToken(token), row.uid, now() + RESET_TOKEN_TTL_MS);
    const link = `${publicUrl()}/reset-password?token=${encodeURIComponent(token)}`;
    try {
      await mailer.send({
        to: row.email,
        subject: 'Reset your Thornquill password',
        text:
          `Someone asked to reset the password of your Thornquill account.\n\n` +
          `To choose a new password, open this link within the next hour:\n${link}\n\n` +
          `If it was not you, ignore this mail; your password stays as it is.\n`,
      });
    } catch {
      sql.dropResetToken.run(hashToken(token));
      throw new ServiceError('unavailable', 'The reset e-mail could not be sent. Please try again later.');
    }
  }

  function isResetTokenLive(token: string): boolean {
    return sql.liveResetToken.get(hashToken(token), now()) !== undefined;
  }

  const replacePassword = sqlite.transaction(
    (tokenHash: string, uid: string, stored: Awaited<ReturnType<typeof hashPassword>>) => {
      if (sql.useResetToken.run(now(), tokenHash, now()).changes !== 1) return false;
      sql.setPassword.run(stored.hash, stored.salt, JSON.stringify(stored.params), uid);
      sql.useResetTokensOf.run(now(), uid);
      sql.revokeSessionsOf.run(now(), uid);
      return true;
    },
  );

  /** Sets a new password with a reset token, once; every session of the account ends. */
  async function resetPassword(token: string, password: string): Promise<void> {
    const expired = new ServiceError(
      'auth/invalid-action-code',
      'This reset link has expired or has already been used.',
    );
    const live = sql.liveResetToken.get(hashToken(token), now());
    if (!live) throw expired;
    checkPasswordStrength(password);
    const stored = await hashPassword(password);
    if (!replacePassword(hashToken(token), live.uid, stored)) throw expired;
  }

  const authenticate: Authenticate = (token) => {
    const claims = readAccessToken(secret, token, now());
    if (!claims) return null;
    const session = sql.sessionById.get(claims.sid);
    if (!session || session.revoked_at !== null || session.uid !== claims.uid) return null;
    return { kind: 'reader', uid: claims.uid };
  };

  function findAccount(rawEmail: string): Account | null {
    const row = sql.accountByEmail.get(rawEmail.trim().toLowerCase());
    return row ? publicAccount(row) : null;
  }

  return {
    createAccount,
    signIn,
    refresh,
    signOut,
    setDisplayName,
    sendPasswordReset,
    isResetTokenLive,
    resetPassword,
    authenticate,
    findAccount,
  };
}
