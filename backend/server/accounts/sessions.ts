// Sessions: short-lived signed access tokens and rotating refresh tokens kept as hashes. A node
// checks an access token by its signature and the list of ended sessions, with no read.
import { randomBytes } from 'node:crypto';

import type { Account } from '@common/wire';
import type { SessionGrant } from '@common/wire';

import type { Authenticate, Identity } from '../access';
import type { SessionWatch, SocketGrant } from '../socket';
import type { AccountOperations, AccountRow, AccountStore } from '../storage/accountStore';
import { publicAccount, unauthenticated } from './accountChecks';
import type { EndedSessionList } from './endedSessionList';
import type { SessionEndings } from './sessionEndings';
import {
  ACCESS_TOKEN_TTL_MS,
  hashToken,
  randomToken,
  readAccessToken,
  sameHash,
  signAccessToken,
} from './tokens';

export interface Sessions {
  open(row: AccountRow): Promise<SessionGrant>;
  /**
   * Gives a new access token and a new refresh token; the old refresh token stops working, and
   * using it again ends the session, since only a copy someone else kept can still be sent.
   */
  refresh(refreshToken: string): Promise<SessionGrant>;
  signOut(refreshToken: string): Promise<void>;
  /** Marks the sessions ended through `store`, the caller's transaction; the caller calls `ended` once it is kept. */
  revoke(store: AccountOperations, sessionIds: readonly string[]): Promise<void>;
  /** Counts the sessions ended on this node at once and tells its sockets. */
  ended(sessionIds: readonly string[]): void;
  authenticate: Authenticate;
  /** The same token check for the live sockets, which also learn the session and its expiry. */
  watch: SessionWatch;
}

export function createSessions(
  store: AccountStore,
  secret: Buffer,
  endings: SessionEndings,
  endedList: EndedSessionList,
  now: () => number,
): Sessions {
  function issue(account: Account, sessionId: string, secretPart: string): SessionGrant {
    const expiresAt = now() + ACCESS_TOKEN_TTL_MS;
    return {
      account,
      accessToken: signAccessToken(secret, {
        uid: account.uid,
        sid: sessionId,
        exp: expiresAt,
        email: account.email,
      }),
      expiresAt,
      refreshToken: `${sessionId}.${secretPart}`,
    };
  }

  async function revoke(on: AccountOperations, sessionIds: readonly string[]): Promise<void> {
    for (const id of sessionIds) {
      await on.revokeSession(id, now());
      await on.dropRetiredRefresh(id);
    }
  }

  async function end(sessionId: string): Promise<void> {
    await revoke(store, [sessionId]);
    endedList.add([sessionId]);
  }

  function parts(refreshToken: string): { sessionId: string; refreshHash: string } {
    const [sessionId = '', secretPart = ''] = refreshToken.split('.');
    return { sessionId, refreshHash: hashToken(secretPart) };
  }

  function grantOf(token: string): SocketGrant | null {
    const claims = readAccessToken(secret, token, now());
    if (!claims || endedList.has(claims.sid)) return null;
    const { uid, email } = claims;
    const identity: Identity = email === undefined ? { kind: 'reader', uid } : { kind: 'reader', uid, email };
    return { identity, sessionId: claims.sid, expiresAt: claims.exp };
  }

  return {
    async open(row) {
      const sessionId = randomBytes(16).toString('hex');
      const secretPart = randomToken();
      await store.insertSession(sessionId, row.uid, hashToken(secretPart), now());
      return issue(publicAccount(row), sessionId, secretPart);
    },
    async refresh(refreshToken) {
      const { sessionId, refreshHash } = parts(refreshToken);
      const session = await store.sessionById(sessionId);
      if (!session || session.revoked_at !== null) throw unauthenticated();
      if (!sameHash(session.refresh_hash, refreshHash)) {
        if ((await store.retiredRefreshSession(refreshHash)) === session.id) await end(session.id);
        throw unauthenticated();
      }
      const row = await store.accountByUid(session.uid);
      if (!row) throw unauthenticated();
      const secretPart = randomToken();
      // Retired first: a crash between the two leaves the current token both retired and current, which still works.
      await store.retireRefresh(session.refresh_hash, session.id);
      if (!(await store.rotateSession(session.id, session.refresh_hash, hashToken(secretPart), now())))
        throw unauthenticated();
      return issue(publicAccount(row), session.id, secretPart);
    },
    async signOut(refreshToken) {
      const { sessionId, refreshHash } = parts(refreshToken);
      const session = await store.sessionById(sessionId);
      if (session && session.revoked_at === null && sameHash(session.refresh_hash, refreshHash)) {
        await end(session.id);
      }
    },
    revoke,
    ended: endedList.add,
    authenticate(token) {
      return grantOf(token)?.identity ?? null;
    },
    watch: {
      grant: grantOf,
      onEnded: endings.onEnded,
      now,
    },
  };
}
