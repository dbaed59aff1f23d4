// Opens the data directory's SQLite file with durable settings and the document schema.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { indexStatements } from './indexes';

export const DATABASE_FILE = 'thornquill.sqlite';

export function openSqlite(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new Database(path.join(dataDir, DATABASE_FILE));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.exec(`
    CREATE TABLE IF NOT EXISTS docs (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL,
      UNIQUE (collection, id)
    );
    CREATE TABLE IF NOT EXISTS store_meta (
      key TEXT PRIMARY KEY,
      value INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO store_meta (key, value) VALUES ('commitSeq', 0);
  `);
  for (const statement of indexStatements()) sqlite.exec(statement);
  return sqlite;
}
