// The operator's commands that work on the storage itself, with the service stopped:
// moving a SQLite store onto PostgreSQL, and restoring a backup. `npm run admin` hands them here (scripts/admin.ts); every other
// command goes to the service through the admin API.
import path from 'node:path';

import { SECRET_FILE } from './accounts/secret';
import { moveToPostgres } from './backup/moveToPostgres';
import { withoutPassword } from './backup/postgresTarget';
import { restoreBackup } from './backup/restoreBackup';
import { POSTGRES_URL } from './storage/openStorage';

/**
 * The command name is split from its arguments, and the rest goes to the move or the restore,
 * which reads its positional arguments, awaits the long work and then prints a report through
 * `io.out`. A mistake in the command line travels as a `StorageUsage` thrown from the argument
 * helpers. One catch turns every failure into a message on `io.err` and an exit code, so callers
 * get a number and not a rejection. The code neither prints to the console nor ends the process
 * itself.
 */
export const STORAGE_COMMANDS = ['move-to-postgres', 'restore'];

export const STORAGE_HELP = `Storage (the service stopped; these open the store themselves):
  move-to-postgres <data-dir> <postgres-url>
                                    move a SQLite data directory's whole store (documents,
                                    accounts, sessions, reset tokens, outbox) into an empty
                                    PostgreSQL database, then count both and compare
  restore <backup-dir> <data-dir | postgres-url>
                                    put a backup back into an empty data directory or an
                                    empty database, once its manifest and checksum check out
`;

export interface StorageIo {
  out: (text: string) => void;
  err: (text: string) => void;
}

/**
 * Marks a mistake in the command line. The class alone separates exit code 2 from 1, so a plain
 * Error thrown for a missing argument would pass for failed work.
 */
class StorageUsage extends Error {}

/**
 * An empty string counts as missing, so a quoted shell variable that was never set is refused here
 * and does not reach the work as a path or URL.
 */
function arg(args: string[], index: number, name: string): string {
  const value = args[index];
  if (value === undefined || value === '') throw new StorageUsage(`Missing <${name}>.`);
  return value;
}

function postgresUrl(value: string): string {
  if (!POSTGRES_URL.test(value))
    throw new StorageUsage('<postgres-url> must be a postgres:// connection string.');
  return value;
}

async function move(args: string[], io: StorageIo): Promise<void> {
  const dataDir = path.resolve(arg(args, 0, 'data-dir'));
  // Both arguments are checked before the move begins, so a bad command line touches neither
  // store.
  const url = postgresUrl(arg(args, 1, 'postgres-url'));
  const report = await moveToPostgres(dataDir, url, io.out);
  const { collections, walletSum } = report.census;
  io.out(`Moved and checked in ${report.seconds.toFixed(1)} s:`);
  for (const [name, count] of Object.entries(collections)) io.out(`  ${name}: ${count}`);
  io.out(`  wallets' sum: ₹${walletSum}`);
  io.out(`  reader codes continue after ${report.readerCodeCount}`);
  io.out('');
  io.out(
    report.secretFile
      ? `Start every PostgreSQL node with the token secret kept in ${report.secretFile}, so signed-in readers stay signed in: THORNQUILL_TOKEN_SECRET="$(cat ${report.secretFile})" (keep it out of shell history and logs).`
      : `${dataDir} has no ${SECRET_FILE}: give every PostgreSQL node one new --token-secret (THORNQUILL_TOKEN_SECRET); readers sign in again.`,
  );
  io.out(
    `Then start the nodes with --storage set to the database; leave ${dataDir} as it is until they run.`,
  );
}

async function restore(args: string[], io: StorageIo): Promise<void> {
  const backupDir = arg(args, 0, 'backup-dir');
  const target = arg(args, 1, 'data-dir | postgres-url');
  const { manifest } = await restoreBackup(backupDir, target);
  // A connection string can carry a password, so it is stripped before printing; a directory is
  // shown as an absolute path.
  const where = POSTGRES_URL.test(target) ? withoutPassword(target) : path.resolve(target);
  io.out(
    `Restored the ${manifest.engine} backup taken ${manifest.takenAt} into ${where}, checked against its manifest:`,
  );
  for (const [name, count] of Object.entries(manifest.collections)) io.out(`  ${name}: ${count}`);
  // A manifest without a figure for one of these tables prints 0 for it.
  io.out(
    `  accounts: ${manifest.accounts.auth_accounts ?? 0}, sessions: ${manifest.accounts.auth_sessions ?? 0}`,
  );
  io.out(`  wallets' sum: ₹${manifest.walletSum}`);
  // The advice follows the engine the backup was taken from, not the kind of target it went into.
  io.out(
    manifest.engine === 'sqlite'
      ? `The token secret is not in a backup: copy ${SECRET_FILE} from the old data directory into the new one to keep readers signed in; without it they sign in again.`
      : 'Start the nodes with the token secret they had, to keep readers signed in.',
  );
}

/** Runs one storage command line; gives the exit code (2 for a bad command line). */
export async function runStorageCommand(argv: string[], io: StorageIo): Promise<number> {
  const [command, ...args] = argv;
  try {
    if (command === 'move-to-postgres') await move(args, io);
    else if (command === 'restore') await restore(args, io);
    else throw new StorageUsage(`Unknown storage command "${command}".`);
    return 0;
  } catch (error) {
    io.err((error as Error).message);
    // The message has been printed by now for either kind of failure; only a bad command line adds
    // the pointer to the help.
    if (error instanceof StorageUsage) {
      io.err('Run with --help for the commands.');
      return 2;
    }
    return 1;
  }
}
