/*
 * Lays out the SQLite tables behind the accounts and prepares the SQL that works on them. The row
 * types describe what the selects give back, and passwordOf turns an account row into the form the
 * password code takes. Guards against races sit in the SQL: the updates that rotate, revoke or use
 * something repeat their condition in the WHERE clause, so the number of changed rows tells a
 * caller whether it came first. No transaction is opened here, so statements that must succeed
 * together need one around them.
 */
import type BetterSqlite3 from 'better-sqlite3';

import type { PasswordHash, PasswordParams } from './passwords';

/**
 * Can run again on an existing database, since IF NOT EXISTS leaves tables and rows alone; by the
 * same rule, a column added to this text does not reach a table that is already there. No foreign
 * keys are declared, so deleting a row leaves those that name its uid or session id.
 */
export function createAccountTables(sqlite: BetterSqlite3.Database): void {
  // The UNIQUE on email_key decides between two sign-ups that both found the address free: the
  // second insert fails.
  sqlite.exec(`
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
  `);
}

/**
 * The account selects use SELECT *, so at run time a row also holds email_key and created_at,
 * which this type leaves out.
 */
export interface AccountRow {
  uid: string;
  email: string;
  /**
   * Null until setDisplayName has run, because insertAccount does not fill it.
   */
  display_name: string | null;
  password_hash: string;
  password_salt: string;
  password_params: string;
}

export interface SessionRow {
  id: string;
  uid: string;
  /**
   * rotateSession matches on this value, so of two refreshes holding the same one only the first
   * changes the row.
   */
  refresh_hash: string;
  /**
   * Null while the session is live. revokeSession touches only live rows, so the first time of
   * ending is kept.
   */
  revoked_at: number | null;
}

/**
 * The parameters are stored as JSON text beside each hash. The cast checks nothing, and malformed
 * text makes this throw.
 */
export function passwordOf(row: AccountRow): PasswordHash {
  return {
    hash: row.password_hash,
    salt: row.password_salt,
    params: JSON.parse(row.password_params) as PasswordParams,
  };
}

/** The prepared statements of the account tables. */
export function accountStatements(sqlite: BetterSqlite3.Database) {
  // Has to come before the prepare calls: SQLite compiles a statement when it is prepared and
  // fails if its table does not exist.
  createAccountTables(sqlite);
  // The type parameters list the bound values in the order of the question marks and must change
  // together with the SQL. Reset tokens end strictly at expires_at: with 1000 stored, a clock of
  // 999 still finds the token and 1000 does not.
  return {
    accountByEmail: sqlite.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE email_key = ?'),
    accountByUid: sqlite.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?'),
    insertAccount: sqlite.prepare<[string, string, string, string, string, string, number]>(
      `INSERT INTO auth_accounts (uid, email_key, email, password_hash, password_salt, password_params, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    setDisplayName: sqlite.prepare<[string, string]>(
      'UPDATE auth_accounts SET display_name = ? WHERE uid = ?',
    ),
    setPassword: sqlite.prepare<[string, string, string, string]>(
      'UPDATE auth_accounts SET password_hash = ?, password_salt = ?, password_params = ? WHERE uid = ?',
    ),
    insertSession: sqlite.prepare<[string, string, string, number, number]>(
      'INSERT INTO auth_sessions (id, uid, refresh_hash, created_at, used_at) VALUES (?, ?, ?, ?, ?)',
    ),
    sessionById: sqlite.prepare<[string], SessionRow>(
      'SELECT id, uid, refresh_hash, revoked_at FROM auth_sessions WHERE id = ?',
    ),
    rotateSession: sqlite.prepare<[string, number, string, string]>(
      'UPDATE auth_sessions SET refresh_hash = ?, used_at = ? WHERE id = ? AND refresh_hash = ? AND revoked_at IS NULL',
    ),
    revokeSession: sqlite.prepare<[number, string]>(
      'UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    ),
    liveSessionIdsOf: sqlite.prepare<[string], { id: string }>(
      'SELECT id FROM auth_sessions WHERE uid = ? AND revoked_at IS NULL',
    ),
    retireRefresh: sqlite.prepare<[string, string]>(
      'INSERT OR IGNORE INTO auth_retired_refresh (refresh_hash, session_id) VALUES (?, ?)',
    ),
    retiredRefresh: sqlite.prepare<[string], { session_id: string }>(
      'SELECT session_id FROM auth_retired_refresh WHERE refresh_hash = ?',
    ),
    dropRetiredRefresh: sqlite.prepare<[string]>('DELETE FROM auth_retired_refresh WHERE session_id = ?'),
    insertResetToken: sqlite.prepare<[string, string, number]>(
      'INSERT INTO auth_reset_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)',
    ),
    liveResetToken: sqlite.prepare<[string, number], { uid: string }>(
      'SELECT uid FROM auth_reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),
    useResetToken: sqlite.prepare<[number, string, number]>(
      'UPDATE auth_reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),
    useResetTokensOf: sqlite.prepare<[number, string]>(
      'UPDATE auth_reset_tokens SET used_at = ? WHERE uid = ? AND used_at IS NULL',
    ),
    dropResetToken: sqlite.prepare<[string]>('DELETE FROM auth_reset_tokens WHERE token_hash = ?'),
  };
}

export type AccountStatements = ReturnType<typeof accountStatements>;
