// The takings of one day with 1,000,000 ledger entries stored (target ≤ 200 ms of service time):
// the entries spread over 100 India days, 10,000 a day, timed as the service answers the route,
// on the embedded store, and with `postgres` on a private PostgreSQL cluster.
// Run: npx tsx bench/backend/takings.ts [postgres]
import { createAdminClient } from '../../backend/client/admin';
import type { DocWrite } from '../../backend/server/storage/driver';
import { openNamedStorage } from '../../backend/server/storage/openStorage';
import { THORNQUILL_INDEXES } from '../../backend/server/thornquillIndexes';
import { tempDataDir } from '../../backend/testing/tempService';
import { startTestPostgres } from '../../backend/testing/testPostgres';
import { startTestThornquill } from '../../backend/testing/thornquill';
import type { DocData } from '@common/wire';

import { HUB_IDS } from '@common/domain/hubs';
import { dayAfter, dayStart, indiaDay } from '@common/domain/takings';

/**
 * Fills a store through the storage driver, starts the service on the same data directory or
 * database, and times the takings route for five different days. The driver is closed before the
 * service opens the store. Each answer is checked before the next request, so a fast but
 * incomplete answer fails the run instead of being reported.
 */
const ENTRIES = 1_000_000;
const DAYS = 100;
const WRITES_PER_PLAN = 20_000;
const KINDS = ['recharge', 'rental', 'deliveryFee', 'extension', 'lateFee', 'topUp'];
const onPostgres = process.argv[2] === 'postgres';

/**
 * The driver takes each document both as an object and as its JSON text, and building both here
 * keeps them in agreement.
 */
function write(collection: string, id: string, data: DocData): DocWrite {
  return { collection, id, data, text: JSON.stringify(data) };
}

/** Entries written straight to the engine, the last day's ending yesterday; the commit path would take hours. */
async function fill(dataDir: string, storage: string | undefined, firstDay: string): Promise<void> {
  const driver = await openNamedStorage({ dataDir, indexes: THORNQUILL_INDEXES, storage });
  const start = dayStart(firstDay)!;
  // 100 days in milliseconds over 1,000,000 entries gives one entry every 8640 ms, which is 10,000
  // a day.
  const spacing = (DAYS * 24 * 60 * 60 * 1000) / ENTRIES;
  let writes: DocWrite[] = [];
  for (let n = 0; n < ENTRIES; n++) {
    const kind = KINDS[n % KINDS.length]!;
    // Money in runs from 100 to 499 and money out from -1 to -90, so no entry is zero.
    const positive = kind === 'recharge' || kind === 'topUp';
    writes.push(
      write('ledger', `e${n}`, {
        uid: `reader${n % 50_000}`,
        kind,
        amount: positive ? 100 + (n % 400) : -(n % 90) - 1,
        at: start + Math.floor(n * spacing),
        ...(kind === 'recharge' ? { method: n % 4 === 0 ? 'upi' : 'cash', hub: HUB_IDS[n % 3]! } : {}),
      }),
    );
    // A plan is sent when it reaches 20,000 writes, and nothing is sent after the loop. `ENTRIES`
    // must therefore stay a multiple of `WRITES_PER_PLAN`; here it makes exactly 50 plans.
    if (writes.length >= WRITES_PER_PLAN) {
      const outcome = await driver.commit({ reads: [], counts: [], writes });
      if (!outcome.ok) throw new Error(`the fill did not commit: ${outcome.changed}`);
      writes = [];
    }
  }
  await driver.close();
}

async function main() {
  const cluster = onPostgres ? await startTestPostgres() : undefined;
  // Stays undefined without a cluster, and that choice selects the embedded store both in the fill
  // and in the service.
  const storage = await cluster?.createDatabase();
  const dataDir = tempDataDir('thornquill-bench-takings-');
  // Going back 100 days from today makes yesterday the last filled day, so no entry falls in the
  // current day.
  const firstDay = dayAfter(indiaDay(Date.now()), -DAYS);
  let started = performance.now();
  await fill(dataDir, storage, firstDay);
  console.log(`filled ${ENTRIES} entries over ${DAYS} days in ${Math.round(performance.now() - started)} ms`);
  const t = await startTestThornquill({
    dataDir,
    ...(storage ? { storage, tokenSecret: 'the takings bench token secret, long enough' } : {}),
  });
  try {
    const admin = createAdminClient({ url: t.url, token: () => t.operatorToken });
    const times: number[] = [];
    let entries = 0;
    for (let run = 0; run < 5; run++) {
      // Days 40 to 44 lie well inside the filled range, and a new day for each run means no
      // request repeats an earlier one.
      const day = dayAfter(firstDay, 40 + run);
      started = performance.now();
      const takings = await admin.dayTakings({ params: { day } });
      times.push(performance.now() - started);
      entries = takings.entries;
      // One entry fewer than 10,000 is accepted, which leaves room for rounding at the edge of a
      // day.
      if (takings.entries < ENTRIES / DAYS - 1 || takings.net === 0) {
        throw new Error(`the takings of ${day} miss entries: ${JSON.stringify(takings).slice(0, 300)}`);
      }
    }
    console.log(
      JSON.stringify({
        engine: storage ? 'postgres' : 'sqlite',
        entriesStored: ENTRIES,
        entriesOfTheDay: entries,
        routeMs: times.map(Math.round),
        targetMs: 200,
      }),
    );
  } finally {
    // The service closes before the cluster stops, because it uses the database until then.
    await t.close();
    await cluster?.stop();
  }
}

void main();
