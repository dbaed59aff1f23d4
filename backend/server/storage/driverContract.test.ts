// What every storage engine must do alike, run against each: the embedded SQLite driver and the
// PostgreSQL driver on a private test cluster.
import type { DocData, QuerySpec } from '@common/wire';

import { openTempSqliteDriver } from '../../testing/tempDriver';
import { postgresTestsRun, startTestPostgres, type TestPostgres } from '../../testing/testPostgres';
import type { CommitPlan, CommittedBatch, DocumentDriver, DocWrite, FeedPosition } from './driver';
import { openPostgresDriver } from './postgresDriver';

/**
 * DocumentDriver has no close of its own, so whoever opens one hands the closing over beside it.
 */
interface Opened {
  driver: DocumentDriver;
  close(): Promise<void>;
}

/**
 * `open` runs before each test and must give an empty store: several tests compare the whole of
 * collection `c`, so a document left from an earlier test would fail them.
 */
interface Engine {
  /** Whether a feed can start from a position before the latest and replay what followed. */
  replaysHistory: boolean;
  open(): Promise<Opened>;
}

const sqlite: Engine = {
  replaysHistory: false,
  open: async () => openTempSqliteDriver([{ collection: 'c', fields: ['tag'] }]),
};

/**
 * Started by the first PostgreSQL test that opens a driver and shared by the later ones, each of
 * which gets a database of its own in it. It stays undefined when those tests are skipped, hence
 * the `?.` when stopping it.
 */
let cluster: TestPostgres | undefined;
// Each node follows its own slot made when it starts, so no feed replays what came before it.
const postgres: Engine = {
  replaysHistory: false,
  async open() {
    cluster ??= await startTestPostgres();
    const driver = await openPostgresDriver({
      url: await cluster.createDatabase(),
      indexes: [{ collection: 'c', fields: ['tag'] }],
      connections: 20,
    });
    // Closes the driver only; the cluster runs on for the next test until `afterAll` stops it.
    return { driver, close: () => driver.close() };
  },
};

afterAll(() => cluster?.stop());

/** A write whose stored text may spell the data its own way, as `1.0` for 1. */
function put(id: string, data: DocData, text = JSON.stringify(data)): DocWrite {
  return { collection: 'c', id, data, text };
}

const remove = (id: string): DocWrite => ({ collection: 'c', id, data: null, text: null });

/**
 * Without `more` the plan rests on nothing, so no other commit can cause its refusal. `more` comes
 * after the empty defaults so that it replaces them.
 */
const plan = (writes: DocWrite[], more: Partial<Omit<CommitPlan, 'writes'>> = {}): CommitPlan => ({
  reads: [],
  counts: [],
  ...more,
  writes,
});

/**
 * Starts the subscription without waiting for it. A test that must hear a commit awaits `ready`
 * before making it, since commits made earlier may fall before the starting point of 'now'.
 */
