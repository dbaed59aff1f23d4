// Password reset: a one-hour token mailed as a link, used once; using it ends every session.
import { ServiceError } from '../errors';
import type { AccountStore } from '../storage/accountStore';
import { checkPasswordStrength, emailOf, tooMany } from './accountChecks';
import type { Mailer } from './mail';
import type { PasswordQueue } from './passwordQueue';
import { hashPassword, type PasswordHash } from './passwords';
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
  store: AccountStore;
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
  const { store, mailer, publicUrl, sessions, endings, passwordQueue, now } = deps;
  const resetsByEmail = new RateLimiter(deps.mailsPerEmail, now);

  const replacePassword = (tokenHash: string, uid: string, stored: PasswordHash) =>
    store.atomically(() => {
      if (!store.useResetToken(tokenHash, now())) return null;
      store.setPassword(uid, stored);
      store.useResetTokensOf(uid, now());
      const ended = store.liveSessionIdsOf(uid);
      sessions.revoke(ended);
      return ended;
    });

  function issueLink(uid: string): { token: string; link: string } {
    const token = randomToken();
    store.insertResetToken(hashToken(token), uid, now() + RESET_TOKEN_TTL_MS);
    return { token, link: `${publicUrl()}/reset-password?token=${encodeURIComponent(token)}` };
  }

  function accountOf(rawEmail: string) {
    const row = store.accountByEmail(emailOf(rawEmail).key);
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
        store.dropResetToken(hashToken(token));
        throw new ServiceError('unavailable', 'The reset e-mail could not be sent. Please try again later.');
      }
    },

    isResetTokenLive(token) {
      return store.liveResetTokenUid(hashToken(token), now()) !== undefined;
    },

    async resetPassword(token, password) {
      const expired = new ServiceError(
        'auth/invalid-action-code',
        'This reset link has expired or has already been used.',
      );
      const uid = store.liveResetTokenUid(hashToken(token), now());
      if (uid === undefined) throw expired;
      checkPasswordStrength(password);
      const stored = await passwordQueue(() => hashPassword(password));
      const ended = replacePassword(hashToken(token), uid, stored);
      if (!ended) throw expired;
      endings.ended(ended);
    },
  };
}
