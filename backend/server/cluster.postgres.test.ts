// Three service processes on one PostgreSQL behind a load balancer, followed by guests' live
// queries: after every phase each subscription's last result must equal the database.
import { Client } from 'pg';

import { type AdminClient, createAdminClient } from '../client/admin';
import type { Database } from '../client/api';
import { createDatabase } from '../client/database';
import { type Cluster, startCluster } from '../testing/cluster';
import { phoneSocket } from '../testing/clusterBalancer';
import type { ClusterNode } from '../testing/clusterNode';
import {
  bookId,
  BOOKS_PER_SHELF,
  divergentShelves,
  followShelves,
  loadShelves,
  priceShown,
  setPrice,
  shelfName,
  type ShelfView,
} from '../testing/clusterShelves';
import { dropNodeSlot } from '../testing/replicationSlots';
import { postgresTestsRun } from '../testing/testPostgres';

const SHELVES = 1000;
const PHONES = 12;
const SINGLE_WRITES = 200;
const WRITERS = 64;
const LOAD_MS = 5000;
const CRASH_WRITERS = 16;
const GAP_WRITERS = 8;

/** One write reaches its subscriber on another node within this. */
const DELIVERY_BOUND_MS = 1000;
/** After a phase's last acknowledged write, every subscription equals the database within this. */
const CONVERGE_BOUND_MS = 10_000;
/** The sockets of a killed node show a write made after the kill within this of the kill. */
const NODE_LOSS_BOUND_MS = 3000;
/** Shorter than the client's default, so the node-loss bound measures the move more than the backoff. */
const RECONNECT_DELAY_MS = 100;

/** Writer `writer` of `writers` keeps to its own shelves, so no two writers contend for a book. */
const shelfOf = (writer: number, writers: number, n: number) =>
  writer + writers * (n % Math.floor(SHELVES / writers));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The subscriptions still unlike the database after the bound, each with the node its socket is on. */
async function convergence(
  cluster: Cluster,
  views: readonly ShelfView[],
  database: string,
): Promise<string[]> {
  const until = Date.now() + CONVERGE_BOUND_MS;
  let divergent = await divergentShelves(views, database);
  while (divergent.length > 0 && Date.now() < until) {
    await sleep(100);
    divergent = await divergentShelves(views, database);
  }
  return divergent.map((shelf) => {
    const port = cluster.balancer.nodeOfPhone(
      `phone${views.find((view) => shelfName(view.shelf) === shelf)!.phone}`,
    );
    return `${shelf} on ${cluster.nodes.find((node) => node.port === port)?.nodeId ?? 'no node'}`;
  });
}

interface Call {
  startedAt: number;
  endedAt: number;
  error?: string;
  again: () => Promise<unknown>;
}

/**
 * Readers and the operator's tool through the balancer, as phones and the CLI reach the service,
 * each lane one request at a time on shelves of its own, until `stop()`.
 */
function balancedTraffic(cluster: Cluster, lanes: number, price: () => number) {
  const tool = createAdminClient({ url: cluster.balancer.url, token: () => cluster.operatorToken });
  const reader = createDatabase({ url: cluster.balancer.url, WebSocket: phoneSocket('traffic') });
  const calls: Call[] = [];
  let going = true;
  const timed = async (again: () => Promise<unknown>) => {
    const call: Call = { startedAt: performance.now(), endedAt: 0, again };
    try {
      await again();
    } catch (error) {
      call.error = `${(error as { code?: string }).code}: ${(error as Error).message}`;
    }
    call.endedAt = performance.now();
    calls.push(call);
  };
  const running = Array.from({ length: lanes }, async (_, lane) => {
    for (let n = 0; going; n += 1) {
      const id = bookId(shelfOf(lane, lanes, n), 1);
      const value = price();
      await timed(() => setPrice(tool, id, value));
      await timed(() => reader.get(reader.doc('books', id)));
    }
  });
  return {
    calls,
    async stop() {
      going = false;
      await Promise.all(running);
      reader.close();
    },
  };
}

/** Whether `test` comes to hold within `withinMs`, looked at every 5 ms. */
async function eventually(test: () => boolean, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  while (!test()) {
    if (Date.now() > until) return false;
    await sleep(5);
  }
  return true;
}