function follow(driver: DocumentDriver, after: FeedPosition | 'now') {
  const heard: CommittedBatch[] = [];
  let gaps = 0;
  const feed = driver.subscribe(after, {
    batch: (batch) => heard.push(batch),
    gap: () => (gaps += 1),
  });
  return {
    heard,
    // A function, because a plain property would keep the 0 that `gaps` held when the object was
    // built; `heard` needs none, being the same array the listener pushes to.
    gaps: () => gaps,
    // Waits for the subscription first, so it may be called before `ready` was awaited.
    close: async () => (await feed).close(),
    ready: feed,
    // Polls, because a commit's promise may settle before the feed has handed its batch over. It
    // returns once at least `count` batches are there, so a test that minds extra ones must
    // compare `heard` itself; after five seconds it throws with the number reached.
    async until(count: number): Promise<void> {
      const deadline = Date.now() + 5000;
      while (heard.length < count) {
        if (Date.now() > deadline) throw new Error(`Heard ${heard.length} commits of ${count}.`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
  };
}

/**
 * Registers the same tests for one engine. `opened` and `driver` are filled in by `beforeEach`, so
 * they can be used inside hooks and tests but not while the tests are being registered.
 */
function contract(engine: Engine): void {
  let opened: Opened;
  let driver: DocumentDriver;
  // Keeps the order the driver answered in, so the tests check sorting as well as matching.
  const ids = async (query: Omit<QuerySpec, 'collection'>) =>
    (await driver.reads.query({ collection: 'c', ...query })).map((row) => row.id);

  // Runs before the `beforeEach` of the nested groups, which commit their documents through the
  // driver opened here.
  beforeEach(async () => {
    opened = await engine.open();
    driver = opened.driver;
  });

  afterEach(() => opened.close());

  describe('typed equality', () => {
    // The ids name the kind of value held in `tag`. `real` has the same data as `number` but is
    // stored as `1.0`, and `elsewhere` would turn up among the matches for 1 if a query ignored
    // its collection.
    beforeEach(async () => {
      const outcome = await driver.commit(
        plan([
          put('number', { tag: 1 }),
          put('real', { tag: 1 }, '{"tag":1.0}'),
          put('text', { tag: '1' }),
          put('true', { tag: true }),
          put('false', { tag: false }),
          put('zero', { tag: 0 }),
          put('null', { tag: null }),
          put('missing', { other: 1 }),
          put('list', { tag: [1] }),
          put('map', { tag: { n: 1 } }),
          { ...put('elsewhere', { tag: 1 }), collection: 'd' },
        ]),
      );
      // A refusal is a resolved outcome, not a rejection, so it has to be checked here; otherwise
      // it would only show as queries finding nothing.
      expect(outcome.ok).toBe(true);
    });

    // Queries reach a driver checked: a membership names one to thirty scalars.
    it.each<[string, QuerySpec['where'], string[]]>([
      ['a number, however it is spelt', [{ field: 'tag', op: '==', value: 1 }], ['number', 'real']],
      ['a text, never its number', [{ field: 'tag', op: '==', value: '1' }], ['text']],
      ['true, never 1', [{ field: 'tag', op: '==', value: true }], ['true']],
      ['false, never 0', [{ field: 'tag', op: '==', value: false }], ['false']],
      ['0, never false', [{ field: 'tag', op: '==', value: 0 }], ['zero']],
      ['null, never a missing field', [{ field: 'tag', op: '==', value: null }], ['null']],
      [
        'in: each kind it names',
        [{ field: 'tag', op: 'in', values: ['1', false, null] }],
        ['false', 'null', 'text'],
      ],
      [
        'two filters together',
        [
          { field: 'tag', op: 'in', values: [1, true] },
          { field: 'tag', op: '==', value: true },
        ],
        ['true'],
      ],
    ])('matches %s', async (_name, where, expected) => {
      // With no order asked the rows come by id, so the expected lists are in id order too: '1',
      // false and null match `text`, `false` and `null`, listed as false, null, text.
      expect(await ids({ where })).toEqual(expected);
    });

    it('counts a text only where the field holds that text', async () => {
      // Of the documents whose `tag` resembles 1 (`number`, `real`, `text`, `true`, `list`) only
      // `text` counts. In `d` the tag is the number 1, so the count there is 0.
      expect(await driver.reads.count('c', 'tag', '1')).toBe(1);
      expect(await driver.reads.count('c', 'tag', 'none')).toBe(0);
      expect(await driver.reads.count('d', 'tag', '1')).toBe(0);
    });
  });

  describe('totals', () => {
    // For ann, 500 - 106 + 2.5 = 396.5. The text '40' adds nothing but is still one of her 4
    // documents and the 1 unsummed, while bea's 0 is a number and so is not unsummed. The 1000 in
    // `d` stays out.
    it('sums a number field by another in one pass, leaving aside what is no number', async () => {
      const outcome = await driver.commit(
        plan([
          put('a1', { uid: 'ann', amount: 500 }),
          put('a2', { uid: 'ann', amount: -106 }),
          put('a3', { uid: 'ann', amount: 2.5 }, '{"uid":"ann","amount":2.50}'),
          put('a4', { uid: 'ann', amount: '40' }),
          put('b1', { uid: 'bea', amount: 0 }),
          put('nobody', { amount: 7 }),
          { ...put('elsewhere', { uid: 'ann', amount: 1000 }), collection: 'd' },
        ]),
      );
      expect(outcome.ok).toBe(true);
      const totals = await driver.totals('c', 'amount', 'uid');
      // The driver promises no order of groups, so a copy is sorted by key first; the null key
      // sorts as the text "null", after bea.
      expect([...totals].sort((x, y) => String(x.key).localeCompare(String(y.key)))).toEqual([
        { key: 'ann', total: 396.5, count: 4, unsummed: 1 },
        { key: 'bea', total: 0, count: 1, unsummed: 0 },
        { key: null, total: 7, count: 1, unsummed: 0 },
      ]);
      expect(await driver.totals('empty', 'amount', 'uid')).toEqual([]);
    });
  });

  describe('orders', () => {
    // Missing and null first, then numbers with false and true as 0 and 1, then texts bytewise;
    // ties on the id, bytewise too.
    const ascending = ['m', 'n', 'f', 'z', 'B', 'a1', 'b', 't', 'two', 'T', 'lower', 'accent'];

    // Committed in another order than the expected one, so that insertion order cannot pass for
    // sorting. The ties are m and n (missing, null), f and z (both 0), and B, a1, b and t (all 1,
    // true included); in bytes the capital B comes before a1. Among the texts 'B' precedes 'a',
    // and 'é' comes last.
    beforeEach(async () => {
      await driver.commit(
        plan([
          put('accent', { rank: 'é' }),
          put('lower', { rank: 'a' }),
          put('T', { rank: 'B' }),
          put('two', { rank: 2.5 }),
          put('b', { rank: 1 }),
          put('B', { rank: 1 }),
          put('t', { rank: true }),
          put('a1', { rank: 1 }),
          put('z', { rank: 0 }),
          put('f', { rank: false }),
          put('n', { rank: null }),
          put('m', {}),
        ]),
      );
    });

    it.each<[string, 'asc' | 'desc', number | undefined, string[]]>([
      ['ascending', 'asc', undefined, ascending],
      ['descending, ties too', 'desc', undefined, [...ascending].reverse()],
      ['ascending with a limit', 'asc', 3, ascending.slice(0, 3)],
      ['descending with a limit', 'desc', 2, ['accent', 'lower']],
    ])('sorts %s', async (_name, direction, limit, expected) => {
      expect(await ids({ orderBy: { field: 'rank', direction }, ...(limit ? { limit } : {}) })).toEqual(
        expected,
      );
    });

    it('sorts by id alone when no order is asked, and limits after filtering', async () => {
      // JavaScript's default sort compares code units, which for these ASCII ids is the same as
      // comparing bytes.
      expect(await ids({})).toEqual([...ascending].sort());
      // The number 1 is held by B, a1 and b, but not by t, which holds true. Descending ties give
      // b, a1, B, and the limit keeps two. A limit applied before the filter would have kept
      // accent and lower, and so found nothing.
      expect(
        await ids({
          where: [{ field: 'rank', op: '==', value: 1 }],
          orderBy: { field: 'rank', direction: 'desc' },
          limit: 2,
        }),
      ).toEqual(['b', 'a1']);
    });
  });

  describe('a commit', () => {
    it('writes all of its documents or none, and the feed hears it as one batch', async () => {
      await driver.commit(plan([put('kept', { n: 1 }), put('gone', { n: 1 })]));
      // Subscribed after the first commit, so that the only batch expected is that of the later,
      // accepted plan.
      const feed = follow(driver, 'now');
      await feed.ready;
      const kept = (await driver.reads.get('c', 'kept'))!;
      // The plan claims a version of `kept` one above the real one, so its new document and its
      // delete must both be dropped, although neither touches `kept`.
      const refused = await driver.commit(
        plan([put('new', { n: 1 }), remove('gone')], {
          reads: [{ collection: 'c', id: 'kept', version: kept.version + 1 }],
        }),
      );
      expect(refused).toEqual({ ok: false, changed: 'c/kept' });
      expect(await driver.reads.get('c', 'new')).toBeUndefined();
      expect(await driver.reads.get('c', 'gone')).toBeDefined();

      const done = await driver.commit(
        plan([put('new', { n: 2 }), remove('gone'), put('kept', { n: 2 })], {
          reads: [{ collection: 'c', id: 'kept', version: kept.version }],
        }),
      );
      expect(done.ok).toBe(true);
      await feed.until(1);
      // The first batch heard is already the accepted commit, which shows that the refused one
      // told the feed nothing. Its documents come in the order of the plan's writes.
      const [batch] = feed.heard;
      expect(batch!.position).toBe(done.ok && done.position);
      expect(batch!.docs.map((doc) => [doc.id, doc.data])).toEqual([
        ['new', { n: 2 }],
        ['gone', null],
        ['kept', { n: 2 }],
      ]);
      expect(await ids({})).toEqual(['kept', 'new']);
      await feed.close();
    });

    // The reads are functions because versions are known only once the test has committed its
    // documents. For the count, one document holds 't' where the plan says 0; the last column is
    // the text the outcome must give in `changed`.
    it.each<[string, (versions: Record<string, number>) => Partial<CommitPlan>, string]>([
      [
        'a version that moved on',
        (v) => ({ reads: [{ collection: 'c', id: 'x', version: v.x! - 1 }] }),
        'c/x',
      ],
      [
        'a document read as absent that exists',
        () => ({ reads: [{ collection: 'c', id: 'x', version: 0 }] }),
        'c/x',
      ],
      [
        'a document read as present that was deleted',
        (v) => ({ reads: [{ collection: 'c', id: 'deleted', version: v.deleted! }] }),
        'c/deleted',
      ],
      [
        'a count that changed',
        () => ({ counts: [{ collection: 'c', field: 'tag', value: 't', count: 0 }] }),
        'c where tag is "t"',
      ],
    ])('is refused on %s, writing nothing', async (_name, reads, changed) => {
      await driver.commit(plan([put('x', { tag: 't' }), put('deleted', {})]));
      // Both versions are taken before the delete below, so `versions.deleted` is one that really
      // existed and no longer holds.
      const versions = {
        x: (await driver.reads.get('c', 'x'))!.version,
        deleted: (await driver.reads.get('c', 'deleted'))!.version,
      };
      await driver.commit(plan([remove('deleted')]));
      const before = await driver.reads.position();
      expect(await driver.commit(plan([put('y', {})], reads(versions)))).toEqual({ ok: false, changed });
      expect(await driver.reads.get('c', 'y')).toBeUndefined();
      expect(await driver.reads.position()).toBe(before);
    });

    it('goes through when every read and count still holds', async () => {
      await driver.commit(plan([put('x', { tag: 't' })]));
      const x = (await driver.reads.get('c', 'x'))!;
      // Reads and counts are checked against the state before the plan's own writes: the count of
      // 1 holds although `y` adds a second 't', which the count afterwards shows as 2.
      const outcome = await driver.commit(
        plan([put('y', { tag: 't' })], {
          reads: [
            { collection: 'c', id: 'x', version: x.version },
            { collection: 'c', id: 'absent', version: 0 },
          ],
          counts: [{ collection: 'c', field: 'tag', value: 't', count: 1 }],
        }),
      );
      expect(outcome.ok).toBe(true);
      expect(await driver.reads.count('c', 'tag', 't')).toBe(2);
    });
  });

  it('keeps or clearly refuses a text holding U+0000, and loses nothing else', async () => {
    await driver.commit(plan([put('before', { n: 1 })]));
    // An engine may do either, so a rejection is turned into a value and the branches below
    // decide. A refusal must carry the code 'invalid-argument' and leave no document; an accepted
    // text must come back unchanged.
    const outcome = await driver
      .commit(plan([put('nul', { s: 'a\u0000b' })]))
      .catch((error: unknown) => error);
    if (outcome instanceof Error) {
      expect(outcome).toMatchObject({ code: 'invalid-argument' });
      expect(await driver.reads.get('c', 'nul')).toBeUndefined();
    } else {
      expect(JSON.parse((await driver.reads.get('c', 'nul'))!.data)).toEqual({ s: 'a\u0000b' });
    }
    expect(await ids({})).toEqual(outcome instanceof Error ? ['before'] : ['before', 'nul']);
  });

  describe('versions', () => {
    // If a document created again started over at an old number, a plan that had read that version
    // before the delete would pass its check against different content. The 0 recorded for the
    // missing document matches the version the feed gives a delete.
    it('only grow for a document, across a delete and a new start, and the feed tells the same ones', async () => {
      const feed = follow(driver, 'now');
      await feed.ready;
      const seen: number[] = [];
      for (const write of [put('d', { n: 1 }), put('d', { n: 2 }), remove('d'), put('d', { n: 3 })]) {
        await driver.commit(plan([write]));
        seen.push((await driver.reads.get('c', 'd'))?.version ?? 0);
      }
      await feed.until(4);
      expect(feed.heard.map((batch) => batch.docs[0]!.version)).toEqual(seen);
      const [first, second, deleted, again] = seen;
      expect(deleted).toBe(0);
      expect(second).toBeGreaterThan(first!);
      expect(again).toBeGreaterThan(second!);
      await feed.close();
    });
  });

  describe('racing commits', () => {
    // All 16 read the document as absent, so checking the read and writing must be one step: if
    // they were apart, two creators could both find version 0 and both write.
    it('let exactly one of many creators of one absent document win', async () => {
      const outcomes = await Promise.all(
        Array.from({ length: 16 }, (_, n) =>
          driver.commit(plan([put('only', { n })], { reads: [{ collection: 'c', id: 'only', version: 0 }] })),
        ),
      );
      const winners = outcomes.filter((outcome) => outcome.ok);
      expect(winners).toHaveLength(1);
      expect(outcomes.filter((outcome) => !outcome.ok)).toEqual(
        Array.from({ length: 15 }, () => ({ ok: false, changed: 'c/only' })),
      );
    });

    // An engine that locks rows in the order of a plan's writes could deadlock here, one commit
    // holding p and waiting for q, another the reverse. No plan reads p or q, and the `other`
    // documents are never created, so there is no ground to refuse any of them.
    it('writing the same documents in opposite orders all go through, none of them failing', async () => {
      const outcomes = await Promise.all(
        Array.from({ length: 24 }, (_, n) =>
          driver.commit(
            plan(n % 2 === 0 ? [put('p', { n }), put('q', { n })] : [put('q', { n }), put('p', { n })], {
              reads: [{ collection: 'c', id: `other${n % 3}`, version: 0 }],
            }),
          ),
        ),
      );
      expect(outcomes.every((outcome) => outcome.ok)).toBe(true);
      const positions = outcomes.map((outcome) => (outcome.ok ? outcome.position : 0));
      expect(new Set(positions).size).toBe(24);
    });

    it('lose no increment when each retries on a refusal', async () => {
      await driver.commit(plan([put('counter', { n: 0 })]));
      // Reads, adds one and writes on condition that the version is still the one read; a refusal
      // means reading again. Without that condition two callers could both read 5 and both write
      // 6, and the sum would fall short of 12.
      const increment = async () => {
        for (;;) {
          const row = (await driver.reads.get('c', 'counter'))!;
          const n = (JSON.parse(row.data) as { n: number }).n;
          const outcome = await driver.commit(
            plan([put('counter', { n: n + 1 })], {
              reads: [{ collection: 'c', id: 'counter', version: row.version }],
            }),
          );
          if (outcome.ok) return;
        }
      };
      await Promise.all(Array.from({ length: 12 }, increment));
      expect(JSON.parse((await driver.reads.get('c', 'counter'))!.data)).toEqual({ n: 12 });
    });
  });

  describe('the feed', () => {
    it('hears commits in the order of their positions, each once', async () => {
      const feed = follow(driver, 'now');
      await feed.ready;
      const outcomes = await Promise.all(
        Array.from({ length: 30 }, (_, n) => driver.commit(plan([put(`d${n}`, { n })]))),
      );
      await feed.until(30);
      const positions = feed.heard.map((batch) => batch.position);
      // The comparator matters: the default sort compares as text and would put 10 before 9.
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
      // A batch heard twice among the first thirty would leave this set one position short of the
      // commits' own.
      expect(new Set(positions)).toEqual(
        new Set(outcomes.map((outcome) => (outcome.ok ? outcome.position : 0))),
      );
      expect(positions.at(-1)).toBe(await driver.reads.position());
      await feed.close();
    });

    it(
      engine.replaysHistory
        ? 'resumes from an earlier position with exactly the commits after it'
        : 'reports a gap when asked to resume from an earlier position',
      async () => {
        await driver.commit(plan([put('a', {})]));
        const resumeAt = await driver.reads.position();
        await driver.commit(plan([put('b', {})]));
        await driver.commit(plan([put('c', {}), remove('a')]));
        const feed = follow(driver, resumeAt);
        await feed.ready;
        if (engine.replaysHistory) {
          await feed.until(2);
          // The commit of `a` lies at the starting position itself and is not told again; only the
          // two after it are.
          expect(feed.heard.map((batch) => batch.docs.map((doc) => doc.id))).toEqual([['b'], ['c', 'a']]);
          expect(feed.gaps()).toBe(0);
        } else {
          // Read straight after `ready`, so a driver must have reported the gap by the time
          // `subscribe` resolves.
          expect(feed.gaps()).toBe(1);
        }
        await driver.commit(plan([put('after', {})]));
        // Two replayed commits and the new one make 3; after a gap only the new one is heard.
        await feed.until(engine.replaysHistory ? 3 : 1);
        expect(feed.heard.at(-1)!.docs[0]!.id).toBe('after');
        await feed.close();
      },
    );

    // A feed that merely skipped everything up to the position asked for would stay silent here:
    // with the latest at 1 and 101 asked for, the commit of `b` at 2 would be lost.
    it('reports a gap when asked to resume from beyond the latest commit, and carries on from it', async () => {
      await driver.commit(plan([put('a', {})]));
      const feed = follow(driver, (await driver.reads.position()) + 100);
      await feed.ready;
      expect(feed.gaps()).toBe(1);
      await driver.commit(plan([put('b', {})]));
      await feed.until(1);
      expect(feed.heard[0]!.docs[0]!.id).toBe('b');
      await feed.close();
    });

    it('hears nothing more once closed', async () => {
      const feed = follow(driver, 'now');
      await feed.close();
      await driver.commit(plan([put('a', {})]));
      // There is no event to wait for when nothing should come, so a late batch gets 50 ms to show
      // itself.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(feed.heard).toEqual([]);
    });
  });
}

describe('the SQLite driver', () => contract(sqlite));
// When skipped, no PostgreSQL test opens a driver, so no cluster is started.
(postgresTestsRun ? describe : describe.skip)('the PostgreSQL driver', () => contract(postgres));
