// The move of a SQLite store with 10,000 readers (accounts and profiles with wallets) and 100,000
// rentals onto an empty PostgreSQL database of a private cluster, flushing as a production one does: prints the seconds it took,
// against a target of 60, and the counts both sides agreed on.
// Run: npx tsx bench/backend/moveToPostgres.ts
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { moveToPostgres } from '../../backend/server/backup/moveToPostgres';
import { DATABASE_FILE, openStorage } from '../../backend/server/storage/openStorage';
import { THORNQUILL_INDEXES } from '../../backend/server/thornquillIndexes';
import { tempDataDir } from '../../backend/testing/tempService';
import { startTestPostgres } from '../../backend/testing/testPostgres';

import { makeDurable } from './durablePostgres';

const READERS = 10_000;
const RENTALS = 100_000;
const TARGET_SECONDS = 60;

function fillStore(dataDir: string): void {
  // The service's own schema, then rows written straight in: the bench measures the move.
  openStorage({ dataDir, indexes: THORNQUILL_INDEXES }).close();
  const sqlite = new Database(path.join(dataDir, DATABASE_FILE));
  const doc = sqlite.prepare('INSERT INTO docs (collection, id, data, version) VALUES (?, ?, ?, ?)');
  const account = sqlite.prepare(
    `INSERT INTO auth_accounts (uid, email_key, email, password_hash, password_salt, password_params, created_at)
     VALUES (?, ?, ?, 'hash', 'salt', '{"N":16384,"r":8,"p":1,"keyLength":64}', 1)`,
  );
  let version = 0;
  sqlite.transaction(() => {
    for (let i = 1; i <= READERS; i += 1) {
      const uid = `reader${i}`;
      account.run(uid, `${uid}@bench.test`, `${uid}@bench.test`);
      const profile = {
        uid,
        name: `Reader ${i}`,
        readerCode: `TQ-2027-${String(i).padStart(4, '0')}`,
        walletBalance: i % 500,
      };
      doc.run('users', uid, JSON.stringify(profile), (version += 1));
    }
    for (let i = 1; i <= RENTALS; i += 1) {
      const rental = {
        uid: `reader${(i % READERS) + 1}`,
        bookId: `book${i % 700}`,
        status: 'returned',
        price: 106,
        createdAt: i,
      };
      doc.run('rentals', `rental${i}`, JSON.stringify(rental), (version += 1));
    }
    doc.run('meta', 'readerCodeCounter', JSON.stringify({ count: READERS }), (version += 1));
  })();
  sqlite.close();
}

async function main(): Promise<void> {
  const dataDir = tempDataDir('thornquill-bench-move-');
  const cluster = await startTestPostgres();
  try {
    fillStore(dataDir);
    const url = await cluster.createDatabase();
    await makeDurable(url);
    const report = await moveToPostgres(dataDir, url, () => undefined);
    const { users, rentals } = report.census.collections;
    console.log(
      `moved ${users} readers, ${rentals} rentals, ${report.census.accounts.auth_accounts} accounts, ` +
        `wallets' sum ₹${report.census.walletSum}, counter ${report.readerCodeCount}: ` +
        `${report.seconds.toFixed(1)} s (target ≤ ${TARGET_SECONDS} s) ${report.seconds <= TARGET_SECONDS ? 'ok' : 'TOO SLOW'}`,
    );
  } finally {
    cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
