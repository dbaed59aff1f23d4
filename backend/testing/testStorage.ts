// Which engine the whole-service tests of this test file run on. SQLite unless a file runs a
// suite again through runOnPostgres; then each data directory gets its own database on a private
// cluster, kept for that directory, so a service restarted on it finds its documents.
import { postgresTestsRun, startTestPostgres, type TestPostgres } from './testPostgres';

let onPostgres = false;
let cluster: Promise<TestPostgres> | undefined;
const databases = new Map<string, Promise<string>>();

/** The storage setting for a service on `dataDir`: undefined for the default engine. */
export function testStorageFor(dataDir: string): Promise<string | undefined> {
  if (!onPostgres) return Promise.resolve(undefined);
  let database = databases.get(dataDir);
  if (!database) {
    cluster ??= startTestPostgres();
    database = cluster.then((started) => started.createDatabase());
    databases.set(dataDir, database);
  }
  return database;
}

/**
 * Registers a suite, loaded by `load`, to run with its services on PostgreSQL; where PostgreSQL
 * is not installed (and not required) the suite is skipped.
 */
export function runOnPostgres(load: () => unknown): void {
  if (!postgresTestsRun) {
    it.skip('runs on PostgreSQL, which is not installed here', () => undefined);
    return;
  }
  onPostgres = true;
  afterAll(async () => (await cluster)?.stop());
  load();
}

/** The one token secret of every test service on PostgreSQL, as every node of a service shares one. */
export const TEST_TOKEN_SECRET = 'thornquill test token secret, shared by the nodes';

/** The storage and token secret settings for a service on `dataDir`: none for the default engine. */
export async function testServiceStorage(
  dataDir: string,
): Promise<{ storage?: string; tokenSecret?: string }> {
  const storage = await testStorageFor(dataDir);
  return storage === undefined ? {} : { storage, tokenSecret: TEST_TOKEN_SECRET };
}

/**
 * A fresh database on this file's cluster, for several services to share; the cluster stops when
 * the file's tests end. Call it from a test or a hook.
 */
export function sharedTestDatabase(): Promise<string> {
  cluster ??= startTestPostgres();
  return cluster.then((started) => started.createDatabase());
}

/** Stops the cluster this file started, if it did; register it with afterAll. */
export async function stopTestPostgres(): Promise<void> {
  (await cluster)?.stop();
}

/** Whether this file's services run on PostgreSQL, for the few checks that differ by engine. */
export function testsRunOnPostgres(): boolean {
  return onPostgres;
}

/**
 * Puts the services on `dataDir` on `storage` (a postgres:// URL) in this process, as a service
 * a PostgreSQL test starts in a process of its own must be.
 */
export function setTestStorage(dataDir: string, storage: string): void {
  onPostgres = true;
  databases.set(dataDir, Promise.resolve(storage));
}
