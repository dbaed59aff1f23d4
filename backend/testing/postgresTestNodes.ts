// PostgreSQL driver nodes for a test file: one private cluster for the file, a fresh database for
// each test, and every node a test opened closed after it. Call it inside the describe block.
import { Client } from 'pg';

import type { IndexShape } from '../server/indexes';
import {
  openPostgresDriver,
  type PostgresDriver,
  type PostgresPlace,
} from '../server/storage/postgresDriver';
import { startTestPostgres, type TestPostgres } from './testPostgres';

export interface TestNodes {
  /** The current test's database. */
  url(): string;
  /** A node on the current test's database. */
  node(place?: Omit<PostgresPlace, 'url' | 'indexes'>): Promise<PostgresDriver>;
  /** Closes the nodes opened so far. */
  closeAll(): Promise<void>;
  /** One statement on the current test's database, on a connection of its own. */
  sql<T>(text: string, values?: unknown[]): Promise<T[]>;
}

export function testNodesPerTest(indexes: readonly IndexShape[]): TestNodes {
  let cluster: TestPostgres;
  let url = '';
  const open: PostgresDriver[] = [];
  const closeAll = async () => {
    await Promise.all(open.splice(0).map((driver) => driver.close()));
  };

  beforeAll(async () => {
    cluster = await startTestPostgres();
  });
  beforeEach(async () => {
    url = await cluster.createDatabase();
  });
  afterEach(closeAll);
  afterAll(() => cluster.stop());

  return {
    url: () => url,
    async node(place = {}) {
      const driver = await openPostgresDriver({ ...place, url, indexes });
      open.push(driver);
      return driver;
    },
    closeAll,
    async sql<T>(text: string, values: unknown[] = []) {
      const client = new Client({ connectionString: url });
      await client.connect();
      try {
        return (await client.query(text, values)).rows as T[];
      } finally {
        await client.end();
      }
    },
  };
}
