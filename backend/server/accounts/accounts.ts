import type { Account, DocData, SessionGrant } from '@common/wire';

import type { Language } from '@common/domain/languages';

import type { Authenticate } from '../access';
import type { SessionWatch } from '../socket';
import type { AccountStore } from '../storage/accountStore';
import { checkDisplayName, publicAccount, unauthenticated } from './accountChecks';
import { followEndedSessions } from './endedSessionList';
import type { Mailer } from './mail';
import { createPasswordQueue, type PasswordQueueLimits } from './passwordQueue';
import { createPasswordReset, type PasswordReset } from './passwordReset';
import { createSessionEndings } from './sessionEndings';
import { createSessions } from './sessions';
import { PASSWORD_QUEUE, type RateLimitSettings } from './settings';
import { createSignIn, type SignIn } from './signIn';

export interface AccountsOptions {
  store: AccountStore;
  secret: Buffer;
  mailer: Mailer;
  /** Base address put in reset links, e.g. https://books.example.com */
  publicUrl: () => string;
  rateLimits: RateLimitSettings;
  /** How many password hashes run and wait at once; the defaults suit a small server. */
  passwordQueue?: PasswordQueueLimits;
  /** Why a registration's profile fields would be refused once written, or null; asked before the account is made. */
  newProfileProblem?: (profile: DocData) => string | null;
  /** The language an account's reader chose; English where none is known. */
  languageOf?: (uid: string) => Promise<Language>;
  now?: () => number;
}

/** Reader accounts: passwords, sessions with rotating refresh tokens, password reset, rate limits. */
export interface Accounts extends PasswordReset, SignIn {
  /** Gives a new access token and a new refresh token; the old refresh token stops working. */
  refresh(refreshToken: string): Promise<SessionGrant>;
  signOut(refreshToken: string): Promise<void>;
  /** Ends every session of the account, on every node, and closes their sockets. */
  endSessionsOf(uid: string): Promise<void>;
  setDisplayName(uid: string, displayName: string): Promise<Account>;
  /** The server's token check: a live session's access token names its reader. */
  authenticate: Authenticate;
  /** The token check of the live sockets, told in process whenever a session ends. */
  sessionWatch: SessionWatch;
  findAccount(email: string): Promise<Account | null>;
  /** At most `limit` accounts in the order of their uids, after `uid` ("" for the first). */
  listAccounts(after: string, limit: number): Promise<Account[]>;
  /** Stops following the sessions other nodes end; before the store closes. */
  close(): Promise<void>;
}

/** Reads the sessions ended lately first, so the token check knows them from the start. */
export async function createAccounts(options: AccountsOptions): Promise<Accounts> {
  const { store, secret, mailer, publicUrl, rateLimits } = options;
  const now = options.now ?? Date.now;
  const endings = createSessionEndings();
  const endedList = await followEndedSessions(store, endings, now);
  const passwordQueue = createPasswordQueue(options.passwordQueue ?? PASSWORD_QUEUE);
  const sessions = createSessions(store, secret, endings, endedList, now);
  const signIn = createSignIn(store, sessions, {
    rateLimits,
    passwordQueue,
    newProfileProblem: options.newProfileProblem ?? (() => null),
    now,
  });
  const reset = createPasswordReset({
    store,
    mailer,
    publicUrl,
    mailsPerEmail: rateLimits.resetMailsPerEmail,
    sessions,
    passwordQueue,
    now,
    languageOf: options.languageOf ?? (async () => 'en'),
  });

  return {
    createAccount: signIn.createAccount,
    signIn: signIn.signIn,
    refresh: sessions.refresh,
    signOut: sessions.signOut,
    async endSessionsOf(uid) {
      const ended = await store.atomically(async (tx) => {
        const ids = await tx.liveSessionIdsOf(uid);
        await sessions.revoke(tx, ids);
        return ids;
      });
      sessions.ended(ended);
    },
    authenticate: sessions.authenticate,
    sessionWatch: sessions.watch,
    sendPasswordReset: reset.sendPasswordReset,
    createResetLink: reset.createResetLink,
    isResetTokenLive: reset.isResetTokenLive,
    resetTokenLanguage: reset.resetTokenLanguage,
    resetPassword: reset.resetPassword,
    async setDisplayName(uid, displayName) {
      checkDisplayName(displayName);
      await store.setDisplayName(uid, displayName);
      const row = await store.accountByUid(uid);
      if (!row) throw unauthenticated();
      return publicAccount(row);
    },
    async findAccount(rawEmail) {
      const row = await store.accountByEmail(rawEmail.trim().toLowerCase());
      return row ? publicAccount(row) : null;
    },
    async listAccounts(after, limit) {
      return (await store.accountsAfter(after, limit)).map(publicAccount);
    },
    close: endedList.stop,
  };
}
