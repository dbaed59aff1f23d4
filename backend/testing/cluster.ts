// Several service nodes on one test PostgreSQL behind HAProxy on loopback, as a deployment of
// more than one node runs; or one node on SQLite, for the same figures on a single node.
import { randomBytes } from 'node:crypto';

import { type AdminClient, createAdminClient } from '../client/admin';
import { type Balancer, startBalancer } from './clusterBalancer';
import { type ClusterNode, startClusterNode } from './clusterNode';
import { startTestPostgres, type TestPostgres } from './testPostgres';

export interface ClusterOptions {
  nodes: number;
  /** postgres (the default) shares one database among the nodes; sqlite gives each its own. */
  engine?: 'postgres' | 'sqlite';
  webRoot?: string;
  /** Further settings of every node, by environment variable. */
  env?: Record<string, string>;
}

export interface Cluster {
  /** Null on SQLite. */
  postgres: TestPostgres | null;
  /** The nodes' shared database, or undefined on SQLite. */
  database: string | undefined;
  nodes: ClusterNode[];
  balancer: Balancer;
  operatorToken: string;
  /** The admin API of one node. */
  admin(node: ClusterNode): AdminClient;
  /** The live sockets a node holds now, from its metrics. */
  socketsOn(node: ClusterNode): Promise<number>;
  running(): ClusterNode[];
  stop(): Promise<void>;
}

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const postgres = options.engine === 'sqlite' ? null : await startTestPostgres();
  const nodes: ClusterNode[] = [];
  let balancer: Balancer | undefined;
  const stop = async () => {
    await balancer?.close();
    await Promise.all(nodes.map((node) => node.stop()));
    postgres?.stop();
  };
  try {
    const database = await postgres?.createDatabase();
    const operatorToken = randomBytes(24).toString('hex');
    const tokenSecret = randomBytes(24).toString('hex');
    // One at a time: the first node makes the schema, the others find it.
    for (let i = 0; i < options.nodes; i += 1) {
      nodes.push(
        await startClusterNode({
          nodeId: `n${i + 1}`,
          storage: database,
          operatorToken,
          tokenSecret,
          webRoot: options.webRoot,
          // The balancer's connections come from loopback; its X-Forwarded-For names the client.
          env: {
            THORNQUILL_TRUSTED_PROXY: '127.0.0.1',
            THORNQUILL_METRICS_TOKEN: operatorToken,
            ...options.env,
          },
        }),
      );
    }
    balancer = await startBalancer(nodes);
    return {
      postgres,
      database,
      nodes,
      balancer,
      operatorToken,
      admin: (node) => createAdminClient({ url: node.url, token: () => operatorToken }),
      async socketsOn(node) {
        const response = await fetch(`${node.url}/metrics`, {
          headers: { authorization: `Bearer ${operatorToken}` },
        });
        const line = (await response.text()).split('\n').find((l) => l.startsWith('thornquill_sockets '));
        return Number(line?.split(' ')[1] ?? NaN);
      },
      running: () => nodes.filter((node) => node.running),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
