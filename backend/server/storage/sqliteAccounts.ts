// The account store on the SQLite driver's connection.
import type BetterSqlite3 from 'better-sqlite3';

import {
  accountColumns,
  type AccountOperations,
  type AccountRow,
  type AccountStore,
  passwordColumns,
  type SessionEnding,
  type SessionRow,
} from './accountStore';

/**
 * Run at every open. IF NOT EXISTS leaves the tables of an existing file as they are, so a column
 * added to this text would reach new files only; a later column needs its own step, as ended_seq
 * has.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS auth_accounts (
    uid TEXT PRIMARY KEY,
    email_key TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    display_name TEXT,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    password_params TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS auth_sessions (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    refresh_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions (uid);
  CREATE INDEX IF NOT EXISTS auth_sessions_by_end ON auth_sessions (revoked_at) WHERE revoked_at IS NOT NULL;
  CREATE TABLE IF NOT EXISTS auth_retired_refresh (
    refresh_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS auth_retired_refresh_by_session ON auth_retired_refresh (session_id);
  CREATE TABLE IF NOT EXISTS auth_reset_tokens (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS auth_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`;

// Endings are numbered since the accounts were kept with every node's; older files gain the column.
const ENDING_NUMBERS = `
  ALTER TABLE auth_sessions ADD COLUMN ended_seq INTEGER;
`;
/**
 * Kept apart from the main schema because it names ended_seq, which the first schema run does not
 * create. Being partial, it holds numbered endings only, and being unique, it makes a repeated
 * number fail the statement.
 */
const ENDING_INDEX = `
  CREATE UNIQUE INDEX IF NOT EXISTS auth_sessions_by_ending ON auth_sessions (ended_seq) WHERE ended_seq IS NOT NULL;
`;

interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

/** Runs an operation: at once, or once the connection is free of a transaction not its own. */
type Turn = <T>(run: () => T) => Promise<T>;

/**
 * ADD COLUMN has no IF NOT EXISTS form and fails on a column already there, so the table's columns
 * are looked up first. A new file takes this path too, since SCHEMA creates auth_sessions without
 * ended_seq. The index comes last because it needs the column.
 */
function withEndingNumbers(sqlite: BetterSqlite3.Database): void {
  const columns = sqlite.prepare<[], { name: string }>('PRAGMA table_info(auth_sessions)').all();
  if (!columns.some((column) => column.name === 'ended_seq')) sqlite.exec(ENDING_NUMBERS);
  sqlite.exec(ENDING_INDEX);
}

/**
 * The account store on the SQLite driver's connection. A transaction holds the connection from
 * BEGIN to COMMIT; the other account operations wait for it. Its work settles at once, as every
 * operation here does, so the driver's own batches (each on a later turn) never fall inside it.
 */
