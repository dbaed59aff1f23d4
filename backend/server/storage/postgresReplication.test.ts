// A node's feed through its own replication slot: resuming after its connection is cut, making a
// new slot when its slot is gone, and the sweep of slots whose node stopped beating.
import { Client } from 'pg';

import { testNodesPerTest } from '../../testing/postgresTestNodes';
import { dropNodeSlot } from '../../testing/replicationSlots';
import { postgresTestsRun } from '../../testing/testPostgres';
import type { CommittedBatch, DocWrite } from './driver';
import type { PostgresDriver } from './postgresDriver';
import { NODE_TIMINGS, type NodeTimings } from './postgresNodes';

const indexes = [{ collection: 'c', fields: ['tag'] }];
/**
 * `data` and `text` must say the same: the feed parses its documents from the stored text, and the
 * tests compare them with this `data`.
 */
const put = (id: string): DocWrite => ({ collection: 'c', id, data: { id }, text: JSON.stringify({ id }) });

/**
 * Checks before it looks at the clock, so a condition already met returns at once. Otherwise it
 * asks again every 10 ms and, after 10 seconds, fails with the name of what was missing.
 */
async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * `gaps` is handed out as a function because the number itself would be copied as 0 on return.
 * `close` first waits for the subscription, which may still be under way.
 */
function listen(driver: PostgresDriver) {
  const heard: CommittedBatch[] = [];
  let gaps = 0;
  const feed = driver.subscribe('now', { batch: (batch) => heard.push(batch), gap: () => (gaps += 1) });
  return { heard, gaps: () => gaps, close: async () => (await feed).close() };
}

