// The visibility floor: a live read made because of the feed is taken only once its snapshot
// sees what the feed told, and read again (boundedly) until then.
import type { QuerySpec } from '@common/wire';

import { type DocFloor, floorHolds, getAtFloor, queryAtFloor } from './liveFloor';
import type { ServerLogger } from './logger';
import type { CommittedReads, ProbedRows, StoredRow } from './storage/driver';

const QUERY: QuerySpec = { collection: 'c' };
const row = (id: string, version: number): StoredRow => ({ id, version, data: '{}' });

// For a write, absent or older means not seen. For a delete of version 5, finding 5 means the
// document is still there, while absent or 8 (written anew since) both prove the delete was
// passed.
it.each<[string, DocFloor, number | undefined, boolean]>([
  ['a write seen at its version', { version: 5, removed: false }, 5, true],
  ['a write seen at a later version', { version: 5, removed: false }, 9, true],
  ['a write not seen yet', { version: 5, removed: false }, undefined, false],
  ['a write seen at an older version', { version: 5, removed: false }, 4, false],
  ['a delete seen', { version: 5, removed: true }, undefined, true],
  ['a delete followed by a new start', { version: 5, removed: true }, 8, true],
  ['a delete not seen yet', { version: 5, removed: true }, 5, false],
])('%s', (_case, floor, current, holds) => {
  expect(floorHolds(floor, current)).toBe(holds);
});

/** Reads whose snapshots lag: each answer in turn, the last one kept. */
function laggingReads(answers: Map<string, number>[]) {
  // Holds the ids of each probed read, and its length doubles as the index of the next answer.
  const asked: string[][] = [];
  let gets = 0;
  // The index stops at the last answer: with three answers, a sixth read (n = 5) still gets the
  // one at index 2.
  const answer = (n: number) => answers[Math.min(n, answers.length - 1)]!;
  const reads: CommittedReads = {
    async get(_collection, id) {
      const version = answer(gets++).get(id);
      return version === undefined ? undefined : row(id, version);
    },
    // Makes a test fail if the plain query is used although the probe is there.
    async query() {
      throw new Error('An engine with the probe is read with it.');
    },
    async queryProbed(_query, ids): Promise<ProbedRows> {
      // The answer is picked before the ids are pushed, so the first read gets index 0.
      const versions = answer(asked.length);
      asked.push([...ids]);
      return { rows: [...versions].map(([id, version]) => row(id, version)), versions };
    },
    count: async () => 0,
    position: async () => 0,
  };
  return { reads, asked, gets: () => gets };
}

function logger() {
  const errors: string[] = [];
  const log: ServerLogger = { info: () => undefined, error: (message: string) => errors.push(message) };
  return { log, errors };
}

it('reads again until the snapshot sees the version the feed told', async () => {
  // Versions 1, 1, 2 against a floor of 2: two reads miss and the third holds, well within the
  // bound, so nothing is logged.
  const { reads, asked } = laggingReads([new Map([['a', 1]]), new Map([['a', 1]]), new Map([['a', 2]])]);
  const { log, errors } = logger();
  const floors = new Map<string, DocFloor>([['a', { version: 2, removed: false }]]);
  expect(await queryAtFloor(reads, QUERY, ['a'], (id) => floors.get(id), log)).toEqual([row('a', 2)]);
  expect(asked).toEqual([['a'], ['a'], ['a']]);
  expect(errors).toEqual([]);
});

it('asks the floors again at each attempt, so a delete heard meanwhile is what the read must see', async () => {
  // The first read finds version 1 and the second finds nothing. Absence satisfies only a delete
  // floor, so keeping the first floor would retry until the bound.
  const { reads, asked } = laggingReads([new Map([['a', 1]]), new Map()]);
  const floors = new Map<string, DocFloor>([['a', { version: 2, removed: false }]]);
  const { log } = logger();
  const rows = await queryAtFloor(
    reads,
    QUERY,
    ['a'],
    (id) => {
      // The old floor is returned after the new one is stored, so the first attempt is judged by
      // the write and the second by the delete.
      const floor = floors.get(id);
      // The delete of version 2 is heard while the first read is out.
      floors.set('a', { version: 2, removed: true });
      return floor;
    },
    log,
  );
  expect(rows).toEqual([]);
  expect(asked).toHaveLength(2);
});

it('takes the last read and logs which documents it missed once the bound is reached', async () => {
  // The single answer repeats for every read: a stays at 1 below its floor of 3 and b is absent,
  // so both are missed each time.
  const { reads, asked } = laggingReads([new Map([['a', 1]])]);
  const { log, errors } = logger();
  const rows = await queryAtFloor(reads, QUERY, ['a', 'b'], () => ({ version: 3, removed: false }), log);
  expect(rows).toEqual([row('a', 1)]);
  // Proves repeated reading without tying the test to the exact number of attempts.
  expect(asked.length).toBeGreaterThan(10);
  expect(errors).toEqual(['[live] a read of c still missed a, b as the feed told them']);
});

it('reads plainly on an engine without the probe, or when the feed told of nothing', async () => {
  const { log } = logger();
  const { reads, asked } = laggingReads([new Map([['a', 1]])]);
  // Keeps the probe beside a working plain query, so the empty list of asked ids below shows which
  // of the two was used.
  const withQuery: CommittedReads = { ...reads, query: async () => [row('x', 1)] };
  const floor = () => ({ version: 9, removed: false });
  expect(await queryAtFloor(withQuery, QUERY, [], floor, log)).toEqual([row('x', 1)]);
  expect(asked).toEqual([]);
  // Without the probe the ids are ignored: x comes back at version 1 although its floor is 9, with
  // no second read.
  const plain: CommittedReads = { ...withQuery, queryProbed: undefined };
  expect(await queryAtFloor(plain, QUERY, ['x'], floor, log)).toEqual([row('x', 1)]);
});

it('reads a document again until it is seen at its floor', async () => {
  // The delete removed version 4, so finding 4 twice means it is not seen yet; the third read
  // finds nothing and returns undefined.
  const { reads, gets } = laggingReads([new Map([['a', 4]]), new Map([['a', 4]]), new Map()]);
  const { log } = logger();
  expect(await getAtFloor(reads, 'c', 'a', () => ({ version: 4, removed: true }), log)).toBeUndefined();
  expect(gets()).toBe(3);
});
