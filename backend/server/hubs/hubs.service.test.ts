// The hubs against a real service: seeded once, read by anyone, changed by the owner alone.
import { HUB_IDS, type HubFields, HUBS_COLLECTION, STARTING_HUBS } from '@common/domain/hubs';

import { testStorageFor } from '../../testing/testStorage';
import { startTestThornquill, type TestThornquill } from '../../testing/thornquill';
import type { TestReader } from '../../testing/thornquillReaders';
import { registerTestReader } from '../../testing/thornquillReaders';
import { addTestStaff, type TestStaff } from '../../testing/thornquillStaff';
import { AUDIT_COLLECTION } from '../staff/audit';

/**
 * The cases share this service and run in order: whitefield stays edited after the owner's case.
 * The seeding case starts services of its own.
 */
let t: TestThornquill;
let ann: TestReader;
let owner: TestStaff;
let desk: TestStaff;

beforeAll(async () => {
  t = await startTestThornquill();
  ann = await registerTestReader(t, 'ann@hubs.test');
  owner = await addTestStaff(t, 'owner@hubs.test', 'owner');
  desk = await addTestStaff(t, 'desk@hubs.test', 'desk');
});
afterAll(() => t.close());

const whitefield = STARTING_HUBS.whitefield;
/**
 * A valid hub that differs from the starting one in its phone, Saturday hours, closed Sunday and
 * one closed day. The refusal cases below reuse it, with one thing wrong at a time.
 */
const lateWhitefield: HubFields = {
  ...whitefield,
  phone: '+91 80 4000 1234',
  hours: { ...whitefield.hours, sat: { opens: '09:30', closes: '21:00' }, sun: null },
  closedDays: ['2027-01-26'],
};

/**
 * Reads the store directly, past the rules that clients and staff go through; a missing hub gives
 * undefined.
 */
async function storedHub(node: TestThornquill, id: string) {
  return (await node.service.store.get(HUBS_COLLECTION, id))?.data;
}

async function hubEdits(node: TestThornquill) {
  const entries = await node.service.store.query({ collection: AUDIT_COLLECTION });
  // The action is the text putHub hands to noteFor; if one changes, the other must follow.
  return entries.filter((entry) => entry.data.action === 'change hub');
}

it('starts with the three hubs the app knew, readable by a guest and a reader alike', async () => {
  const guest = t.client();
  const listed = await guest.db.query({ collection: HUBS_COLLECTION });
  // Keying by id makes the order of the listing irrelevant, while a missing or extra hub still
  // fails the comparison.
  expect(Object.fromEntries(listed.docs.map((doc) => [doc.id, doc.data]))).toEqual(STARTING_HUBS);
  const read = await ann.client.db.get(ann.client.db.doc(HUBS_COLLECTION, 'koramangala'));
  expect(read.data).toEqual(STARTING_HUBS.koramangala);
});

it('lets the owner change a hub, with its audit entry, and refuses the desk and readers', async () => {
  const refusedDesk = await t.admin('PUT', '/hubs/whitefield', lateWhitefield, desk.token);
  expect(refusedDesk.status).toBe(403);
  // A reader has no admin route to try, so the write goes straight to the collection, where the
  // store's rules must refuse it.
  await expect(
    ann.client.db.set(ann.client.db.doc(HUBS_COLLECTION, 'whitefield'), lateWhitefield),
  ).rejects.toThrow('Only the operator may change hubs.');
  expect(await storedHub(t, 'whitefield')).toEqual(whitefield);
  // Zero holds because no earlier case edits a hub on this service; it shows that refused attempts
  // leave no audit entry either.
  expect(await hubEdits(t)).toHaveLength(0);

  const saved = await t.admin('PUT', '/hubs/whitefield', lateWhitefield, owner.token);
  expect(saved).toEqual({ status: 200, body: { id: 'whitefield', ...lateWhitefield } });
  expect(await storedHub(t, 'whitefield')).toEqual(lateWhitefield);
  const [entry] = await hubEdits(t);
  expect(entry?.data).toMatchObject({ actor: { kind: 'staff', uid: owner.uid } });
});

it.each([
  ['a hub it does not have', 'hsr-layout', lateWhitefield, 404, 'There is no hub "hsr-layout".'],
  ['no address', 'indiranagar', { ...lateWhitefield, address: '' }, 400, 'address must not be empty'],
  [
    'an hour past midnight',
    'indiranagar',
    { ...lateWhitefield, hours: { ...lateWhitefield.hours, mon: { opens: '10:00', closes: '25:00' } } },
    400,
    'hours.mon.closes must be a time of day as HH:MM',
  ],
  ['a weekday missing', 'indiranagar', { ...lateWhitefield, hours: { mon: null } }, 400, 'hours.tue'],
  [
    'a closed day that is no date',
    'indiranagar',
    { ...lateWhitefield, closedDays: ['26 Jan'] },
    400,
    'closedDays.0 must be a date as YYYY-MM-DD',
  ],
  ['a list for a body', 'indiranagar', [lateWhitefield], 400, 'Bad hub'],
])('refuses %s with a clear error and keeps the hub as it was', async (_case, id, body, status, message) => {
  // All hubs are compared, not just the one named, so a write that landed on another hub would
  // show.
  const before = await Promise.all(HUB_IDS.map((hub) => storedHub(t, hub)));
  const answer = await t.admin('PUT', `/hubs/${id}`, body, owner.token);
  expect(answer.status).toBe(status);
  expect(answer.body.error?.message).toContain(message);
  expect(await Promise.all(HUB_IDS.map((hub) => storedHub(t, hub)))).toEqual(before);
});

it('seeds the hubs once: a restart or a second node keeps what the owner changed', async () => {
  const first = await startTestThornquill();
  const { dataDir } = first;
  const edited = { ...STARTING_HUBS.indiranagar, address: '12th Main, Indiranagar' };
  expect((await first.admin('PUT', '/hubs/indiranagar', edited)).status).toBe(200);
  // Only the service is closed, because the nodes below start again on the same data directory.
  await first.service.close();

  // On PostgreSQL several nodes start on one database at once; the embedded store has one node.
  const nodeIds = (await testStorageFor(dataDir)) === undefined ? ['a'] : ['a', 'b', 'c'];
  // The hubs are all stored by now, so seedHubs should find each one and skip it. Writing the
  // starting values again would lose the edited address.
  const nodes = await Promise.all(nodeIds.map((nodeId) => startTestThornquill({ dataDir, nodeId })));
  try {
    for (const node of nodes) {
      expect(await storedHub(node, 'indiranagar')).toEqual(edited);
      expect(await storedHub(node, 'koramangala')).toEqual(STARTING_HUBS.koramangala);
    }
    const hubs = await nodes[0]!.service.store.query({ collection: HUBS_COLLECTION });
    expect(hubs.map((hub) => hub.id).sort()).toEqual([...HUB_IDS].sort());
  } finally {
    // Runs even when an expectation fails, so no node is left holding the store open.
    await Promise.all(nodes.map((node) => node.service.close()));
  }
});
