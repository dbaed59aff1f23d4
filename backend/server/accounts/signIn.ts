// Creating an account and signing in with a password, both limited per address and per client.
import { randomBytes } from 'node:crypto';

import type { DocData, NewAccountDetails, SessionGrant } from '@common/wire';

import { invalid, ServiceError } from '../errors';
import { type AccountStore, passwordOf } from '../storage/accountStore';
import { checkDisplayName, checkPasswordStrength, emailOf, tooMany, unauthenticated } from './accountChecks';
import type { PasswordQueue } from './passwordQueue';
import { hashPassword, verifyDecoy, verifyPassword } from './passwords';
import { RateLimiter } from './rateLimiter';
import type { Sessions } from './sessions';
import type { RateLimitSettings } from './settings';

export interface SignIn {
  createAccount(
    email: string,
    password: string,
    client: string,
    details?: NewAccountDetails,
  ): Promise<SessionGrant>;
  signIn(email: string, password: string, client: string): Promise<SessionGrant>;
}

const emailInUse = () =>
  new ServiceError('auth/email-already-in-use', 'An account with this e-mail address already exists.');

export interface SignInOptions {
  rateLimits: RateLimitSettings;
  passwordQueue: PasswordQueue;
  /** Why the profile fields a registration sends would be refused, or null. */
  newProfileProblem: (profile: DocData) => string | null;
  now: () => number;
}

export function createSignIn(
  store: AccountStore,
  sessions: Sessions,
  { rateLimits, passwordQueue, newProfileProblem, now }: SignInOptions,
): SignIn {
  const failedByEmail = new RateLimiter(rateLimits.signInFailuresPerEmail, now);
  const failedByClient = new RateLimiter(rateLimits.signInFailuresPerClient, now);
  const createdByClient = new RateLimiter(rateLimits.accountsPerClient, now);

  return {
    async createAccount(rawEmail, password, client, details = {}) {
      if (createdByClient.isLimited(client)) throw tooMany();
      createdByClient.record(client);
      const { email, key } = emailOf(rawEmail);
      checkPasswordStrength(password);
      const { displayName, profile } = details;
      // Refused now, the account is never made: a profile the rules would refuse left none behind.
      const problem = profile === undefined ? null : newProfileProblem(profile);
      if (problem !== null) throw invalid(problem);
      if (displayName !== undefined) checkDisplayName(displayName);
      if (await store.accountByEmail(key)) throw emailInUse();
      const stored = await passwordQueue(() => hashPassword(password));
      const uid = randomBytes(16).toString('hex');
      // Another request may have taken the address while the password was hashing.
      const account = { uid, emailKey: key, email, password: stored, createdAt: now(), displayName };
      if (!(await store.insertAccount(account))) throw emailInUse();
      const row = await store.accountByUid(uid);
      if (!row) throw unauthenticated();
      return sessions.open(row);
    },

    async signIn(rawEmail, password, client) {
      const { key } = emailOf(rawEmail);
      if (failedByEmail.isLimited(key) || failedByClient.isLimited(client)) throw tooMany();
      // Counted as failed before the hash is awaited, so guesses sent at once cannot all pass the limit.
      failedByEmail.record(key);
      failedByClient.record(client);
      const row = await store.accountByEmail(key);
      let matches: boolean;
      try {
        matches = await passwordQueue(() =>
          row ? verifyPassword(password, passwordOf(row)) : verifyDecoy(password),
        );
      } catch (error) {
        // Turned away before any check: not a guess.
        failedByEmail.forgetLast(key);
        failedByClient.forgetLast(client);
        throw error;
      }
      if (!row || !matches) {
        throw new ServiceError('auth/invalid-credential', 'The e-mail address or password is wrong.');
      }
      failedByEmail.clear(key);
      failedByClient.forgetLast(client);
      return sessions.open(row);
    },
  };
}
