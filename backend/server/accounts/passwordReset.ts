// Password reset: a one-hour token mailed as a link, used once; using it ends every session.
import type { Language } from '@common/domain/languages';
import { resetMailWords } from '@common/domain/resetWords';

import { ServiceError } from '../errors';
import type { AccountStore } from '../storage/accountStore';
import { checkPasswordStrength, emailOf, tooMany } from './accountChecks';
import type { Mailer } from './mail';
import type { PasswordQueue } from './passwordQueue';
import { hashPassword, type PasswordHash } from './passwords';
import { type RateLimit, RateLimiter } from './rateLimiter';
import { resetLinkOf } from './resetLinks';
import type { Sessions } from './sessions';
import { RESET_TOKEN_TTL_MS } from './settings';
import { hashToken, randomToken } from './tokens';

export interface PasswordReset {
  sendPasswordReset(email: string): Promise<void>;
  /** A one-hour link that sets the password, for the operator to hand over; nothing is mailed. */
  createResetLink(email: string): Promise<string>;
  isResetTokenLive(token: string): Promise<boolean>;
  /** The language of the reader a live token is for, so the page it opens speaks it; null when the token is not live. */
  resetTokenLanguage(token: string): Promise<Language | null>;
  /** Sets a new password with a reset token, once; every session of the account ends. Gives the account's uid. */
  resetPassword(token: string, password: string): Promise<string>;
}

export interface PasswordResetDeps {
  store: AccountStore;
  mailer: Mailer;
  /** Base address put in reset links, e.g. https://books.example.com */
  publicUrl: () => string;
  mailsPerEmail: RateLimit;
  sessions: Sessions;
  passwordQueue: PasswordQueue;
  now: () => number;
  /** The language the account's reader chose, for the words of the mail. */
  languageOf: (uid: string) => Promise<Language>;
}

export function createPasswordReset(deps: PasswordResetDeps): PasswordReset {
  const { store, mailer, publicUrl, sessions, passwordQueue, now } = deps;
  const resetsByEmail = new RateLimiter(deps.mailsPerEmail, now);

  const replacePassword = (tokenHash: string, uid: string, stored: PasswordHash) =>
    store.atomically(async (tx) => {
      if (!(await tx.useResetToken(tokenHash, now()))) return null;
      await tx.setPassword(uid, stored);
      await tx.useResetTokensOf(uid, now());
      const ended = await tx.liveSessionIdsOf(uid);
      await sessions.revoke(tx, ended);
      return ended;
    });

  async function issueLink(uid: string): Promise<{ token: string; link: string }> {
    const token = randomToken();
    await store.insertResetToken(hashToken(token), uid, now() + RESET_TOKEN_TTL_MS);
    return { token, link: resetLinkOf(publicUrl(), token) };
  }

  async function accountOf(rawEmail: string) {
    const row = await store.accountByEmail(emailOf(rawEmail).key);
    if (!row) throw new ServiceError('auth/user-not-found', 'There is no account with this e-mail address.');
    return row;
  }

  return {
    async createResetLink(rawEmail) {
      return (await issueLink((await accountOf(rawEmail)).uid)).link;
    },

    async sendPasswordReset(rawEmail) {
      const { key } = emailOf(rawEmail);
      if (resetsByEmail.isLimited(key)) throw tooMany();
      const row = await accountOf(rawEmail);
      // Checked again: another request for the address may have counted meanwhile.
      if (resetsByEmail.isLimited(key)) throw tooMany();
      resetsByEmail.record(key);
      const { token, link } = await issueLink(row.uid);
      try {
        await mailer.send({ to: row.email, ...resetMailWords(await deps.languageOf(row.uid), link) });
      } catch {
        await store.dropResetToken(hashToken(token));
        throw new ServiceError('unavailable', 'The reset e-mail could not be sent. Please try again later.');
      }
    },

    async isResetTokenLive(token) {
      return (await store.liveResetTokenUid(hashToken(token), now())) !== undefined;
    },

    async resetTokenLanguage(token) {
      const uid = await store.liveResetTokenUid(hashToken(token), now());
      return uid === undefined ? null : deps.languageOf(uid);
    },

    async resetPassword(token, password) {
      const expired = new ServiceError(
        'auth/invalid-action-code',
        'This reset link has expired or has already been used.',
      );
      const uid = await store.liveResetTokenUid(hashToken(token), now());
      if (uid === undefined) throw expired;
      checkPasswordStrength(password);
      const stored = await passwordQueue(() => hashPassword(password));
      const ended = await replacePassword(hashToken(token), uid, stored);
      if (!ended) throw expired;
      sessions.ended(ended);
      return uid;
    },
  };
}
