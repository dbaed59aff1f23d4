// The commit decision over each engine: synchronous reads on SQLite, reads fetched and the rules
// run again on PostgreSQL. Both must reach the same plan, refuse alike, and rest on what they read.
import type { Write } from '@common/wire';

import { openTempSqliteDriver } from '../testing/tempDriver';
import { postgresTestsRun, startTestPostgres, type TestPostgres } from '../testing/testPostgres';
import type { AccessRules } from './access';
import { planCommit } from './commitPlan';
import { ServiceError } from './errors';
import type { DocumentDriver } from './storage/driver';
import { openPostgresDriver } from './storage/postgresDriver';

const READER = { kind: 'reader', uid: 'ann' } as const;
/**
 * The rules below count entries by `uid`, so both engines are opened with an index on that field.
 */
const INDEXES = [{ collection: 'entries', fields: ['uid'] }];

interface Opened {
  driver: DocumentDriver;
  close(): Promise<void>;
}

/**
 * A reader may add an entry only while meta/gate is open and she holds fewer than two; the rules
 * read one document and one count, the way the shelf cap does.
 */
const gatedEntries: AccessRules = (identity, request, reads) => {
  if (request.kind !== 'commit' || identity.kind !== 'reader') return { allow: true };
  if (reads.doc('meta', 'gate')?.open !== true) return { allow: false, message: 'The gate is shut.' };
  // A write over an entry already stored has a `before` and adds nothing to the number held.
  const added = request.changes.filter((change) => change.before === null && change.after !== null).length;
  // The count sees committed documents, not this commit's own. With one entry stored and one
  // added, 1 + 1 = 2 passes; with two stored, 2 + 1 = 3 is refused.
  if (reads.count('entries', 'uid', identity.uid) + added > 2) {
    return { allow: false, message: 'Two entries at most.' };
  }
  return { allow: true };
};

const entry = (id: string): Write => ({ kind: 'set', collection: 'entries', id, data: { uid: 'ann' } });
const gate = (open: boolean): Write => ({ kind: 'set', collection: 'meta', id: 'gate', data: { open } });

/**
 * Set-up goes through the real plan, so versions move as they do in service. The writes must
 * change something: for a commit that changes nothing the plan is null and `plan!` would not hold.
 */
async function write(driver: DocumentDriver, writes: Write[]): Promise<void> {
  const plan = await planCommit(
    driver,
    () => ({ allow: true }),
    { kind: 'operator' },
    writes,
    [],
    Date.now(),
  );
  const outcome = await driver.commit(plan!);
  if (!outcome.ok) throw new Error(`setting up failed on ${outcome.changed}`);
}

function cases(open: () => Promise<Opened>) {
  let opened: Opened;
  beforeEach(async () => {
    opened = await open();
  });
  afterEach(() => opened.close());

  it('rests the plan on every document and count the rules read', async () => {
    const { driver } = opened;
    await write(driver, [gate(true), entry('e1')]);
    const gateVersion = (await driver.reads.get('meta', 'gate'))!.version;
    const plan = await planCommit(driver, gatedEntries, READER, [entry('e2')], [], Date.now());
    // The rules read the gate, while `e2` comes from the write itself; version 0 stands for a
    // document that does not exist yet.
    expect(plan?.reads).toEqual(
      expect.arrayContaining([
        { collection: 'meta', id: 'gate', version: gateVersion },
        { collection: 'entries', id: 'e2', version: 0 },
      ]),
    );
    // The count is 1, for `e1` alone. Each run of the decision starts its list of counts empty, so
    // rules that are run again still leave one count and not two.
    expect(plan?.counts).toEqual([{ collection: 'entries', field: 'uid', value: 'ann', count: 1 }]);
    expect(plan?.writes.map((w) => w.id)).toEqual(['e2']);
    expect(await driver.commit(plan!)).toMatchObject({ ok: true });
  });

  it.each([
    ['the gate is shut', [gate(false)], 'The gate is shut.'],
    ['she holds two already', [gate(true), entry('e1'), entry('e2')], 'Two entries at most.'],
  ])('refuses with the rules’ own message when %s', async (_case, setup, message) => {
    await write(opened.driver, setup);
    const refused = planCommit(opened.driver, gatedEntries, READER, [entry('e3')], [], Date.now());
    await expect(refused).rejects.toEqual(new ServiceError('permission-denied', message));
  });

  it('writes nothing once a document the rules read has changed', async () => {
    const { driver } = opened;
    await write(driver, [gate(true)]);
    const plan = await planCommit(driver, gatedEntries, READER, [entry('e1')], [], Date.now());
    // The gate shuts between the decision and the write. `e1` itself is still absent, as planned,
    // so the gate's version is what stops the commit, and the outcome names it.
    await write(driver, [gate(false)]);
    expect(await driver.commit(plan!)).toEqual({ ok: false, changed: 'meta/gate' });
    expect(await driver.reads.get('entries', 'e1')).toBeUndefined();
  });

  it('passes on the decision’s own errors, and plans nothing for a commit that changes nothing', async () => {
    const { driver } = opened;
    const update: Write = { kind: 'update', collection: 'entries', id: 'none', fields: { uid: 'ann' } };
    // The rules are asked before a missing document is reported, so the gate must be open here;
    // with it shut the reader would get permission-denied in place of not-found.
    await write(driver, [gate(true)]);
    await expect(planCommit(driver, gatedEntries, READER, [update], [], Date.now())).rejects.toMatchObject({
      code: 'not-found',
    });
    // The gate is stored open already, so the new text equals the stored one and no write is left
    // to plan.
    expect(await planCommit(driver, gatedEntries, READER, [gate(true)], [], Date.now())).toBeNull();
  });
}

describe('on SQLite', () => cases(async () => openTempSqliteDriver(INDEXES)));

/**
 * Stays undefined when the PostgreSQL tests are skipped, so the closing hook must allow for that.
 */
let cluster: TestPostgres | undefined;
afterAll(() => cluster?.stop());

(postgresTestsRun ? describe : describe.skip)('on PostgreSQL', () =>
  cases(async () => {
    // The first test starts the server and later ones reuse it; each gets a database of its own,
    // so no documents carry over between tests.
    cluster ??= await startTestPostgres();
    const driver = await openPostgresDriver({ url: await cluster.createDatabase(), indexes: INDEXES });
    return { driver, close: () => driver.close() };
  }),
);
