// Sessions: short-lived signed access tokens and rotating refresh tokens kept as hashes.
import { randomBytes } from 'node:crypto';

import type { Account } from '../../wire';
import type { SessionGrant } from '../../wire';

import type { Authenticate } from '../access';
import type { SessionWatch, SocketGrant } from '../socket';
import type { AccountRow, AccountStore } from '../storage/accountStore';
import { publicAccount, unauthenticated } from './accountChecks';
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
  open(row: AccountRow): SessionGrant;
  /**
   * Gives a new access token and a new refresh token; the old refresh token stops working, and
   * using it again ends the session, since only a copy someone else kept can still be sent.
   */
  refresh(refreshToken: string): SessionGrant;
  signOut(refreshToken: string): void;
  /** Marks the sessions ended in the table; the caller tells `endings` once its transaction is done. */
  revoke(sessionIds: readonly string[]): void;
  authenticate: Authenticate;
  /** The same token check for the live sockets, which also learn the session and its expiry. */
  watch: SessionWatch;
}

export function createSessions(
  store: AccountStore,
  secret: Buffer,
  endings: SessionEndings,
  now: () => number,
): Sessions {
  function issue(account: Account, sessionId: string, secretPart: string): SessionGrant {
    const expiresAt = now() + ACCESS_TOKEN_TTL_MS;
    return {
      account,
      accessToken: signAccessToken(secret, { uid: account.uid, sid: sessionId, exp: expiresAt }),
      expiresAt,
      refreshToken: `${sessionId}.${secretPart}`,
    };
  }

  function revoke(sessionIds: readonly string[]): void {
    for (const id of sessionIds) {
      store.revokeSession(id, now());
      store.dropRetiredRefresh(id);
    }
  }

  function end(sessionId: string): void {
    revoke([sessionId]);
    endings.ended([sessionId]);
  }

  function parts(refreshToken: string): { sessionId: string; refreshHash: string } {
    const [sessionId = '', secretPart = ''] = refreshToken.split('.');
    return { sessionId, refreshHash: hashToken(secretPart) };
  }

  function grantOf(token: string): SocketGrant | null {
    const claims = readAccessToken(secret, token, now());
    if (!claims) return null;
    const session = store.sessionById(claims.sid);
    if (!session || session.revoked_at !== null || session.uid !== claims.uid) return null;
    return { identity: { kind: 'reader', uid: claims.uid }, sessionId: claims.sid, expiresAt: claims.exp };
  }

  return {
    open(row) {
      const sessionId = randomBytes(16).toString('hex');
      const secretPart = randomToken();
      store.insertSession(sessionId, row.uid, hashToken(secretPart), now());
      return issue(publicAccount(row), sessionId, secretPart);
    },
    refresh(refreshToken) {
      const { sessionId, refreshHash } = parts(refreshToken);
      const session = store.sessionById(sessionId);
      if (!session || session.revoked_at !== null) throw unauthenticated();
      if (!sameHash(session.refresh_hash, refreshHash)) {
        if (store.retiredRefreshSession(refreshHash) === session.id) end(session.id);
        throw unauthenticated();
      }
      const row = store.accountByUid(session.uid);
      if (!row) throw unauthenticated();
      const secretPart = randomToken();
      // Retired first: a crash between the two leaves the current token both retired and current, which still works.
      store.retireRefresh(session.refresh_hash, session.id);
      if (!store.rotateSession(session.id, session.refresh_hash, hashToken(secretPart), now()))
        throw unauthenticated();
      return issue(publicAccount(row), session.id, secretPart);
    },
    signOut(refreshToken) {
      const { sessionId, refreshHash } = parts(refreshToken);
      const session = store.sessionById(sessionId);
      if (session && session.revoked_at === null && sameHash(session.refresh_hash, refreshHash)) {
        end(session.id);
      }
    },
    revoke,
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
