// Sessions: short-lived signed access tokens and rotating refresh tokens kept as hashes.
import { randomBytes } from 'node:crypto';

import type { Account } from '../../wire';
import type { SessionGrant } from '../../wire';

import type { Authenticate } from '../access';
import { publicAccount, unauthenticated } from './accountChecks';
import type { AccountRow, AccountStatements } from './accountTables';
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
  /** Gives a new access token and a new refresh token; the old refresh token stops working. */
  refresh(refreshToken: string): SessionGrant;
  signOut(refreshToken: string): void;
  authenticate: Authenticate;
}

export function createSessions(sql: AccountStatements, secret: Buffer, now: () => number): Sessions {
  function grant(account: Account, sessionId: string, secretPart: string): SessionGrant {
    const expiresAt = now() + ACCESS_TOKEN_TTL_MS;
    return {
      account,
      accessToken: signAccessToken(secret, { uid: account.uid, sid: sessionId, exp: expiresAt }),
      expiresAt,
      refreshToken: `${sessionId}.${secretPart}`,
    };
  }

  function liveSession(refreshToken: string) {
    const [sessionId = '', secretPart = ''] = refreshToken.split('.');
    const session = sql.sessionById.get(sessionId);
    if (!session || session.revoked_at !== null || !sameHash(session.refresh_hash, hashToken(secretPart))) {
      return null;
    }
    return session;
  }

  return {
    open(row) {
      const sessionId = randomBytes(16).toString('hex');
      const secretPart = randomToken();
      sql.insertSession.run(sessionId, row.uid, hashToken(secretPart), now(), now());
      return grant(publicAccount(row), sessionId, secretPart);
    },
    refresh(refreshToken) {
      const session = liveSession(refreshToken);
      const row = session && sql.accountByUid.get(session.uid);
      if (!session || !row) throw unauthenticated();
      const secretPart = randomToken();
      const rotated = sql.rotateSession.run(hashToken(secretPart), now(), session.id, session.refresh_hash);
      if (rotated.changes !== 1) throw unauthenticated();
      return grant(publicAccount(row), session.id, secretPart);
    },
    signOut(refreshToken) {
      const session = liveSession(refreshToken);
      if (session) sql.revokeSession.run(now(), session.id);
    },
    authenticate(token) {
      const claims = readAccessToken(secret, token, now());
      if (!claims) return null;
      const session = sql.sessionById.get(claims.sid);
      if (!session || session.revoked_at !== null || session.uid !== claims.uid) return null;
      return { kind: 'reader', uid: claims.uid };
    },
  };
}