export function sqliteAccountStore(sqlite: BetterSqlite3.Database): AccountStore {
  // Both schema steps come before the statements below: SQLite resolves tables and columns when a
  // statement is prepared, so preparing revokeSession against a table without ended_seq would
  // throw.
  sqlite.exec(SCHEMA);
  withEndingNumbers(sqlite);
  const accountByEmail = sqlite.prepare<[string], AccountRow>(
    'SELECT * FROM auth_accounts WHERE email_key = ?',
  );
  const accountByUid = sqlite.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?');
  // Pages by key: the caller passes the last uid it received and gets the ones strictly after it,
  // so accounts added or removed between pages do not shift the rest.
  const accountsAfter = sqlite.prepare<[string, number], AccountRow>(
    'SELECT * FROM auth_accounts WHERE uid > ? ORDER BY uid LIMIT ?',
  );
  const insertAccount = sqlite.prepare<
    [string, string, string, string, string, string, number, string | null]
  >(
    `INSERT INTO auth_accounts (uid, email_key, email, password_hash, password_salt, password_params, created_at, display_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setDisplayName = sqlite.prepare<[string, string]>(
    'UPDATE auth_accounts SET display_name = ? WHERE uid = ?',
  );
  const setPassword = sqlite.prepare<[string, string, string, string]>(
    'UPDATE auth_accounts SET password_hash = ?, password_salt = ?, password_params = ? WHERE uid = ?',
  );
  const insertSession = sqlite.prepare<[string, string, string, number, number]>(
    'INSERT INTO auth_sessions (id, uid, refresh_hash, created_at, used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const sessionById = sqlite.prepare<[string], SessionRow>(
    'SELECT id, uid, refresh_hash, revoked_at FROM auth_sessions WHERE id = ?',
  );
  // A compare and swap: the row changes only while it still holds the old hash and is not revoked.
  // Of two rotations from the same hash, the second matches no row.
  const rotateSession = sqlite.prepare<[string, number, string, string]>(
    'UPDATE auth_sessions SET refresh_hash = ?, used_at = ? WHERE id = ? AND refresh_hash = ? AND revoked_at IS NULL',
  );
  // The subquery numbers the ending in the same statement that makes it: with 7 as the highest
  // number, this session gets 8. A session already revoked matches nothing, so it keeps its first
  // time and number.
  const revokeSession = sqlite.prepare<[number, string]>(
    `UPDATE auth_sessions SET revoked_at = ?,
       ended_seq = (SELECT coalesce(max(ended_seq), 0) + 1 FROM auth_sessions)
     WHERE id = ? AND revoked_at IS NULL`,
  );
  const lastEndingSeq = sqlite.prepare<[], { seq: number | null }>(
    'SELECT max(ended_seq) AS seq FROM auth_sessions',
  );
  // Sessions without a number never appear here, since a comparison with NULL is not true.
  const endingsAfter = sqlite.prepare<[number], SessionEnding>(
    'SELECT ended_seq AS seq, id AS sessionId FROM auth_sessions WHERE ended_seq > ? ORDER BY ended_seq',
  );
  const endedSince = sqlite.prepare<[number], { id: string }>(
    'SELECT id FROM auth_sessions WHERE revoked_at >= ?',
  );
  const liveSessionIdsOf = sqlite.prepare<[string], { id: string }>(
    'SELECT id FROM auth_sessions WHERE uid = ? AND revoked_at IS NULL',
  );
  // A hash retired twice keeps the session it was first recorded with, and the repeat raises no
  // error.
  const retireRefresh = sqlite.prepare<[string, string]>(
    'INSERT OR IGNORE INTO auth_retired_refresh (refresh_hash, session_id) VALUES (?, ?)',
  );
  const retiredRefresh = sqlite.prepare<[string], { session_id: string }>(
    'SELECT session_id FROM auth_retired_refresh WHERE refresh_hash = ?',
  );
  const dropRetiredRefresh = sqlite.prepare<[string]>(
    'DELETE FROM auth_retired_refresh WHERE session_id = ?',
  );
  const insertResetToken = sqlite.prepare<[string, string, number]>(
    'INSERT INTO auth_reset_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)',
  );
  // The expiry bound is strict: a token with expires_at 1000 is live at 999 and gone at 1000.
  // Looking it up does not use it up.
  const liveResetToken = sqlite.prepare<[string, number], { uid: string }>(
    'SELECT uid FROM auth_reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  // Repeats the conditions of liveResetToken inside the update, so a token that was used or ran
  // out since it was looked up changes no row.
  const useResetToken = sqlite.prepare<[number, string, number]>(
    'UPDATE auth_reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  const useResetTokensOf = sqlite.prepare<[number, string]>(
    'UPDATE auth_reset_tokens SET used_at = ? WHERE uid = ? AND used_at IS NULL',
  );
  const dropResetToken = sqlite.prepare<[string]>('DELETE FROM auth_reset_tokens WHERE token_hash = ?');
  const addMail = sqlite.prepare<[string, string, string, number]>(
    'INSERT INTO auth_outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const outbox = sqlite.prepare<[], OutboxRow>(
    'SELECT id, recipient, subject, body, created_at FROM auth_outbox ORDER BY id',
  );

  // Builds the same operations over different turns, so the ones given to a transaction and the
  // ones open to everybody share their statements and differ only in when they run. Each callback
  // is synchronous, so nothing can come between its statement and its result.
  const operations = (turn: Turn): AccountOperations => ({
    accountByEmail: (emailKey) => turn(() => accountByEmail.get(emailKey)),
    accountByUid: (uid) => turn(() => accountByUid.get(uid)),
    accountsAfter: (uid, limit) => turn(() => accountsAfter.all(uid, limit)),
    insertAccount: (account) =>
      turn(() => {
        try {
          insertAccount.run(...accountColumns(account));
          return true;
        } catch (error) {
          // A taken email_key becomes false. A repeated uid breaks the primary key, which SQLite
          // reports under another code, so it is thrown like other errors.
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
          throw error;
        }
      }),
    setDisplayName: (uid, displayName) => turn(() => void setDisplayName.run(displayName, uid)),
    // The uid goes last, after the three password columns, to match the WHERE placeholder.
    setPassword: (uid, password) => turn(() => void setPassword.run(...passwordColumns(password), uid)),
    // The time is bound twice: a new session counts as last used when it was created.
    insertSession: (id, uid, refreshHash, at) =>
      turn(() => void insertSession.run(id, uid, refreshHash, at, at)),
    sessionById: (id) => turn(() => sessionById.get(id)),
    // True only for the caller whose update took effect; false covers an unknown session, a
    // revoked one and a hash already replaced.
    rotateSession: (id, fromHash, toHash, at) =>
      turn(() => rotateSession.run(toHash, at, id, fromHash).changes === 1),
    revokeSession: (id, at) => turn(() => void revokeSession.run(at, id)),
    liveSessionIdsOf: (uid) => turn(() => liveSessionIdsOf.all(uid).map((row) => row.id)),
    retireRefresh: (refreshHash, sessionId) => turn(() => void retireRefresh.run(refreshHash, sessionId)),
    retiredRefreshSession: (refreshHash) => turn(() => retiredRefresh.get(refreshHash)?.session_id),
    dropRetiredRefresh: (sessionId) => turn(() => void dropRetiredRefresh.run(sessionId)),
    // max() over no numbered endings still returns one row, holding NULL, which becomes 0;
    // endingsAfter(0) then starts from the first ending.
    lastEndingSeq: () => turn(() => lastEndingSeq.get()?.seq ?? 0),
    endingsAfter: (seq) => turn(() => endingsAfter.all(seq)),
    endedSince: (since) => turn(() => endedSince.all(since).map((row) => row.id)),
    insertResetToken: (tokenHash, uid, expiresAt) =>
      turn(() => void insertResetToken.run(tokenHash, uid, expiresAt)),
    liveResetTokenUid: (tokenHash, now) => turn(() => liveResetToken.get(tokenHash, now)?.uid),
    // The time is bound twice, as the moment of use and as the bound for the expiry. True goes to
    // one caller per token at most.
    useResetToken: (tokenHash, now) => turn(() => useResetToken.run(now, tokenHash, now).changes === 1),
    useResetTokensOf: (uid, at) => turn(() => void useResetTokensOf.run(at, uid)),
    dropResetToken: (tokenHash) => turn(() => void dropResetToken.run(tokenHash)),
    addMail: (mail, at) => turn(() => void addMail.run(mail.to, mail.subject, mail.text, at)),
    // Reading removes nothing, so mail stays in the table and is returned again by the next call,
    // oldest id first.
    readOutbox: () =>
      turn(() =>
        outbox.all().map((row) => ({
          id: row.id,
          to: row.recipient,
          subject: row.subject,
          text: row.body,
          createdAt: row.created_at,
        })),
      ),
  });

  // The transaction now holding the connection, or null. Both whenFree and atomically wait on it,
  // and atomically alone sets it.
  let transaction: Promise<unknown> | null = null;
  const whenFree = async <T>(run: () => T): Promise<T> => {
    // Checked again after each wait, and run in the same turn it is seen free.
    while (transaction) await transaction.catch(() => undefined);
    return run();
  };
  // Runs at once without looking at the transaction, since it is meant for the work inside it.
  // Work that awaited the store's outer operations instead would wait for its own transaction to
  // end, and neither would finish.
  const inside = operations(async (run) => run());

  return {
    ...operations(whenFree),
    async atomically(work) {
      // A loop, because several waiters may wake after one transaction and the first of them may
      // already have begun the next. A failed transaction still frees the waiters, hence the
      // swallowed rejection.
      while (transaction) await transaction.catch(() => undefined);
      const run = (async () => {
        // Takes the write lock at the start, so the work cannot read first and then fail to
        // upgrade to writing. It stands outside the try: if it fails, there is nothing to roll
        // back.
        sqlite.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(inside);
          sqlite.exec('COMMIT');
          return result;
        } catch (error) {
          // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and
          // hide the original error.
          if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
          throw error;
        }
      })();
      // The function above runs up to its first await before returning, so this is set in the same
      // turn as BEGIN and other callers cannot slip in between.
      transaction = run;
      try {
        return await run;
      } finally {
        if (transaction === run) transaction = null;
      }
    },
  };
}
