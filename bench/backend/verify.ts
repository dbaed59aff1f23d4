// The ledger's check over a shop's worth of money: 100,000 wallets and 1,000,000 ledger entries
// (target ≤ 10 s), timed as the operator runs it (`npm run admin -- verify`, its own process)
// and as the service answers the route alone, on the embedded store, and with `postgres` on a
// private PostgreSQL cluster.
// Run: npx tsx bench/backend/verify.ts [postgres]
import { spawn } from 'node:child_process';

import { createAdminClient } from '../../backend/client/admin';
import type { DocWrite } from '../../backend/server/storage/driver';
import { openNamedStorage } from '../../backend/server/storage/openStorage';
import { THORNQUILL_INDEXES } from '../../backend/server/thornquillIndexes';
import { tempDataDir } from '../../backend/testing/tempService';
import { startTestPostgres } from '../../backend/testing/testPostgres';
import { startTestThornquill } from '../../backend/testing/thornquill';
import type { DocData } from '@common/wire';

/**
 * Writes wallets whose balances equal the sum of their entries, then asks a service on that store
 * to confirm it, first three times through the route and then once through the command line. Since
 * the data agrees by construction, any reported problem or a wrong entry count stops the bench.
 * The driver that fills the store is closed before the service opens it.
 */
const WALLETS = 100_000;
const ENTRIES_EACH = 10;
const WRITES_PER_PLAN = 20_000;
const KINDS = ['recharge', 'rental', 'deliveryFee', 'extension', 'lateFee'];
const onPostgres = process.argv[2] === 'postgres';

function write(collection: string, id: string, data: DocData): DocWrite {
  return { collection, id, data, text: JSON.stringify(data) };
}

/** Wallets and their entries, written straight to the engine: the commit path would take hours. */
async function fill(dataDir: string, storage: string | undefined): Promise<void> {
  const driver = await openNamedStorage({ dataDir, indexes: THORNQUILL_INDEXES, storage });
  let writes: DocWrite[] = [];
  // Replaces the array after a successful commit instead of emptying it, so the driver's plan is
  // never altered. A failed commit throws, and the fill goes no further.
  const flush = async () => {
    const outcome = await driver.commit({ reads: [], counts: [], writes });
    if (!outcome.ok) throw new Error(`the fill did not commit: ${outcome.changed}`);
    writes = [];
  };
  for (let n = 0; n < WALLETS; n++) {
    const uid = `reader${String(n).padStart(6, '0')}`;
    let balance = 0;
    for (let e = 0; e < ENTRIES_EACH; e++) {
      // The opening 1000 covers the nine later entries, which take at most 89 each, so a balance
      // cannot go below zero. For wallet 0 they take 1 to 9, 45 in all, and leave 955.
      const amount = e === 0 ? 1000 : -((n + e) % 90);
      balance += amount;
      writes.push(
        write('ledger', `${uid}-${e}`, {
          uid,
          kind: e === 0 ? 'recharge' : KINDS[e % KINDS.length]!,
          amount,
          at: e,
        }),
      );
    }
    // The stored balance is the running sum of the entries just written; changing one without the
    // other would make the check report a problem.
    writes.push(write('users', uid, { uid, name: `Reader ${n}`, walletBalance: balance, bookPoints: 0 }));
    // Tested once per wallet, after its ten entries and its profile, so a wallet is never split
    // between plans. A plan can pass the limit slightly: 1819 wallets of 11 writes make 20,009.
    if (writes.length >= WRITES_PER_PLAN) await flush();
  }
  // The wallets left over after the last full plan go here.
  if (writes.length > 0) await flush();
  await driver.close();
}

function timeCommand(url: string, token: string): Promise<{ ms: number; out: string; code: number | null }> {
  const started = performance.now();
  // The clock includes starting `npx`, `tsx` and the command itself. Address and token travel in
  // the environment, and error output goes straight to the terminal.
  const run = spawn('npx', ['tsx', 'backend/cli/cli.ts', 'verify'], {
    env: { ...process.env, THORNQUILL_URL: url, THORNQUILL_OPERATOR_TOKEN: token },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  run.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve) => {
    // `close` comes after the output stream has ended, so `out` is complete, which `exit` would
    // not guarantee. `code` is null when a signal ended the process.
    run.on('close', (code) => resolve({ ms: performance.now() - started, out: out.trim(), code }));
  });
}

async function main() {
  const cluster = onPostgres ? await startTestPostgres() : undefined;
  const storage = await cluster?.createDatabase();
  const dataDir = tempDataDir('thornquill-bench-verify-');
  let started = performance.now();
  await fill(dataDir, storage);
  console.log(
    `filled ${WALLETS} wallets and ${WALLETS * ENTRIES_EACH} entries in ${Math.round(performance.now() - started)} ms`,
  );
  const t = await startTestThornquill({
    dataDir,
    ...(storage ? { storage, tokenSecret: 'the verify bench token secret, long enough' } : {}),
  });
  try {
    const admin = createAdminClient({ url: t.url, token: () => t.operatorToken });
    const routeTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      started = performance.now();
      const report = await admin.verify();
      routeTimes.push(performance.now() - started);
      // The entry count is checked as well as the problems, since a check that read too little
      // could also find nothing wrong.
      if (report.problems.length > 0 || report.entries !== WALLETS * ENTRIES_EACH) {
        throw new Error(`verify disagreed: ${JSON.stringify(report).slice(0, 500)}`);
      }
    }
    // Runs after the route calls and against the same service, so the difference between the two
    // figures is mostly the cost of the separate process.
    const command = await timeCommand(t.url, t.operatorToken);
    console.log(command.out);
    console.log(
      JSON.stringify({
        engine: storage ? 'postgres' : 'sqlite',
        wallets: WALLETS,
        entries: WALLETS * ENTRIES_EACH,
        routeMs: routeTimes.map(Math.round),
        commandMs: Math.round(command.ms),
        commandExit: command.code,
        targetMs: 10_000,
      }),
    );
  } finally {
    // The service is closed first because it still uses the cluster's database.
    await t.close();
    await cluster?.stop();
  }
}

void main();
