// The account store on PostgreSQL (tables in migrations/002-accounts.ts), shared by every node.
import pg from 'pg';

import {
  accountColumns,
  type AccountOperations,
  type AccountRow,
  type AccountStore,
  type OutboxMail,
  passwordColumns,
  type SessionRow,
} from './accountStore';

/**
 * Both a pg.Pool and a client checked out of one satisfy this, which lets operationsOn build the
 * same operations for stand-alone statements and for statements inside one transaction.
 */
interface Queryable {
  query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<pg.QueryResult<R>>;
}

export interface PostgresAccountStore extends AccountStore {
  close(): Promise<void>;
}

/**
 * PostgreSQL's SQLSTATE for a row that a primary key or unique constraint refuses.
 */
const UNIQUE_VIOLATION = '23505';

/**
 * pg hands bigint columns over as strings, since they can exceed what a number holds exactly.
 * sessionById converts revoked_at before a row leaves this module.
 */
interface StoredSession {
  id: string;
  uid: string;
  refresh_hash: string;
  revoked_at: string | null;
}

interface OutboxRow {
  id: string;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

function operationsOn(db: Queryable): AccountOperations {
  const first = async <R extends pg.QueryResultRow>(text: string, values: unknown[]) =>
    (await db.query<R>(text, values)).rows[0];
  // True when the statement touched a row. Callers put their condition in the WHERE clause, so the
  // check and the write are one step and the answer tells whether this call was the one that made
  // the change.
  const changed = async (text: string, values: unknown[]) =>
    ((await db.query(text, values)).rowCount ?? 0) > 0;
  const run = async (text: string, values: unknown[]) => {
    await db.query(text, values);
  };

  return {
    accountByEmail: (emailKey) =>
      first<AccountRow>('SELECT * FROM auth_accounts WHERE email_key = $1', [emailKey]),
    accountByUid: (uid) => first<AccountRow>('SELECT * FROM auth_accounts WHERE uid = $1', [uid]),
    // Pages by key: the caller passes the last uid it got and receives the next ones, that uid
    // excluded. The comparison and the order must name the same collation, or a page could skip or
    // repeat accounts. Under "C" the order is bytewise, so 'B' comes before 'a'.
    accountsAfter: async (uid, limit) =>
      (
        await db.query<AccountRow>(
          'SELECT * FROM auth_accounts WHERE uid COLLATE "C" > $1 ORDER BY uid COLLATE "C" LIMIT $2',
          [uid, limit],
        )
      ).rows,
    async insertAccount(account) {
      try {
        // The column list follows the order accountColumns returns its values in, with
        // display_name last; change the two together.
        await run(
          `INSERT INTO auth_accounts (uid, email_key, email, password_hash, password_salt, password_params, created_at, display_name)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
          accountColumns(account),
        );
        return true;
      } catch (error) {
        // A uid or an email_key already taken gives false. Leaving this to the constraints, not to
        // a lookup beforehand, means two sign-ups racing for one address cannot both succeed.
        if (error instanceof pg.DatabaseError && error.code === UNIQUE_VIOLATION) return false;
        throw error;
      }
    },
    setDisplayName: (uid, displayName) =>
      run('UPDATE auth_accounts SET display_name = $1 WHERE uid = $2', [displayName, uid]),
    setPassword: (uid, password) =>
      run(
        'UPDATE auth_accounts SET password_hash = $1, password_salt = $2, password_params = $3 WHERE uid = $4',
        [...passwordColumns(password), uid],
      ),

    // $4 fills both times, so a new session counts as used when it was created. revoked_at and
    // ended_seq stay null, which is what marks it live.
    insertSession: (id, uid, refreshHash, at) =>
      run(
        'INSERT INTO auth_sessions (id, uid, refresh_hash, created_at, used_at) VALUES ($1, $2, $3, $4, $4)',
        [id, uid, refreshHash, at],
      ),
    async sessionById(id) {
      const row = await first<StoredSession>(
        'SELECT id, uid, refresh_hash, revoked_at FROM auth_sessions WHERE id = $1',
        [id],
      );
      if (!row) return undefined;
      const session: SessionRow = {
        ...row,
        revoked_at: row.revoked_at === null ? null : Number(row.revoked_at),
      };
      return session;
    },
    // Swaps the hash only while fromHash is still the current one. When two calls bring the same
    // fromHash, the second waits for the first one's row lock, then finds the hash changed and
    // returns false.
    rotateSession: (id, fromHash, toHash, at) =>
      changed(
        'UPDATE auth_sessions SET refresh_hash = $1, used_at = $2 WHERE id = $3 AND refresh_hash = $4 AND revoked_at IS NULL',
        [toHash, at, id, fromHash],
      ),
    // The counter row stays locked to the commit, so endings become visible in the order of their numbers.
    revokeSession: (id, at) =>
      run(
        `WITH next AS (
           UPDATE auth_ending_counter SET value = value + 1
           WHERE EXISTS (SELECT 1 FROM auth_sessions WHERE id = $2 AND revoked_at IS NULL)
           RETURNING value
         )
         UPDATE auth_sessions SET revoked_at = $1, ended_seq = next.value
         FROM next WHERE id = $2 AND revoked_at IS NULL`,
        [at, id],
      ),
    async liveSessionIdsOf(uid) {
      const { rows } = await db.query<{ id: string }>(
        'SELECT id FROM auth_sessions WHERE uid = $1 AND revoked_at IS NULL',
        [uid],
      );
      return rows.map((row) => row.id);
    },
    // A hash already retired keeps the session it was first recorded with; repeating the call is
    // harmless.
    retireRefresh: (refreshHash, sessionId) =>
      run(
        'INSERT INTO auth_retired_refresh (refresh_hash, session_id) VALUES ($1, $2) ON CONFLICT (refresh_hash) DO NOTHING',
        [refreshHash, sessionId],
      ),
    async retiredRefreshSession(refreshHash) {
      const row = await first<{ session_id: string }>(
        'SELECT session_id FROM auth_retired_refresh WHERE refresh_hash = $1',
        [refreshHash],
      );
      return row?.session_id;
    },
    dropRetiredRefresh: (sessionId) =>
      run('DELETE FROM auth_retired_refresh WHERE session_id = $1', [sessionId]),
    // The counter starts at 0 and the first ending takes 1, so 0 means that no session has ended
    // yet.
    async lastEndingSeq() {
      const row = await first<{ value: string }>('SELECT value FROM auth_ending_counter', []);
      return Number(row?.value ?? 0);
    },
    // Live sessions have a null ended_seq, which the comparison leaves out. With endings 5, 6 and
    // 7 stored, a caller that has seen 5 gets 6 and 7, and passes 7 the next time.
    async endingsAfter(seq) {
      const { rows } = await db.query<{ seq: string; id: string }>(
        'SELECT ended_seq AS seq, id FROM auth_sessions WHERE ended_seq > $1 ORDER BY ended_seq',
        [seq],
      );
      return rows.map((row) => ({ seq: Number(row.seq), sessionId: row.id }));
    },
    // Selects by the time of revocation, not by ending number, and includes a session revoked
    // exactly at `since`.
    async endedSince(since) {
      const { rows } = await db.query<{ id: string }>('SELECT id FROM auth_sessions WHERE revoked_at >= $1', [
        since,
      ]);
      return rows.map((row) => row.id);
    },

    insertResetToken: (tokenHash, uid, expiresAt) =>
      run('INSERT INTO auth_reset_tokens (token_hash, uid, expires_at) VALUES ($1, $2, $3)', [
        tokenHash,
        uid,
        expiresAt,
      ]),
    // Only looks, and leaves the token usable. A token whose expires_at equals now has already
    // expired.
    async liveResetTokenUid(tokenHash, now) {
      const row = await first<{ uid: string }>(
        'SELECT uid FROM auth_reset_tokens WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2',
        [tokenHash, now],
      );
      return row?.uid;
    },
    // Tests and spends the token in one statement, so of two requests with the same token just one
    // gets true. $1 is both the moment of use and the time the expiry is held against.
    useResetToken: (tokenHash, now) =>
      changed(
        'UPDATE auth_reset_tokens SET used_at = $1 WHERE token_hash = $2 AND used_at IS NULL AND expires_at > $1',
        [now, tokenHash],
      ),
    // Spends the account's outstanding tokens, expired ones too; those used earlier keep their own
    // used_at.
    useResetTokensOf: (uid, at) =>
      run('UPDATE auth_reset_tokens SET used_at = $1 WHERE uid = $2 AND used_at IS NULL', [at, uid]),
    dropResetToken: (tokenHash) => run('DELETE FROM auth_reset_tokens WHERE token_hash = $1', [tokenHash]),

    addMail: (mail, at) =>
      run('INSERT INTO auth_outbox (recipient, subject, body, created_at) VALUES ($1, $2, $3, $4)', [
        mail.to,
        mail.subject,
        mail.text,
        at,
      ]),
    async readOutbox() {
      const { rows } = await db.query<OutboxRow>(
        'SELECT id, recipient, subject, body, created_at FROM auth_outbox ORDER BY id',
      );
      return rows.map((row): OutboxMail => ({
        id: Number(row.id),
        to: row.recipient,
        subject: row.subject,
        text: row.body,
        createdAt: Number(row.created_at),
      }));
    },
  };
}

/** The tables must exist already: the documents' driver brings the schema up to date at start. */
export function openPostgresAccounts(url: string, connections = 5): PostgresAccountStore {
  const pool = new pg.Pool({ connectionString: url, max: connections });
  // An idle connection that drops is replaced by the pool; it must not end the process.
  pool.on('error', () => undefined);
  // Called directly on the store, each operation takes whichever pooled connection is free and
  // commits by itself.
  return {
    ...operationsOn(pool),
    // The work must use the operations it is handed. Those of the store itself run on other
    // connections, outside this transaction: they would not see its uncommitted writes, nor be
    // undone with it.
    async atomically(work) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await work(operationsOn(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A connection that cannot even roll back is closed rather than handed to the next caller.
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        // The caller gets the error that stopped the work, even when the rollback fails as well.
        throw error;
      } finally {
        // A true argument makes the pool destroy the connection instead of keeping it.
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
