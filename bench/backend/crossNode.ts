// Write -> subscriber latency across nodes: 1,000 guests follow a shelf each on node A while the
// operator changes a book through node B's admin API, both nodes on one PostgreSQL. Beside it, in
// the same run: the same shelves on one SQLite node, and live.ts's workload (readers' own
// rentals, written through the client library) on one SQLite node and across two PostgreSQL nodes.
// Run: npx tsx bench/backend/crossNode.ts
import { type Cluster, startCluster } from '../../backend/testing/cluster';
import type { ClusterNode } from '../../backend/testing/clusterNode';
import { bookId, loadShelves, setPrice, shelfQuery } from '../../backend/testing/clusterShelves';
import { startTestPostgres } from '../../backend/testing/testPostgres';

import { startService } from './benchService';
import { measureWriteToSubscriber, percentile, writeToSubscriber } from './writeToSubscriber';

const LIVE_QUERIES = 1000;
const SAMPLES = 500;

/** Every write sets a value no earlier write set, so each one changes its shelf. */
let written = 0;

const ms = (value: number) => `${value.toFixed(2)} ms`;

function line(what: string, times: readonly number[]): string {
  return `${what.padEnd(62)} p50 ${ms(percentile(times, 50))}  p99 ${ms(percentile(times, 99))}  (${times.length} writes)`;
}

/** Guests on `reader` follow a shelf each; every write goes through `writer`'s admin API. */
async function shelves(cluster: Cluster, reader: ClusterNode, writer: ClusterNode): Promise<number[]> {
  const admin = cluster.admin(writer);
  return measureWriteToSubscriber({
    url: reader.url,
    liveQueries: LIVE_QUERIES,
    samples: SAMPLES,
    query: shelfQuery,
    write: (i) => setPrice(admin, bookId(i, 0), ++written),
  });
}

async function onCluster<T>(
  options: Parameters<typeof startCluster>[0],
  measure: (cluster: Cluster) => Promise<T>,
): Promise<T> {
  const cluster = await startCluster(options);
  try {
    await loadShelves(cluster.admin(cluster.nodes[0]!), LIVE_QUERIES);
    return await measure(cluster);
  } finally {
    await cluster.stop();
  }
}

/** live.ts's workload on two of its document services sharing one PostgreSQL database. */
async function rentalsAcrossNodes(): Promise<number[]> {
  const postgres = await startTestPostgres();
  try {
    const database = await postgres.createDatabase();
    const [a, b] = [await startService(database), await startService(database)];
    try {
      return await writeToSubscriber(a.url, LIVE_QUERIES, SAMPLES, 'reader', b.url);
    } finally {
      a.stop();
      b.stop();
    }
  } finally {
    postgres.stop();
  }
}

async function main(): Promise<void> {
  const [crossShelves, sameNodeShelves] = await onCluster(
    { nodes: 2 },
    async (cluster): Promise<[number[], number[]]> => {
      const [a, b] = cluster.nodes as [ClusterNode, ClusterNode];
      return [await shelves(cluster, a, b), await shelves(cluster, a, a)];
    },
  );
  const sqliteShelves = await onCluster({ nodes: 1, engine: 'sqlite' }, async (cluster) => {
    const [only] = cluster.nodes as [ClusterNode];
    return shelves(cluster, only, only);
  });
  const service = await startService();
  let sqliteRentals: number[];
  try {
    sqliteRentals = await writeToSubscriber(service.url, LIVE_QUERIES, SAMPLES);
  } finally {
    service.stop();
  }
  const crossRentals = await rentalsAcrossNodes();
  const ratio = (cross: number[], single: number[]) =>
    `${(percentile(cross, 50) / percentile(single, 50)).toFixed(2)}×`;

  console.log(`Write -> subscriber with ${LIVE_QUERIES} live queries (p50 and p99 over each line's writes):`);
  for (const text of [
    line('Shelves, PostgreSQL, 2 nodes: write on B -> subscriber on A', crossShelves),
    line('Shelves, PostgreSQL, 2 nodes: write on A -> subscriber on A', sameNodeShelves),
    line('Shelves, SQLite, 1 node (baseline)', sqliteShelves),
    line('Rentals, PostgreSQL, 2 nodes: write on B -> subscriber on A', crossRentals),
    line("Rentals, SQLite, 1 node (live.ts's figure, baseline)", sqliteRentals),
  ])
    console.log(`  ${text}`);
  console.log(
    `Cross-node p50 beside one SQLite node: shelves through the admin API ${ratio(crossShelves, sqliteShelves)}, ` +
      `rentals through the client library ${ratio(crossRentals, sqliteRentals)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
