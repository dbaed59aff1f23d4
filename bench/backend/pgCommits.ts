// Commits per second of increments, 64 clients × 100 each, in one run: through the whole service
// on SQLite, on PostgreSQL with one node and with three, beside raw `pg` doing the same read and conditional
// update on a version with the client library's retry policy; first all on one document, then
// each client on its own. PostgreSQL is a private cluster, made durable for the run (fsync on),
// as the SQLite store is.
// Run: npx tsx bench/backend/pgCommits.ts
import pg from 'pg';

import type { DocRef } from '../../backend/client/api';
import { BackendError } from '../../backend/client/errors';
import { runTransaction, type TransactionDeps } from '../../backend/client/transaction';
import { startTestPostgres, type TestPostgres } from '../../backend/testing/testPostgres';

import { startService } from './benchService';
import { makeDurable } from './durablePostgres';
import {
  COLLECTION,
  committed,
  counterIds,
  describeFigures,
  increment,
  type IncrementFigures,
  type IncrementLoad,
  incrementThroughService,
  runIncrements,
} from './increments';

const CLIENTS = 64;
const INCREMENTS = 100;
/** Per run; a run past it stops starting increments and says so. */
const MAX_SECONDS = 30;
/** What one SQLite file cannot do: the same load spread over several nodes of one database. */
const SCALED_NODES = 3;

/** `load` through `nodes` service processes on `storage`; CPU is summed over the nodes. */
async function throughService(storage: string | undefined, load: IncrementLoad, nodes = 1) {
  const services = await Promise.all(Array.from({ length: nodes }, () => startService(storage)));
  const cpu = async () =>
    (await Promise.all(services.map((service) => service.cpuMs()))).reduce((a, b) => a + b);
  try {
    const cpuBefore = await cpu();
    const figures = await incrementThroughService(
      services.map((service) => service.url),
      load,
    );
    const cpuMs = (await cpu()) - cpuBefore;
    return { figures, cpuPerCommitMs: cpuMs / Math.max(figures.successes, 1) };
  } finally {
    await Promise.all(
      services.map((service) => {
        const exited = new Promise((resolve) => service.child.once('exit', resolve));
        service.stop();
        return exited;
      }),
    );
  }
}

/** The client library's transaction loop over plain statements: a read, then an update on condition of the version read. */
function rawDeps(connection: pg.Client): TransactionDeps {
  return {
    async read(ref) {
      const { rows } = await connection.query<{ version: string; data: { count: number } }>(
        'SELECT version, data FROM raw_docs WHERE id = $1',
        [ref.id],
      );
      const row = rows[0];
      return {
        snapshot: { exists: row !== undefined, id: ref.id, data: row?.data },
        version: row ? Number(row.version) : 0,
      };
    },
    async commit(writes, preconditions) {
      const [write] = writes;
      const [read] = preconditions;
      if (writes.length !== 1 || write?.kind !== 'update' || preconditions.length !== 1 || !read) {
        throw new Error('the raw increment commits one update on one read');
      }
      const { rowCount } = await connection.query(
        `UPDATE raw_docs SET data = data || $1::jsonb, version = nextval('raw_versions')
         WHERE id = $2 AND version = $3`,
        [JSON.stringify(write.fields), write.id, read.version],
      );
      if (rowCount !== 1) throw new BackendError('aborted', `${write.id} changed since it was read`);
    },
  };
}

async function throughRawPg(url: string, load: IncrementLoad): Promise<IncrementFigures> {
  const connections = Array.from({ length: load.clients }, () => new pg.Client({ connectionString: url }));
  await Promise.all(connections.map((connection) => connection.connect()));
  const first = connections[0]!;
  const ids = counterIds(load);
  try {
    await first.query(
      'CREATE TABLE raw_docs (id text PRIMARY KEY, version bigint NOT NULL, data jsonb NOT NULL); CREATE SEQUENCE raw_versions',
    );
    await first.query(
      `INSERT INTO raw_docs SELECT id, nextval('raw_versions'), '{"count":0}' FROM unnest($1::text[]) AS id`,
      [[...new Set(ids)]],
    );
    const figures = await runIncrements(load, (client) => {
      const ref: DocRef = { collection: COLLECTION, id: ids[client]! };
      return committed(runTransaction(rawDeps(connections[client]!), (tx) => increment(tx, ref)));
    });
    const { rows } = await first.query<{ stored: string }>(
      "SELECT coalesce(sum((data->>'count')::bigint), 0) AS stored FROM raw_docs",
    );
    return { ...figures, stored: Number(rows[0]!.stored) };
  } finally {
    await Promise.all(connections.map((connection) => connection.end()));
  }
}

async function compare(cluster: TestPostgres, ownDocuments: boolean): Promise<void> {
  const load: IncrementLoad = {
    clients: CLIENTS,
    increments: INCREMENTS,
    ownDocuments,
    maxSeconds: MAX_SECONDS,
  };
  console.log(
    ownDocuments
      ? `${CLIENTS} clients × ${INCREMENTS} increments, each client on its own document:`
      : `${CLIENTS} clients × ${INCREMENTS} increments, all on one document:`,
  );
  for (const [name, storage, nodes] of [
    ['service on SQLite          ', undefined, 1],
    ['service on PostgreSQL      ', await cluster.createDatabase(), 1],
    [`PostgreSQL, ${SCALED_NODES} service nodes`, await cluster.createDatabase(), SCALED_NODES],
  ] as const) {
    const { figures, cpuPerCommitMs } = await throughService(storage, load, nodes);
    console.log(`  ${name}: ${describeFigures(figures)}; service CPU ${cpuPerCommitMs.toFixed(2)} ms/commit`);
  }
  console.log(
    `  raw pg                     : ${describeFigures(await throughRawPg(await cluster.createDatabase(), load))}`,
  );
}

async function main(): Promise<void> {
  const cluster = await startTestPostgres();
  try {
    const url = await cluster.createDatabase();
    await makeDurable(url);
    console.log(
      'PostgreSQL: private cluster on loopback, fsync on, synchronous_commit on; clients spread over the nodes.',
    );
    await compare(cluster, false);
    await compare(cluster, true);
  } finally {
    cluster.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
