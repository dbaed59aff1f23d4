// A node on PostgreSQL is not ready while its database is gone, and ready again once it is back.
import { postgresTestsRun, startTestPostgres, type TestPostgres } from '../testing/testPostgres';
import { TEST_TOKEN_SECRET } from '../testing/testStorage';
import { startTestThornquill, type TestThornquill } from '../testing/thornquill';
import { readiness, waitFor } from '../testing/waitFor';

// With postgresTestsRun false the whole suite is registered as skipped, and its hooks, which would
// start a server, do not run either.
(postgresTestsRun ? describe : describe.skip)('readiness on PostgreSQL', () => {
  let postgres: TestPostgres;
  let t: TestThornquill;
  beforeAll(async () => {
    postgres = await startTestPostgres();
    t = await startTestThornquill({
      storage: await postgres.createDatabase(),
      tokenSecret: TEST_TOKEN_SECRET,
      metricsToken: 'metrics',
    });
  }, 60_000);
  afterAll(async () => {
    // The node closes before the server it is connected to stops. Both calls allow for undefined,
    // since a beforeAll that failed early leaves one or both unassigned.
    await t?.close();
    postgres?.stop();
  });

  it('turns 503 within 2 s of the database going away and 200 within 2 s of its return', async () => {
    // Waiting for 200 first makes sure the 503 below comes from the crash and not from a node
    // still starting.
    await waitFor(async () => (await readiness(t.url)).status === 200, 5000, 'ready at start');
    await postgres.crash();
    await waitFor(
      async () => (await readiness(t.url)).status === 503,
      2000,
      'not ready without its database',
    );
    // Either reason will do: the lost database and the lost feed are noticed separately.
    expect((await readiness(t.url)).reason).toMatch(/database cannot be reached|feed is not attached/);
    await postgres.restart();
    await waitFor(
      async () => (await readiness(t.url)).status === 200,
      2000,
      'ready once the database is back',
    );
  }, 60_000);

  it("reports the replication feed's lag in the metrics", async () => {
    const response = await fetch(`${t.url}/metrics`, { headers: { authorization: 'Bearer metrics' } });
    const line = (await response.text()).split('\n').find((l) => l.startsWith('thornquill_feed_lag_bytes '));
    // A metric line that is absent gives Number(undefined), which is NaN and fails the comparison,
    // so this also proves the line is there.
    expect(Number(line?.split(' ')[1])).toBeGreaterThanOrEqual(0);
  });
});
