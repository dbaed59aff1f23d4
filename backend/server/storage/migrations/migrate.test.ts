// The migration steps as databases already ran them, and a database left at an earlier step
// brought up to date by a node that starts on it.
import { createHash } from 'node:crypto';

import { testNodesPerTest } from '../../../testing/postgresTestNodes';
import { postgresTestsRun } from '../../../testing/testPostgres';
import { MIGRATIONS, SCHEMA_VERSION } from './migrate';

const indexes = [{ collection: 'c', fields: ['tag'] }];

// What each shipped step ran, as text; a step that no longer matches would leave the databases
// that ran it apart from the ones it creates.
const SHIPPED = [
  '51cb0ddb4496689ff95d9e3ef19c5d1800b7d9226875b5f5773b8060f7fcd286',
  '55f87778a4142aa2b08da9138609901c6acf43f76beec910d719b02adfd52e90',
  '9eb8aff2e9a0dd69a666520cbc1262c1a3b0913cf81f94d2606df33c29b6fe41',
];

it('keeps every shipped step as it ran, in its place', () => {
  const ran = MIGRATIONS.map((step) => createHash('sha256').update(step).digest('hex'));
  expect(ran.slice(0, SHIPPED.length)).toEqual(SHIPPED);
});

(postgresTestsRun ? describe : describe.skip)('a database at an earlier version', () => {
  const { node, sql } = testNodesPerTest(indexes);

  it.each(Array.from({ length: SCHEMA_VERSION }, (_, done) => done))(
    'at version %i runs the later steps once, in order, and then stores and reads',
    async (done) => {
      await sql('CREATE TABLE schema_version (version integer PRIMARY KEY)');
      for (let version = 1; version <= done; version += 1) {
        await sql(
          `BEGIN; ${MIGRATIONS[version - 1]!}; INSERT INTO schema_version (version) VALUES (${version}); COMMIT;`,
        );
      }
      const driver = await node();
      expect(await sql('SELECT version FROM schema_version ORDER BY version')).toEqual(
        Array.from({ length: SCHEMA_VERSION }, (_, i) => ({ version: i + 1 })),
      );
      const text = JSON.stringify({ tag: 'a' });
      const outcome = await driver.commit({
        reads: [{ collection: 'c', id: 'x', version: 0 }],
        counts: [{ collection: 'c', field: 'tag', value: 'a', count: 0 }],
        writes: [{ collection: 'c', id: 'x', data: { tag: 'a' }, text }],
      });
      expect(outcome.ok).toBe(true);
      expect(await driver.reads.get('c', 'x')).toMatchObject({ data: text });
      expect(await driver.reads.count('c', 'tag', 'a')).toBe(1);
    },
  );
});
