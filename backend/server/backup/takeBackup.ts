// A backup of the running service's store into a new directory: the engine's own copy (SQLite's
// online backup, or pg_dump in its custom format) and a manifest beside it that tells what it
// holds. Everything is written into a hidden directory beside the target and renamed into place
// once flushed, so a directory under the target's name is always a whole backup.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { BackupManifest } from '@common/wire';

import { invalid } from '../errors';
import type { SqliteDriver } from '../storage/driver';
import { SCHEMA_VERSION } from '../storage/migrations/migrate';
import { type Census, postgresCensus, sqliteCensus } from './census';
import { MANIFEST_FILE, sha256Of, syncPath, writeDurably } from './manifest';
import { connectionOf, runTool } from './postgresTools';

/**
 * The embedded file's layout. Its tables bring themselves up to date when the service opens it;
 * this moves only with a change an older service could not read.
 */
export const SQLITE_SCHEMA_VERSION = 1;

export const SQLITE_BACKUP_FILE = 'thornquill.sqlite';
export const POSTGRES_BACKUP_FILE = 'thornquill.dump';

/** What a backup is taken of. */
export type BackupSource =
  | { engine: 'sqlite'; driver: Pick<SqliteDriver, 'backup'>; dataDir: string }
  | { engine: 'postgres'; url: string };

/** An absolute path whose parent exists and that names nothing yet, outside the data directory. */
export function checkBackupDir(dir: string, dataDir?: string): string {
  if (typeof dir !== 'string' || dir === '' || dir.includes('\0'))
    throw invalid('Give the backup directory as a path.');
  if (!path.isAbsolute(dir)) throw invalid(`The backup directory must be an absolute path, not "${dir}".`);
  const target = path.resolve(dir);
  const parent = path.dirname(target);
  if (!fs.existsSync(parent) || !fs.statSync(parent).isDirectory()) {
    throw invalid(`The backup directory's parent ${parent} does not exist.`);
  }
  if (fs.existsSync(target)) throw invalid(`${target} exists already; a backup goes into a new directory.`);
  if (dataDir !== undefined) {
    const inside = path.relative(path.resolve(dataDir), target);
    if (!inside.startsWith('..') && !path.isAbsolute(inside)) {
      throw invalid(`A backup may not go inside the data directory ${dataDir}.`);
    }
  }
  return target;
}

async function sqliteCopy(source: Extract<BackupSource, { engine: 'sqlite' }>, file: string) {
  await source.driver.backup(file);
  const copy = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // The copy is counted, not the live store: the manifest tells what the file holds.
    return { census: sqliteCensus(copy), schemaVersion: SQLITE_SCHEMA_VERSION };
  } finally {
    copy.close();
  }
}

/**
 * pg_dump reads the snapshot this transaction exported, so the counts taken in it are the dump's.
 * tq_nodes' rows name the running nodes' replication slots, which a restored database has none of.
 */
async function postgresCopy(url: string, file: string): Promise<{ census: Census; schemaVersion: number }> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    const snapshot = (await client.query<{ id: string }>('SELECT pg_export_snapshot() AS id')).rows[0]!.id;
    const census = await postgresCensus(client);
    const version = await client.query<{ v: number }>('SELECT max(version) AS v FROM schema_version');
    await runTool(
      'pg_dump',
      ['--format=custom', `--snapshot=${snapshot}`, '--exclude-table-data=tq_nodes', `--file=${file}`],
      connectionOf(url),
    );
    await client.query('COMMIT');
    return { census, schemaVersion: version.rows[0]?.v ?? SCHEMA_VERSION };
  } finally {
    await client.end();
  }
}

export async function takeBackup(source: BackupSource, dir: string, now = Date.now): Promise<BackupManifest> {
  const target = checkBackupDir(dir, source.engine === 'sqlite' ? source.dataDir : undefined);
  const parent = path.dirname(target);
  const partial = path.join(parent, `.${path.basename(target)}.partial-${randomBytes(4).toString('hex')}`);
  fs.mkdirSync(partial, { mode: 0o700 });
  try {
    const name = source.engine === 'sqlite' ? SQLITE_BACKUP_FILE : POSTGRES_BACKUP_FILE;
    const file = path.join(partial, name);
    const takenAt = new Date(now()).toISOString();
    const { census, schemaVersion } =
      source.engine === 'sqlite' ? await sqliteCopy(source, file) : await postgresCopy(source.url, file);
    fs.chmodSync(file, 0o600);
    syncPath(file);
    const manifest: BackupManifest = {
      format: 1,
      takenAt,
      engine: source.engine,
      schemaVersion,
      file: name,
      bytes: fs.statSync(file).size,
      sha256: await sha256Of(file),
      ...census,
    };
    writeDurably(path.join(partial, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
    syncPath(partial);
    fs.renameSync(partial, target);
    syncPath(parent);
    return manifest;
  } catch (error) {
    fs.rmSync(partial, { recursive: true, force: true });
    throw error;
  }
}
