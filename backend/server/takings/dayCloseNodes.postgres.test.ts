// Two service nodes on one PostgreSQL database, a clerk at each closing the same hub's day at the
// same moment: one close is kept, the other refused, every time.
import { HUB_IDS } from '@common/domain/hubs';
import { DAY_CLOSES_COLLECTION, dayAfter, indiaDay } from '@common/domain/takings';

import { postgresTestsRun } from '../../testing/testPostgres';
import { sharedTestDatabase, stopTestPostgres, TEST_TOKEN_SECRET } from '../../testing/testStorage';
import { startTestThornquill, type TestThornquill } from '../../testing/thornquill';
import { AUDIT_COLLECTION } from '../staff/audit';

/**
 * Two nodes are started on the same database and token secret, then race each other once for each
 * pair of hub and day. Each pair is used once, so no earlier close can decide a race. The closes
 * are then counted through one node and the audit entries through the other. Without PostgreSQL a
 * single skipped test takes their place.
 */
const DAYS = 4;

let a: TestThornquill;
let b: TestThornquill;

if (!postgresTestsRun) {
  it.skip('runs on PostgreSQL, which is not installed here', () => undefined);
} else {
  beforeAll(async () => {
    const storage = await sharedTestDatabase();
    a = await startTestThornquill({ storage, tokenSecret: TEST_TOKEN_SECRET, nodeId: 'close-a' });
    b = await startTestThornquill({ storage, tokenSecret: TEST_TOKEN_SECRET, nodeId: 'close-b' });
  });
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await stopTestPostgres();
  });

  it('keeps one close of a hub and day when two nodes close it at once', async () => {
    const today = indiaDay(Date.now());
    // With n from 0 to 3 the days run from yesterday to four days back.
    const races = HUB_IDS.flatMap((hub) =>
      Array.from({ length: DAYS }, (_, n) => ({ hub, day: dayAfter(today, -n - 1) })),
    );
    for (const { hub, day } of races) {
      // Each node counts its own index, 0 or 1 rupee, so the rival closes differ.
      const answers = await Promise.all(
        [a, b].map((node, n) => node.admin('POST', `/takings/${day}/close`, { hub, counted: n })),
      );
      // Either node may win, hence the sort; day and hub are included so that a failure names its
      // race.
      expect([day, hub, answers.map((answer) => answer.status).sort()]).toEqual([day, hub, [200, 409]]);
    }
    const closes = await a.service.store.query({ collection: DAY_CLOSES_COLLECTION });
    expect(closes).toHaveLength(races.length);
    const audited = await b.service.store.query({ collection: AUDIT_COLLECTION });
    // The audit entry shares the close's commit, so a refused close leaves none.
    expect(audited.filter((entry) => entry.data.action === 'close the day')).toHaveLength(races.length);
  });
}
