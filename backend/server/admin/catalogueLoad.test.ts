/*
 * Checks that a catalogue too large for one commit still loads completely, and that a load broken
 * midway reports exactly where it stopped. One test service and one temporary folder serve both
 * cases, so the three catalogue collections are emptied before each. The first case goes the whole
 * way from a JSON file through the operator command to the store; the second calls the loader
 * directly, with a store wrapped so that a chosen commit fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Catalogue } from '../../catalogue/validate';
import { runAdminCommand } from '../../cli/commands';
import type { TestThornquill } from '../../testing/thornquill';
import { startTestThornquill } from '../../testing/thornquill';
import { ServiceError } from '../errors';
import type { DocumentStore } from '../store';
import { loadCatalogue } from './catalogueLoad';

let t: TestThornquill;
const files = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-load-'));

beforeAll(async () => {
  t = await startTestThornquill();
});

afterAll(async () => {
  await t.close();
  fs.rmSync(files, { recursive: true, force: true });
});

// Both cases count all the books in the store, so leftovers would break the totals. The deletes go
// in slices of 500 because clearing 1,201 books has to respect the commit limit too.
beforeEach(async () => {
  for (const collection of ['books', 'offers', 'events']) {
    const writes = (await t.service.store.query({ collection })).map((doc) => ({
      kind: 'delete' as const,
      collection,
      id: doc.id,
    }));
    for (let i = 0; i < writes.length; i += 500)
      await t.service.store.commit({ kind: 'operator' }, writes.slice(i, i + 500));
  }
});

function bookRecord(n: number) {
  return {
    id: `bulk-${n}`,
    title: `Bulk Title ${String(n).padStart(5, '0')}`,
    author: 'Ira Vale',
    category: n % 2 ? 'Fiction' : 'History',
    genres: ['Drama'],
    mrp: 100 + (n % 900),
    artColor: 'c2',
    createdAt: 1_700_000_000_000 + n,
  };
}

/**
 * Splits each record into id and data, the shape the loader takes; the JSON file keeps the id
 * among the fields.
 */
function checkedCatalogue(count: number): Catalogue {
  return {
    books: Array.from({ length: count }, (_, n) => {
      const { id, ...data } = bookRecord(n);
      return { id, data };
    }),
    offers: [],
    events: [],
  };
}

/** The real store, except that one chosen commit fails as a lost connection or a full disk would. */
function failingOnCommit(store: DocumentStore, failing: number): DocumentStore {
  // Counts commits from 1, and the throw comes before the real commit, so nothing of the failing
  // batch is stored.
  let calls = 0;
  return {
    get: (collection, id) => store.get(collection, id),
    query: (querySpec) => store.query(querySpec),
    async commit(identity, writes, preconditions) {
      calls += 1;
      if (calls === failing) throw new ServiceError('unavailable', 'The disk is full.');
      return store.commit(identity, writes, preconditions);
    },
  };
}

const bookCount = async () => (await t.service.store.query({ collection: 'books' })).length;

describe('loading a catalogue larger than one commit', () => {
  it('loads 1,201 books through the operator tool, in batches the store accepts', async () => {
    const file = path.join(files, 'large.json');
    fs.writeFileSync(file, JSON.stringify({ books: Array.from({ length: 1201 }, (_, n) => bookRecord(n)) }));
    const out: string[] = [];
    const err: string[] = [];
    const env = { THORNQUILL_URL: t.url, THORNQUILL_OPERATOR_TOKEN: t.operatorToken };
    const code = await runAdminCommand(['load', file], {
      env,
      out: (s) => out.push(s),
      err: (s) => err.push(s),
    });
    expect(err.join('\n')).toBe('');
    expect(code).toBe(0);
    expect(JSON.parse(out.join('\n'))).toEqual({ books: 1201, offers: 0, events: 0 });
    expect(await bookCount()).toBe(1201);
    expect((await t.service.store.get('books', 'bulk-1200'))?.data.title).toBe('Bulk Title 01200');
  });

  it('says what was loaded and what not when a batch fails, and a re-run finishes the job', async () => {
    // At 500 writes a commit, the batches are 0–499, 500–999 and 1000–1099. The second fails and
    // the third is never tried, so 600 records count as not loaded.
    const catalogue = checkedCatalogue(1100);
    // Stays empty if the load never throws, so the `toContain` checks below fail instead of
    // passing unnoticed.
    let message = '';
    try {
      await loadCatalogue(failingOnCommit(t.service.store, 2), catalogue);
    } catch (error) {
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).code).toBe('unavailable');
      message = (error as Error).message;
    }
    expect(message).toContain('The disk is full.');
    expect(message).toContain('Loaded: 500 records, books[0] "bulk-0" to books[499] "bulk-499"');
    expect(message).toContain('Not loaded: 600 records, books[500] "bulk-500" to books[1099] "bulk-1099"');
    expect(await bookCount()).toBe(500);
    expect(await t.service.store.get('books', 'bulk-500')).toBeNull();

    // Sets the first 500 books again under the same ids, so the count ends at 1,100 and not 1,600.
    await loadCatalogue(t.service.store, catalogue);
    expect(await bookCount()).toBe(1100);
  });
});
