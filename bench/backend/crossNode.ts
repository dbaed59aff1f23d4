// Write -> subscriber latency across nodes: 1,000 guests follow a shelf each on node A while the
// operator changes a book through node B's admin API, both nodes on one PostgreSQL. Beside it, in
// the same run: the same shelves on one node of each engine, and live.ts's single-node SQLite
// figure (readers' own rentals, written through the client library).
// Run: npx tsx bench/backend/crossNode.ts
import { type Cluster, startCluster } from '../../backend/testing/cluster';
import type { ClusterNode } from '../../backend/testing/clusterNode';
import { bookId, loadShelves, setCopies, shelfQuery } from '../../backend/testing/clusterShelves';

import { startService } from './benchService';
import { measureWriteToSubscriber, percentile, writeToSubscriber } from './writeToSubscriber';

const LIVE_QUERIES = 1000;
const SAMPLES = 500;

/** Every write sets a value no earlier write set, so each one changes its shelf. */
let written = 0;

const ms = (value: number) => `${value.toFixed(2)} ms`;

function line(what: string, times: readonly number[]): string {
  return `${what.padEnd(58)} p50 ${ms(percentile(times, 50))}  p99 ${ms(percentile(times, 99))}  (${times.length} writes)`;
}

/** Guests on `reader` follow a shelf each; every write goes through `writer`'s admin API. */
async function shelves(cluster: Cluster, reader: ClusterNode, writer: ClusterNode): Promise<number[]> {
  const admin = cluster.admin(writer);
  return measureWriteToSubscriber({
    url: reader.url,
    liveQueries: LIVE_QUERIES,
    samples: SAMPLES,
    query: shelfQuery,
    write: (i) => setCopies(admin, bookId(i, 0), ++written),
  });
}

async function onCluster(
  options: Parameters<typeof startCluster>[0],
  measure: (cluster: Cluster) => Promise<string[]>,
): Promise<string[]> {
  const cluster = await startCluster(options);
  try {
    await loadShelves(cluster.admin(cluster.nodes[0]!), LIVE_QUERIES);
    return await measure(cluster);
  } finally {
    await cluster.stop();
  }
}

async function main(): Promise<void> {
  const lines: string[] = [];
  lines.push(
    ...(await onCluster({ nodes: 2 }, async (cluster) => {
      const [a, b] = cluster.nodes as [ClusterNode, ClusterNode];
      return [
        line('PostgreSQL, 2 nodes: write on B -> subscriber on A', await shelves(cluster, a, b)),
        line('PostgreSQL, 2 nodes: write on A -> subscriber on A', await shelves(cluster, a, a)),
      ];
    })),
  );
  lines.push(
    ...(await onCluster({ nodes: 1, engine: 'sqlite' }, async (cluster) => {
      const [only] = cluster.nodes as [ClusterNode];
      return [line('SQLite, 1 node: write -> subscriber', await shelves(cluster, only, only))];
    })),
  );
  const service = await startService();
  try {
    const times = await writeToSubscriber(service.url, LIVE_QUERIES, SAMPLES);
    lines.push(line("SQLite, 1 node, live.ts's rentals through the client", times));
  } finally {
    service.stop();
  }
  console.log(`Write -> subscriber with ${LIVE_QUERIES} live queries (p50 and p99 over each line's writes):`);
  for (const text of lines) console.log(`  ${text}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
