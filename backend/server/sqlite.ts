// Opens a data directory's SQLite file with durable settings, the document schema and the given indexes.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type IndexShape, indexStatements } from './indexes';

export function openSqlite(place: {
  dataDir: string;
  file: string;
  indexes: readonly IndexShape[];
}): Database.Database {
  fs.mkdirSync(place.dataDir, { recursive: true });
  const sqlite = new Database(path.join(place.dataDir, place.file));
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode, FULL syncs the log at every commit, so a committed write survives power loss;
  // NORMAL could lose the latest ones.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  // Runs at every open, so each statement must tolerate existing data: OR IGNORE seeds commitSeq
  // with 0 once, and a stored 42 stays 42.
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
  // Runs after the schema, so an index can refer to tables created above.
  for (const statement of indexStatements(place.indexes)) sqlite.exec(statement);
  return sqlite;
}
