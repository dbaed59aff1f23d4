// The accounts half of the client library: sign-in state kept in the device store across restarts.
import type { SessionGrant } from '@common/wire';
import { AUTH_PATHS } from '@common/wire';

import type { AccessTokenSource, Account, Auth, KeyValueStore, Unsubscribe } from './api';
import { BackendError } from './errors';
import { createPost, type ReachReport } from './http';
import { clientLog } from './logger';

/** The device-store key the session is kept under. */
export const SESSION_KEY = 'thornquill.session';

/** An access token this close to its expiry is renewed before use. */
const RENEW_MARGIN_MS = 60_000;

export interface AuthOptions {
  url: string;
  storage: KeyValueStore;
  fetch?: typeof fetch;
  reach?: ReachReport;
  /** The key the session is kept under; a second client on the same device store gives its own. */
  sessionKey?: string;
}

export type AuthClient = Auth & AccessTokenSource;

/**
 * Turns the kept text back into a session, or null when it is missing, is not JSON or lacks a
 * needed field. The text "null" parses without error, but reading its account then throws, and the
 * catch turns that into null too.
 */
function readSession(text: string | null): SessionGrant | null {
  if (!text) return null;
  try {
    const session = JSON.parse(text) as Partial<SessionGrant>;
    const account = session.account;
    const valid =
      typeof session.accessToken === 'string' &&
      typeof session.refreshToken === 'string' &&
      typeof session.expiresAt === 'number' &&
      typeof account?.uid === 'string' &&
      typeof account.email === 'string';
    return valid ? (session as SessionGrant) : null;
  } catch {
    return null;
  }
}

export function createAuth(options: AuthOptions): AuthClient {
  const fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
  const { storage } = options;
  const sessionKey = options.sessionKey ?? SESSION_KEY;
  // Made without a token source, so sign-in and refresh requests carry no bearer token and never
  // enter the retry in createPost; a refused refresh therefore cannot start another refresh.
  const post = createPost(options.url, fetchFn, undefined, options.reach);
  const accountListeners = new Set<(account: Account | null) => void>();
  const tokenListeners = new Set<() => void>();
  const renewalListeners = new Set<(accessToken: string) => void>();
  let session: SessionGrant | null = null;
  /** The session being signed out; the service may already refuse it, which is no reason to renew. */
  let endingSession: SessionGrant | null = null;
  let renewing: Promise<string | null> | null = null;

  // Settles whether the read succeeds or fails, since both outcomes are handled here, so the
  // methods that await it simply go on with no session after a failed read.
  const restoring = storage.getItem(sessionKey).then(
    (text) => {
      session = readSession(text);
    },
    (error: unknown) => clientLog.warn('[auth] could not read the kept session:', error),
  );

  // A storage failure is logged and not thrown: the session in memory stays usable, though it may
  // not be there after a restart.
  async function keep(next: SessionGrant | null): Promise<void> {
    try {
      if (next) await storage.setItem(sessionKey, JSON.stringify(next));
      else await storage.removeItem(sessionKey);
    } catch (error) {
      clientLog.warn('[auth] could not keep the session on the device:', error);
    }
  }

  function notify(listeners: Iterable<(value: Account | null) => void>, account: Account | null): void {
    for (const listener of [...listeners]) {
      try {
        listener(account);
      } catch (error) {
        clientLog.error('[auth] listener failed:', error);
      }
    }
  }

  /** A sign-in, a registration or a sign-out: kept, then told to every listener. */
  async function changeSession(next: SessionGrant | null): Promise<void> {
    // Memory changes before the wait for storage and listeners hear last, so the new session is
    // already in place when they run.
    session = next;
    await keep(next);
    notify(accountListeners, next?.account ?? null);
    notify(tokenListeners, null);
  }

  async function startSession(path: string, body: { email: string; password: string }): Promise<Account> {
    // A slow device read that finished after the sign-in would overwrite the new session with the
    // old one, so the read has to finish first.
    await restoring;
    const grant = await post<SessionGrant>(path, body);
    await changeSession(grant);
    return grant.account;
  }

  function renew(): Promise<string | null> {
    // Calls made while a renewal is under way share its promise, so the same refresh token is not
    // sent twice at once. The variable is cleared on success and on failure, which lets a later
    // call try again.
    renewing ??= (async () => {
      const current = session;
      if (!current || current === endingSession) return null;
      try {
        const grant = await post<SessionGrant>(AUTH_PATHS.refresh, { refreshToken: current.refreshToken });
        // The session was replaced during the request, for example by a sign-out: the late grant
        // is dropped, and the caller gets the present session's token, or null.
        if (session !== current) return session?.accessToken ?? null;
        session = grant;
        await keep(grant);
        for (const listener of [...renewalListeners]) listener(grant.accessToken);
        return grant.accessToken;
      } catch (error) {
        // The service no longer knows this session (signed out elsewhere, password reset): signed out here too.
        if (error instanceof BackendError && error.code === 'unauthenticated' && session === current) {
          await changeSession(null);
          return null;
        }
        throw error;
      }
    })().finally(() => {
      renewing = null;
    });
    return renewing;
  }

  const auth: AuthClient = {
    get currentUser() {
      return session?.account ?? null;
    },

    onAuthStateChanged(listener) {
      accountListeners.add(listener);
      // The first call waits for the device read, and comes after this method has returned even if
      // that read is long done. A listener removed before then is not called.
      void restoring.then(() => {
        if (accountListeners.has(listener)) notify([listener], session?.account ?? null);
      });
      return () => {
        accountListeners.delete(listener);
      };
    },

    createAccount: (email, password, details = {}) =>
      startSession(AUTH_PATHS.createAccount, { ...details, email, password }),

    signIn: (email, password) => startSession(AUTH_PATHS.signIn, { email, password }),

    async setDisplayName(name) {
      await restoring;
      if (!session) throw new BackendError('unauthenticated', 'Sign in before setting a display name.');
      const authed = createPost(options.url, fetchFn, auth, options.reach);
      const { account } = await authed<{ account: Account }>(AUTH_PATHS.displayName, { displayName: name });
      // The answer counts only if the same account is still signed in. Spreading the present
      // session keeps tokens that were renewed during the request.
      if (session && session.account.uid === account.uid) {
        session = { ...session, account };
        await keep(session);
      }
    },

    async sendPasswordReset(email) {
      await post(AUTH_PATHS.passwordReset, { email });
    },

    async signOut() {
      await restoring;
      const current = session;
      if (!current) return;
      endingSession = current;
      try {
        await post(AUTH_PATHS.signOut, { refreshToken: current.refreshToken });
      } catch (error) {
        // The device forgets the session either way; an unreachable service only delays its revocation.
        clientLog.warn('[auth] could not end the session on the service:', error);
      }
      await changeSession(null);
    },

    async getAccessToken(forceRefresh = false) {
      await restoring;
      if (!session) return null;
      // With the margin of 60,000 ms, a token with 61,000 ms left is returned as it is, while one
      // with exactly 60,000 ms left is renewed.
      if (!forceRefresh && session.expiresAt - RENEW_MARGIN_MS > Date.now()) return session.accessToken;
      return renew();
    },

    // Fires on sign-in, registration and sign-out, but not on renewal, which goes to onRenewed
    // because the account stays the same.
    onChange(listener: () => void): Unsubscribe {
      tokenListeners.add(listener);
      return () => {
        tokenListeners.delete(listener);
      };
    },

    onRenewed(listener) {
      renewalListeners.add(listener);
      return () => {
        renewalListeners.delete(listener);
      };
    },
  };
  return auth;
}
