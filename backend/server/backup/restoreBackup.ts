// Puts a backup back, into an empty data directory or an empty PostgreSQL database, once its
// manifest and checksum check out; then counts what was restored against the manifest.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { BackupManifest } from '@common/wire';

import { LOCK_FILE, lockDataDir } from '../storage/dataDirLock';
import { SCHEMA_VERSION } from '../storage/migrations/migrate';
import { DATABASE_FILE, POSTGRES_URL } from '../storage/openStorage';
import { type Census, censusDifferences, postgresCensus, sqliteCensus } from './census';
import { checkedBackup, sha256Of, syncPath } from './manifest';
import { checkEmptyDatabase, withoutPassword } from './postgresTarget';
import { connectionOf, runTool } from './postgresTools';
import { SQLITE_SCHEMA_VERSION } from './takeBackup';

export interface RestoreReport {
  manifest: BackupManifest;
  census: Census;
}

const ENGINE_NAMES = { sqlite: 'SQLite', postgres: 'PostgreSQL' } as const;

function checkEngine(manifest: BackupManifest, target: 'sqlite' | 'postgres', backupDir: string): void {
  if (manifest.engine !== target) {
    const into = target === 'sqlite' ? 'a data directory' : 'a postgres:// database';
    const instead =
      manifest.engine === 'sqlite' ? 'a data directory (then move-to-postgres)' : 'a postgres:// database';
    throw new Error(
      `${backupDir} is a backup of a ${ENGINE_NAMES[manifest.engine]} store; it cannot go into ${into}. Restore it into ${instead}.`,
    );
  }
  const known = target === 'sqlite' ? SQLITE_SCHEMA_VERSION : SCHEMA_VERSION;
  if (manifest.schemaVersion > known) {
    throw new Error(
      `${backupDir} was taken at schema version ${manifest.schemaVersion}, newer than this service's ${known}; restore it with the newer service.`,
    );
  }
}

function checkAgrees(manifest: BackupManifest, census: Census, where: string): void {
  const differences = censusDifferences(manifest, census);
  if (differences.length > 0) {
    throw new Error(
      `What was restored into ${where} does not agree with the manifest:\n  ${differences.join('\n  ')}`,
    );
  }
}

async function restoreSqlite(backupDir: string, dataDir: string): Promise<RestoreReport> {
  const { manifest, file } = await checkedBackup(backupDir);
  checkEngine(manifest, 'sqlite', backupDir);
  fs.mkdirSync(dataDir, { recursive: true });
  const present = fs.readdirSync(dataDir);
  if (present.length > 0) {
    throw new Error(
      `${dataDir} is not empty (it holds ${present.slice(0, 3).join(', ')}${present.length > 3 ? ', …' : ''}); restore into a new or empty data directory, so nothing in it is lost.`,
    );
  }
  const release = lockDataDir(dataDir);
  const incoming = path.join(dataDir, `.${DATABASE_FILE}.restoring`);
  try {
    fs.copyFileSync(file, incoming, fs.constants.COPYFILE_EXCL);
    if ((await sha256Of(incoming)) !== manifest.sha256)
      throw new Error(`The copy into ${dataDir} came out damaged.`);
    const copy = new Database(incoming, { fileMustExist: true });
    let census: Census;
    try {
      census = sqliteCensus(copy);
    } finally {
      copy.close();
    }
    checkAgrees(manifest, census, dataDir);
    syncPath(incoming);
    fs.renameSync(incoming, path.join(dataDir, DATABASE_FILE));
    syncPath(dataDir);
    return { manifest, census };
  } catch (error) {
    fs.rmSync(incoming, { force: true });
    throw error;
  } finally {
    release();
    // The directory stays as empty as it was found when nothing could be restored.
    if (!fs.existsSync(path.join(dataDir, DATABASE_FILE)))
      fs.rmSync(path.join(dataDir, LOCK_FILE), { force: true });
  }
}

async function restorePostgres(backupDir: string, url: string): Promise<RestoreReport> {
  const { manifest, file } = await checkedBackup(backupDir);
  checkEngine(manifest, 'postgres', backupDir);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    if ((await checkEmptyDatabase(client, url)) !== 'bare') {
      throw new Error(
        `${withoutPassword(url)} is not empty (it has the service's tables); give a database made with CREATE DATABASE.`,
      );
    }
    // All of it or nothing, owned by the role restoring it.
    await runTool(
      'pg_restore',
      ['--single-transaction', '--exit-on-error', '--no-owner', '--no-privileges', file],
      connectionOf(url),
    );
    const census = await postgresCensus(client);
    // pg_restore has committed by now: the operator is told to start again on a fresh database.
    checkAgrees(manifest, census, `${withoutPassword(url)} (drop it and restore into a new one)`);
    return { manifest, census };
  } finally {
    await client.end();
  }
}

/** `target` is a data directory, or a postgres:// URL. */
export function restoreBackup(backupDir: string, target: string): Promise<RestoreReport> {
  return POSTGRES_URL.test(target)
    ? restorePostgres(path.resolve(backupDir), target)
    : restoreSqlite(path.resolve(backupDir), path.resolve(target));
}