(postgresTestsRun ? describe : describe.skip)('three nodes on one PostgreSQL', () => {
  let cluster: Cluster;
  let database: string;
  let phones: Database[];
  let views: ShelfView[];
  /** The next value written to a book's price: every write makes a value not seen before. */
  let nextPrice = 1;

  const admin = (node: ClusterNode): AdminClient => cluster.admin(node);
  const nodeOfView = (view: ShelfView) => cluster.balancer.nodeOfPhone(`phone${view.phone}`);

  beforeAll(async () => {
    cluster = await startCluster({ nodes: 3 });
    database = cluster.database!;
    await loadShelves(admin(cluster.nodes[0]!), SHELVES);
    phones = Array.from({ length: PHONES }, (_, i) =>
      createDatabase({
        url: cluster.balancer.url,
        WebSocket: phoneSocket(`phone${i}`),
        reconnect: { delayMs: RECONNECT_DELAY_MS },
      }),
    );
    views = await followShelves(phones, SHELVES);
  }, 120_000);

  afterAll(async () => {
    for (const phone of phones ?? []) phone.close();
    await cluster?.stop();
  });

  it('delivers single writes through one node to subscribers on the others', async () => {
    const ports = new Set(views.map(nodeOfView));
    expect(ports.size).toBe(3);
    const late: string[] = [];
    for (let n = 0; n < SINGLE_WRITES; n += 1) {
      const view = views[(n * 37) % SHELVES]!;
      const others = cluster.nodes.filter((node) => node.port !== nodeOfView(view));
      const id = bookId(view.shelf, n % BOOKS_PER_SHELF);
      const price = nextPrice++;
      await setPrice(admin(others[n % others.length]!), id, price);
      if (!(await eventually(() => priceShown(view, id) === price, DELIVERY_BOUND_MS))) late.push(id);
    }
    expect(late).toEqual([]);
    expect(await convergence(cluster, views, database)).toEqual([]);
  }, 60_000);

  it(`converges after ${WRITERS} writers for ${LOAD_MS} ms`, async () => {
    const stopAt = Date.now() + LOAD_MS;
    let acknowledged = 0;
    await Promise.all(
      Array.from({ length: WRITERS }, async (_, writer) => {
        const node = cluster.nodes[writer % cluster.nodes.length]!;
        for (let n = 0; Date.now() < stopAt; n += 1) {
          const shelf = shelfOf(writer, WRITERS, n);
          await setPrice(admin(node), bookId(shelf, n % BOOKS_PER_SHELF), nextPrice++);
          acknowledged += 1;
        }
      }),
    );
    expect(acknowledged).toBeGreaterThan(WRITERS);
    expect(await convergence(cluster, views, database)).toEqual([]);
  }, 60_000);

  it(`moves a killed node's sockets to another node within ${NODE_LOSS_BOUND_MS} ms`, async () => {
    const victim = cluster.nodes.find((node) => node.port === nodeOfView(views[0]!))!;
    const orphaned = views.filter((view) => nodeOfView(view) === victim.port);
    expect(orphaned.length).toBeGreaterThan(0);
    const traffic = balancedTraffic(cluster, 16, () => nextPrice++);
    await sleep(500);
    const killedAt = performance.now();
    await victim.kill();
    const goneAt = performance.now();
    const survivors = cluster.running();
    // A fresh value on every orphaned shelf, so a result from before the kill cannot pass.
    const wanted = new Map<ShelfView, number>();
    await Promise.all(
      Array.from({ length: 16 }, async (_, lane) => {
        for (let i = lane; i < orphaned.length; i += 16) {
          const price = nextPrice++;
          wanted.set(orphaned[i]!, price);
          await setPrice(admin(survivors[i % survivors.length]!), bookId(orphaned[i]!.shelf, 0), price);
        }
      }),
    );
    const fresh = (view: ShelfView) => priceShown(view, bookId(view.shelf, 0)) === wanted.get(view);
    const inTime = await eventually(
      () => orphaned.every(fresh),
      NODE_LOSS_BOUND_MS - (performance.now() - killedAt),
    );
    const slowest = Math.max(...orphaned.map((view) => view.deliveredAt - killedAt));
    expect({ inTime, stale: orphaned.filter((view) => !fresh(view)).length }).toEqual({
      inTime: true,
      stale: 0,
    });
    expect(slowest).toBeLessThan(NODE_LOSS_BOUND_MS);
    for (const view of orphaned) expect(nodeOfView(view)).not.toBe(victim.port);
    await sleep(Math.max(0, NODE_LOSS_BOUND_MS - (performance.now() - killedAt)));
    await traffic.stop();
    // Through the balancer only a request the killed node held at the kill may fail, as a lost
    // connection the caller may send again; one sent after the kill goes to a live node.
    const failed = traffic.calls.filter((call) => call.error !== undefined);
    const after = traffic.calls.filter((call) => call.startedAt > goneAt);
    expect(after.length).toBeGreaterThan(16);
    expect(after.filter((call) => call.error !== undefined).map((call) => call.error)).toEqual([]);
    expect(failed.filter((call) => call.endedAt < killedAt)).toEqual([]);
    expect(failed.length).toBeLessThanOrEqual(16);
    for (const call of failed) {
      expect(call.error).toMatch(/^unavailable: /);
      await expect(call.again()).resolves.not.toThrow();
    }
    expect(await convergence(cluster, views, database)).toEqual([]);
  }, 60_000);

  it('loses no acknowledged commit when PostgreSQL is killed and restarted under writers', async () => {
    const survivors = cluster.running();
    const acknowledged = new Map<string, number>();
    let writing = true;
    let afterRestart = 0;
    let restarted = false;
    const writers = Array.from({ length: CRASH_WRITERS }, async (_, writer) => {
      const node = survivors[writer % survivors.length]!;
      for (let n = 0; writing; n += 1) {
        const id = bookId(shelfOf(writer, CRASH_WRITERS, n), 1);
        const price = nextPrice++;
        try {
          await setPrice(admin(node), id, price);
          acknowledged.set(id, price);
          if (restarted) afterRestart += 1;
        } catch {
          // Refused while the database is down: not acknowledged, so nothing is owed.
          await sleep(50);
        }
      }
    });
    await sleep(1000);
    await cluster.postgres!.crash();
    await sleep(500);
    await cluster.postgres!.restart();
    restarted = true;
    await sleep(2000);
    writing = false;
    await Promise.all(writers);

    expect(afterRestart).toBeGreaterThan(0);
    expect(cluster.running()).toEqual(survivors);
    const client = new Client({ connectionString: database });
    await client.connect();
    const { rows } = await client.query<{ id: string; data: string }>(
      "SELECT id, data FROM docs WHERE collection = 'books' AND id = ANY($1)",
      [[...acknowledged.keys()]],
    );
    await client.end();
    const stored = new Map(rows.map((row) => [row.id, (JSON.parse(row.data) as { mrp: number }).mrp]));
    // A later, unacknowledged attempt may have committed too, so the stored value is at least the acknowledged one.
    const lost = [...acknowledged].filter(([id, price]) => !((stored.get(id) ?? -1) >= price));
    expect(lost).toEqual([]);
    expect(await convergence(cluster, views, database)).toEqual([]);
  }, 60_000);

  it("re-reads and converges after a node's replication slot is dropped", async () => {
    const pg = new Client({ connectionString: database });
    await pg.connect();
    try {
      const slotsOf = async () =>
        (
          await pg.query<{ slot_name: string }>(
            "SELECT slot_name FROM pg_replication_slots WHERE slot_name LIKE 'tq\\_node\\_%'",
          )
        ).rows.map((row) => row.slot_name);
      const running = cluster.running();
      const slot = (await slotsOf()).find((name) =>
        running.some((node) => name.startsWith(`tq_node_${node.nodeId}_`)),
      );
      if (slot === undefined) {
        throw new Error(
          'No running node has a tq_node_<node-id>_<boot-id> replication slot: the nodes do not follow the store through logical replication here, so a dropped slot cannot be tried.',
        );
      }
      const node = running.find((candidate) => slot.startsWith(`tq_node_${candidate.nodeId}_`))!;
      // Writes go on throughout, so some commit while the node has no slot: those it must find by reading again.
      let writing = true;
      const writers = Array.from({ length: GAP_WRITERS }, async (_, writer) => {
        for (let n = 0; writing; n += 1) {
          const id = bookId(shelfOf(writer, GAP_WRITERS, n), 0);
          await setPrice(admin(running[writer % running.length]!), id, nextPrice++);
        }
      });
      await sleep(300);
      const dropped = await dropNodeSlot(pg, slot);
      await sleep(1000);
      writing = false;
      await Promise.all(writers);
      expect(dropped).toBe(true);
      expect(await convergence(cluster, views, database)).toEqual([]);
      expect((await slotsOf()).some((name) => name.startsWith(`tq_node_${node.nodeId}_`))).toBe(true);
    } finally {
      await pg.end();
    }
  }, 60_000);

  it('drains a node stopped with SIGTERM: no request through the balancer fails, its sockets move', async () => {
    const [leaving] = cluster.running();
    const moved = views.filter((view) => nodeOfView(view) === leaving!.port);
    const traffic = balancedTraffic(cluster, 16, () => nextPrice++);
    await sleep(500);
    await leaving!.stop();
    await sleep(1500);
    await traffic.stop();
    expect(traffic.calls.length).toBeGreaterThan(32);
    expect(traffic.calls.filter((call) => call.error !== undefined).map((call) => call.error)).toEqual([]);
    for (const view of moved) expect(nodeOfView(view)).not.toBe(leaving!.port);
    expect(await convergence(cluster, views, database)).toEqual([]);
  }, 60_000);
});