(postgresTestsRun ? describe : describe.skip)("a node's replication feed", () => {
  const nodes = testNodesPerTest(indexes);
  const { sql } = nodes;
  const slotNames = async () =>
    (await sql<{ slot_name: string }>('SELECT slot_name FROM pg_replication_slots ORDER BY 1')).map(
      (row) => row.slot_name,
    );

  /** Ends the walsender reading the slot, as a network cut or a restarted server would. */
  const cut = (slot: string) =>
    sql(
      'SELECT pg_terminate_backend(active_pid, 5000) FROM pg_replication_slots WHERE slot_name = $1 AND active',
      [slot],
    );
  const node = (nodeId: string, timings: NodeTimings = NODE_TIMINGS) => nodes.node({ nodeId, timings });

  it('names its slot after the node, and drops the slot and its row when it stops', async () => {
    const reader = await node('web-1');
    // Slot names allow only lower-case letters, digits and underscores, so the dash of `web-1`
    // becomes an underscore.
    expect(reader.slot).toMatch(/^tq_node_web_1_[0-9a-f]{8}$/);
    expect(await slotNames()).toEqual([reader.slot]);
    expect(await sql('SELECT slot_name, node_id FROM tq_nodes')).toEqual([
      { slot_name: reader.slot, node_id: 'web-1' },
    ]);
    await nodes.closeAll();
    expect(await slotNames()).toEqual([]);
    expect(await sql('SELECT * FROM tq_nodes')).toEqual([]);
  });

  it('resumes after its connection is cut, missing nothing and telling nothing out of order', async () => {
    const [writer, reader] = await Promise.all([node('writer'), node('reader')]);
    const feed = listen(reader);
    // Writers side by side, so commit records often lie back to back in the log.
    const ids = Array.from({ length: 400 }, (_, n) => `d${n}`);
    const writing = Promise.all(
      [0, 1, 2, 3].map(async (w) => {
        // Writer 1 takes d1, d5, d9 and so on: 100 ids each, one commit at a time, so at most four
        // are in flight.
        for (let n = w; n < ids.length; n += 4)
          await writer.commit({ reads: [], counts: [], writes: [put(ids[n]!)] });
      }),
    );
    // The cuts are spaced by commits heard rather than by time, so the stream has moved on before
    // each one.
    for (const after of [40, 150, 300]) {
      await until(`${after} commits`, () => feed.heard.length >= after);
      await cut(reader.slot);
    }
    // A failed commit surfaces here, not as a timeout in the wait below.
    await writing;
    await until('every commit', () => feed.heard.length >= ids.length);
    // The wait above ends at 400 batches; a batch told twice could still arrive just after, so
    // give it time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const positions = feed.heard.map((batch) => batch.position);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The sorted order alone would let equal positions pass.
    expect(new Set(positions).size).toBe(positions.length);
    // Four writers race, so ids arrive in no fixed order; both sides are sorted as text.
    expect(feed.heard.map((batch) => batch.docs[0]!.id).sort()).toEqual([...ids].sort());
    // No gap means the feed resumed from its old slot instead of making a new one.
    expect(feed.gaps()).toBe(0);
    await feed.close();
  });

  it('makes a new slot when its slot is gone, tells a gap, and carries on from there', async () => {
    const [writer, reader] = await Promise.all([node('writer'), node('reader')]);
    const feed = listen(reader);
    await writer.commit({ reads: [], counts: [], writes: [put('before')] });
    // A new slot starts at its creation, so a commit not yet heard when the old one is dropped
    // would be lost.
    await until('the first commit', () => feed.heard.length === 1);
    const admin = new Client({ connectionString: nodes.url() });
    await admin.connect();
    expect(await dropNodeSlot(admin, reader.slot)).toBe(true);
    await admin.end();
    // The gap is told after the new slot exists, so the next commit falls within its reach.
    await until('a gap', () => feed.gaps() === 1);
    expect(await slotNames()).toContain(reader.slot);
    const outcome = await writer.commit({ reads: [], counts: [], writes: [put('after')] });
    await until('the commit after the gap', () => feed.heard.some((batch) => batch.docs[0]!.id === 'after'));
    // A refused commit would make `position` false here, which matches no number.
    expect(feed.heard.at(-1)).toEqual({
      position: outcome.ok && outcome.position,
      docs: [{ collection: 'c', id: 'after', version: expect.any(Number), data: { id: 'after' } }],
    });
    await feed.close();
  });

  it("drops the idle slots of nodes that stopped beating, keeping live nodes' ones", async () => {
    // Short timings let the sweep come well within the 10 seconds that `until` allows.
    const live = await node('live', { beatMs: 50, deadAfterMs: 1000 });
    const slot = (name: string) => sql("SELECT pg_create_logical_replication_slot($1, 'pgoutput')", [name]);
    // A node killed long ago, one that never wrote its row, and one between two connections.
    await slot('tq_node_dead_00000000');
    // An hour without a beat is far past the one second allowed.
    await sql("INSERT INTO tq_nodes VALUES ('tq_node_dead_00000000', 'dead', now() - interval '1 hour')");
    await slot('tq_node_rowless_00000000');
    // Its row first, as a node writes it: a slot with no row is swept as soon as it is seen.
    await sql("INSERT INTO tq_nodes VALUES ('tq_node_paused_00000000', 'paused', now() + interval '1 hour')");
    // With its beat an hour ahead, this node counts as alive although nothing reads its slot.
    await slot('tq_node_paused_00000000');
    // Not a node's slot at all.
    await slot('backup_reader');
    await until('the sweep', async () => !(await slotNames()).includes('tq_node_dead_00000000'));
    // The slot without a row must be gone too, while `backup_reader` stays because its name is not
    // a node's.
    expect(await slotNames()).toEqual(['backup_reader', live.slot, 'tq_node_paused_00000000'].sort());
    expect(
      (await sql<{ node_id: string }>('SELECT node_id FROM tq_nodes ORDER BY 1')).map((r) => r.node_id),
    ).toEqual(['live', 'paused']);
    // The sweep spares these two, so they are dropped by hand: a slot holds back the server's log,
    // and a logical one keeps its database from being dropped.
    await sql(
      "SELECT pg_drop_replication_slot(slot_name) FROM pg_replication_slots WHERE slot_name IN ('backup_reader', 'tq_node_paused_00000000')",
    );
  });
});
