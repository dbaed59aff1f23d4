/*
 * Starts the whole service with a seed catalogue and looks at what its store holds afterwards.
 * Each test gets a fresh temporary directory, and the two starts of the first test share theirs,
 * so the second start meets the documents the first one left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startThornquill } from '../server/thornquill';
import { testServiceStorage } from '../testing/testStorage';

const SAMPLE = path.join(__dirname, 'sample.json');
const OPERATOR = { kind: 'operator' } as const;

describe('the seed catalogue', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-seed-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Port 0 lets the system pick a free port, so suites running side by side do not collide.
  const start = async (seedCatalogue: string) =>
    startThornquill({ port: 0, dataDir, quiet: true, seedCatalogue, ...(await testServiceStorage(dataDir)) });

  it('is loaded into an empty store and not again once the store holds books', async () => {
    const first = await start(SAMPLE);
    expect(await first.store.query({ collection: 'books' })).toHaveLength(67);
    expect((await first.store.query({ collection: 'offers' })).length).toBeGreaterThan(0);
    // The deletion tells the two outcomes apart: seeding again would bring this book back and give
    // 67, while skipping the seed leaves 66.
    await first.store.commit(OPERATOR, [{ kind: 'delete', collection: 'books', id: 'dracula' }]);
    await first.close();

    const second = await start(SAMPLE);
    expect(await second.store.query({ collection: 'books' })).toHaveLength(66);
    expect(await second.store.get('books', 'dracula')).toBeNull();
    await second.close();
  });

  it('stops the start when it holds a bad record, naming it', async () => {
    const bad = path.join(dataDir, 'bad.json');
    fs.writeFileSync(bad, JSON.stringify({ books: [{ id: 'nameless', mrp: 10 }] }));
    await expect(start(bad)).rejects.toThrow(/books\[0\] "nameless": title must be a text/);
  });
});
