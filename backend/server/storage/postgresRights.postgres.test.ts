// A node whose role lacks a right says which one and how to grant it; a role set up as the
// README says starts.
import { Client } from 'pg';

import { postgresTestsRun, startTestPostgres, type TestPostgres } from '../../testing/testPostgres';
import { waitFor } from '../../testing/waitFor';
import { THORNQUILL_INDEXES } from '../thornquillIndexes';
import { openPostgresDriver } from './postgresDriver';

/**
 * These texts are compared as substrings of the refusal, so they must match the statements in
 * `missingRights` to the letter, semicolon included. That code passes names through `quote_ident`,
 * so role and database names here have to be ones PostgreSQL leaves unquoted, such as `tq_bare`.
 */
const ALTER_ROLE = (role: string) => `ALTER ROLE ${role} REPLICATION;`;
const SCHEMA_GRANT = (role: string) => `GRANT USAGE, CREATE ON SCHEMA public TO ${role};`;
const DATABASE_GRANT = (role: string, db: string) => `GRANT CREATE ON DATABASE ${db} TO ${role};`;

(postgresTestsRun ? describe : describe.skip)('the database role', () => {
  let postgres: TestPostgres;
  beforeAll(async () => {
    postgres = await startTestPostgres();
  }, 60_000);
  // `postgres` is still undefined if the server failed to start, hence the optional call.
  afterAll(() => postgres?.stop());

  /** A fresh database, `setup` run in it as the superuser; the URL of `role` on it. */
  async function databaseFor(role: string, setup: (db: string) => string[]): Promise<string> {
    const url = new URL(await postgres.createDatabase());
    // The path is the database name behind a slash: `/abc` gives `abc`.
    const db = url.pathname.slice(1);
    const admin = new Client({ connectionString: url.toString() });
    await admin.connect();
    try {
      // One at a time and in order, because later statements name the role the first one creates.
      // Roles belong to the whole server, not to a database, so each case needs a role name of its
      // own.
      for (const statement of setup(db)) await admin.query(statement);
    } finally {
      await admin.end();
    }
    url.username = role;
    return url.toString();
  }

  // Each row holds a label, the role, its setup, the grants the refusal must name and those it
  // must not. Owning the database covers both the schema and the database grant, so `tq_norepl`
  // should be told of REPLICATION alone.
  it.each<[string, string, (db: string) => string[], (db: string) => string[], (db: string) => string[]]>([
    [
      'LOGIN REPLICATION alone',
      'tq_bare',
      () => ['CREATE ROLE tq_bare LOGIN REPLICATION'],
      (db) => [SCHEMA_GRANT('tq_bare'), DATABASE_GRANT('tq_bare', db)],
      () => [ALTER_ROLE('tq_bare')],
    ],
    [
      'no REPLICATION',
      'tq_norepl',
      (db) => ['CREATE ROLE tq_norepl LOGIN', `ALTER DATABASE ${db} OWNER TO tq_norepl`],
      () => [ALTER_ROLE('tq_norepl')],
      (db) => [SCHEMA_GRANT('tq_norepl'), DATABASE_GRANT('tq_norepl', db)],
    ],
    [
      'no CREATE on the database',
      'tq_nodb',
      () => ['CREATE ROLE tq_nodb LOGIN REPLICATION', 'GRANT USAGE, CREATE ON SCHEMA public TO tq_nodb'],
      (db) => [DATABASE_GRANT('tq_nodb', db)],
      () => [SCHEMA_GRANT('tq_nodb'), ALTER_ROLE('tq_nodb')],
    ],
  ])(
    'with %s the node names the missing right and its grant',
    async (_case, role, setup, named, notNamed) => {
      const url = await databaseFor(role, setup);
      const db = new URL(url).pathname.slice(1);
      const opened = openPostgresDriver({ url, indexes: THORNQUILL_INDEXES, nodeId: 'rights' });
      // Both handlers go to one `then`, so the error thrown after an unexpected start is not
      // caught by the second handler as a refusal; it rejects and fails the test.
      const error = (await opened.then(
        async (driver) => {
          await driver.close();
          throw new Error('the node started');
        },
        (refusal: unknown) => refusal,
      )) as Error;
      expect(error.message).toMatch(`The PostgreSQL role ${role} lacks what the service needs`);
      for (const statement of named(db)) expect(error.message).toContain(statement);
      for (const statement of notNamed(db)) expect(error.message).not.toContain(statement);
    },
  );

  it.each<[string, string, (db: string) => string[]]>([
    [
      'a database of its own',
      'tq_owner',
      (db) => ['CREATE ROLE tq_owner LOGIN REPLICATION', `ALTER DATABASE ${db} OWNER TO tq_owner`],
    ],
    [
      'the grants on an existing database',
      'tq_granted',
      (db) => [
        'CREATE ROLE tq_granted LOGIN REPLICATION',
        `GRANT CONNECT, CREATE ON DATABASE ${db} TO tq_granted`,
        'GRANT USAGE, CREATE ON SCHEMA public TO tq_granted',
      ],
    ],
  ])('a role given %s as the README says starts', async (_case, role, setup) => {
    const driver = await openPostgresDriver({
      url: await databaseFor(role, setup),
      indexes: THORNQUILL_INDEXES,
      nodeId: 'rights',
    });
    try {
      // Its feed attaches too: the replication connection needs no more than the README grants.
      await waitFor(async () => (await driver.health!()).problem === null, 5000, 'a ready node');
    } finally {
      // Runs even when the wait times out, so a failed case does not leave its node running.
      await driver.close();
    }
  });
});
