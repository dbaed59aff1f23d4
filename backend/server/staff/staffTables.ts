/*
 * Creates the SQLite table of staff members and prepares the statements that read and fill it.
 */
import type BetterSqlite3 from 'better-sqlite3';

import type { StaffRole } from '../access';

/**
 * Can run on every start, but a table that already exists keeps its columns, so editing this text
 * does not change an older file.
 */
export function createStaffTables(sqlite: BetterSqlite3.Database): void {
  sqlite.exec(`
    CREATE TABLE IF NOT EXISTS staff_members (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      role TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

export interface StaffRow {
  uid: string;
  email: string;
  /**
   * SQLite stores any text here; the type is not checked on reading.
   */
  role: StaffRole;
  created_at: number;
}

/** The prepared statements of the staff table. */
export function staffStatements(sqlite: BetterSqlite3.Database) {
  // Must come first, because preparing a statement on a missing table throws.
  createStaffTables(sqlite);
  return {
    staffByUid: sqlite.prepare<[string], StaffRow>('SELECT * FROM staff_members WHERE uid = ?'),
    allStaff: sqlite.prepare<[], StaffRow>('SELECT * FROM staff_members ORDER BY created_at, email'),
    insertStaff: sqlite.prepare<[string, string, string, number]>(
      'INSERT INTO staff_members (uid, email, role, created_at) VALUES (?, ?, ?, ?)',
    ),
  };
}

export type StaffStatements = ReturnType<typeof staffStatements>;
