// What only the PostgreSQL driver has: a schema shared by nodes that come and go, and a feed
// that carries one node's commits to another.
import { testNodesPerTest } from '../../testing/postgresTestNodes';
import { postgresTestsRun } from '../../testing/testPostgres';
import type { CommittedBatch, DocWrite } from './driver';
import { SCHEMA_VERSION } from './migrations/migrate';
import { openPostgresDriver } from './postgresDriver';

const indexes = [{ collection: 'c', fields: ['tag'] }];
/**
 * A write of a document that holds just its own id; `text` is the form the database stores and
 * reads hand back.
 */
const put = (id: string): DocWrite => ({ collection: 'c', id, data: { id }, text: JSON.stringify({ id }) });

(postgresTestsRun ? describe : describe.skip)('the PostgreSQL driver', () => {
  const { node: openNode, closeAll, sql, url } = testNodesPerTest(indexes);
  const node = () => openNode();

  // The nodes that wait for the schema lock find the newest version recorded and run no step. A
  // step run twice would fail on tables that already exist.
  it('sets the schema up once, however many nodes start together, and keeps the data across restarts', async () => {
    const [first] = await Promise.all([node(), node(), node()]);
    // Each migration once, in order.
    expect(await sql('SELECT version FROM schema_version ORDER BY version')).toEqual(
      Array.from({ length: SCHEMA_VERSION }, (_, i) => ({ version: i + 1 })),
    );
    const kept = await first!.commit({ reads: [], counts: [], writes: [put('kept')] });
    await closeAll();

    const again = await node();
    // A refused commit has no position, so Infinity stands in and makes the comparison fail.
    expect(await again.reads.position()).toBeGreaterThanOrEqual(kept.ok ? kept.position : Infinity);
    expect(await again.reads.get('c', 'kept')).toMatchObject({ data: '{"id":"kept"}' });
  });

  // The first node creates the schema. One row above SCHEMA_VERSION then raises the maximum that
  // migrate reads: with three steps, version 4 is refused.
  it('refuses a database whose schema is newer than it knows', async () => {
    await node();
    await closeAll();
    await sql(`INSERT INTO schema_version (version) VALUES (${SCHEMA_VERSION + 1})`);
    await expect(openPostgresDriver({ url: url(), indexes })).rejects.toThrow(
      `The database's schema is at version ${SCHEMA_VERSION + 1}, newer than this service's ${SCHEMA_VERSION}; run the newer service.`,
    );
  });

  it("carries one node's commits to another node's feed, in order", async () => {
    const [writer, reader] = await Promise.all([node(), node()]);
    const heard: CommittedBatch[] = [];
    // Subscribed before the first write, since 'now' brings no earlier commits.
    const feed = await reader.subscribe('now', { batch: (batch) => heard.push(batch), gap: () => undefined });
    const positions: number[] = [];
    // Each commit is awaited before the next starts, which fixes the order the feed has to show.
    for (const id of ['a', 'b', 'c']) {
      const outcome = await writer.commit({ reads: [], counts: [], writes: [put(id)] });
      if (outcome.ok) positions.push(outcome.position);
    }
    // A commit resolves once the writer's own feed has reached it, which says nothing about the
    // reader's, so the test polls for up to five seconds.
    const deadline = Date.now() + 5000;
    while (heard.length < 3 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Both nodes must give a commit the same position, although each follows its own slot.
    expect(heard.map((batch) => [batch.position, batch.docs[0]!.id])).toEqual([
      [positions[0], 'a'],
      [positions[1], 'b'],
      [positions[2], 'c'],
    ]);
    await feed.close();
  });
});
