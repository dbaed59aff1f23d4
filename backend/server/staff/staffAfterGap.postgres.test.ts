// A node that loses its replication slot misses the commits made before its new slot exists; a
// staff member added meanwhile through another node must still be known to it afterwards.
import { Client } from 'pg';

import { dropNodeSlot } from '../../testing/replicationSlots';
import { postgresTestsRun } from '../../testing/testPostgres';
import { sharedTestDatabase, stopTestPostgres, TEST_TOKEN_SECRET } from '../../testing/testStorage';
import { startTestThornquill, type TestThornquill } from '../../testing/thornquill';
import { addTestStaff } from '../../testing/thornquillStaff';

const FILLER = 'tq_test_filler_';

let storage: string;
let a: TestThornquill;
let b: TestThornquill;
let admin: Client;

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Takes every free slot, so a node that lost its own cannot make a new one until they go. */
async function fillSlots(): Promise<void> {
  for (let n = 0; n < 64; n += 1) {
    const made = await admin
      .query("SELECT pg_create_logical_replication_slot($1, 'pgoutput')", [`${FILLER}${n}`])
      .then(() => true)
      .catch(() => false);
    if (!made) return;
  }
}

/** Drops the node's slot and takes its place, before the node can make another. */
async function takeSlotOf(node: string): Promise<void> {
  const { rows } = await admin.query<{ slot_name: string }>(
    'SELECT slot_name FROM pg_replication_slots WHERE slot_name LIKE $1',
    [`tq_node_${node}_%`],
  );
  expect(await dropNodeSlot(admin, rows[0]!.slot_name, `${FILLER}${node}`)).toBe(true);
}

const meAsStaff = async (node: TestThornquill, token: string) =>
  (await node.admin('GET', '/me', undefined, token)).status;

if (!postgresTestsRun) {
  it.skip('runs on PostgreSQL, which is not installed here', () => undefined);
} else {
  beforeAll(async () => {
    storage = await sharedTestDatabase();
    a = await startTestThornquill({ storage, tokenSecret: TEST_TOKEN_SECRET, nodeId: 'gap-a' });
    b = await startTestThornquill({ storage, tokenSecret: TEST_TOKEN_SECRET, nodeId: 'gap-b' });
    admin = new Client({ connectionString: storage });
    await admin.connect();
  });
  afterAll(async () => {
    await admin
      ?.query(
        'SELECT pg_drop_replication_slot(slot_name) FROM pg_replication_slots WHERE slot_name LIKE $1',
        [`${FILLER}%`],
      )
      .catch(() => undefined);
    await admin?.end();
    await a?.close();
    await b?.close();
    await stopTestPostgres();
  });

  it('reads the staff roles again after a lost slot', async () => {
    await fillSlots();
    await takeSlotOf('gap_a');
    // While `a` has no slot: a desk member added through `b`, which `a`'s feed never tells.
    const desk = await addTestStaff(b, 'desk@example.com', 'desk');
    expect(await meAsStaff(b, desk.token)).toBe(200);
    expect(await meAsStaff(a, desk.token)).toBe(403);

    await admin.query(
      'SELECT pg_drop_replication_slot(slot_name) FROM pg_replication_slots WHERE slot_name LIKE $1',
      [`${FILLER}%`],
    );
    await until(async () => (await meAsStaff(a, desk.token)) === 200, 'the desk member on the other node');
  });
}
