// Password reset: a one-hour token mailed as a link, used once; using it ends every session.
import type BetterSqlite3 from 'better-sqlite3';

import { ServiceError } from '../errors';
import { checkPasswordStrength, emailOf, tooMany } from './accountChecks';
import type { AccountStatements } from './accountTables';
import type { Mailer } from './mail';
import type { PasswordQueue } from './passwordQueue';
import { hashPassword } from './passwords';
import { type RateLimit, RateLimiter } from './rateLimiter';
import type { SessionEndings } from './sessionEndings';
import type { Sessions } from './sessions';
import { RESET_TOKEN_TTL_MS } from './settings';
import { hashToken, randomToken } from './tokens';

export interface PasswordReset {
  sendPasswordReset(email: string): Promise<void>;
  /** A one-hour link that sets the password, for the operator to hand over; nothing is mailed. */
  createResetLink(email: string): string;
  isResetTokenLive(token: string): boolean;
  /** Sets a new password with a reset token, once; every session of the account ends. */
  resetPassword(token: string, password: string): Promise<void>;
}

export interface PasswordResetDeps {
  sqlite: BetterSqlite3.Database;
  sql: AccountStatements;
  mailer: Mailer;
  /** Base address put in reset links, e.g. https://books.example.com */
  publicUrl: () => string;
  mailsPerEmail: RateLimit;
  sessions: Sessions;
  endings: SessionEndings;
  passwordQueue: PasswordQueue;
  now: () => number;
}

export function createPasswordReset(deps: PasswordResetDeps): PasswordReset {
  const { sqlite, sql, mailer, publicUrl, sessions, endings, passwordQueue, now } = deps;
  const resetsByEmail = new RateLimiter(deps.mailsPerEmail, now);

  const replacePassword = sqlite.transaction(
    (tokenHash: string, uid: string, stored: Awaited<ReturnType<typeof hashPassword>>) => {
      if (sql.useResetToken.run(now(), tokenHash, now()).changes !== 1) return null;
      sql.setPassword.run(stored.hash, stored.salt, JSON.stringify(stored.params), uid);
      sql.useResetTokensOf.run(now(), uid);
      const ended = sql.liveSessionIdsOf.all(uid).map((session) => session.id);
      sessions.revoke(ended);
      return ended;
    },
  );

  function issueLink(uid: string): { token: string; link: string } {
    const token = randomToken();
    sql.insertResetToken.run(hashToken(token), uid, now() + RESET_TOKEN_TTL_MS);
    return { token, link: `${publicUrl()}/reset-password?token=${encodeURIComponent(token)}` };
  }

  function accountOf(rawEmail: string) {
    const row = sql.accountByEmail.get(emailOf(rawEmail).key);
    if (!row) throw new ServiceError('auth/user-not-found', 'There is no account with this e-mail address.');
    return row;
  }

  return {
    createResetLink(rawEmail) {
      return issueLink(accountOf(rawEmail).uid).link;
    },

    async sendPasswordReset(rawEmail) {
      const { key } = emailOf(rawEmail);
      if (resetsByEmail.isLimited(key)) throw tooMany();
      const row = accountOf(rawEmail);
      resetsByEmail.record(key);
      const { token, link } = issueLink(row.uid);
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
    },

    isResetTokenLive(token) {
      return sql.liveResetToken.get(hashToken(token), now()) !== undefined;
    },

    async resetPassword(token, password) {
      const expired = new ServiceError(
        'auth/invalid-action-code',
        'This reset link has expired or has already been used.',
      );
      const live = sql.liveResetToken.get(hashToken(token), now());
      if (!live) throw expired;
      checkPasswordStrength(password);
      const stored = await passwordQueue(() => hashPassword(password));
      const ended = replacePassword(hashToken(token), live.uid, stored);
      if (!ended) throw expired;
      endings.ended(ended);
    },
  };
}
