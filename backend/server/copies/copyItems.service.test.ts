/*
 * Follows each numbered copy of a book through the running service: made from a stored count,
 * lent, returned, moved between hubs and marked by condition. The first test closes the service,
 * writes older documents straight into its storage and starts it again on the same directory. The
 * others share one service, so each adds a book and readers of its own. Readers rent through a
 * client transaction, staff act through admin requests, and results are mostly read back from the
 * store. Where records should agree across collections, `verifyRecords` must report no problems.
 */
import type { DocData } from '@common/wire';

import type { CopyItem } from '@common/domain/copyItems';
import { isCopyLabel, pickCopy, takenCopy } from '@common/domain/copyItems';
import { DAY_MS, priceForDuration } from '@common/domain/pricing';
import { ALL_COPIES_OUT, copyDocId, copyDocIds } from '@common/domain/rentalTerms';

import type { Database } from '../../client/api';
import { serverTimestamp } from '../../client/index';
import { testStorageFor } from '../../testing/testStorage';
import { startTestThornquill, type TestThornquill } from '../../testing/thornquill';
import { storedState, TEST_BOOK } from '../../testing/thornquillFixtures';
import { registerTestReader } from '../../testing/thornquillReaders';
import { accessToken, addTestStaff, STAFF_PASSWORD } from '../../testing/thornquillStaff';
import { verifyRecords } from '../ledger/verifyRecords';
import { AUDIT_COLLECTION } from '../staff/audit';
import type { DocWrite } from '../storage/driver';
import { openNamedStorage } from '../storage/openStorage';
import { THORNQUILL_INDEXES } from '../thornquillIndexes';
import { COPY_MOVES } from './copyMoves';

const OPERATOR = { kind: 'operator' } as const;
/**
 * Taken both off the wallet and into the rental's `price`, so the two agree.
 */
const PICKUP_7_DAYS = priceForDuration(TEST_BOOK.mrp, 7);
/**
 * The collections compared before and after a refused request; moves are among them, so a refusal
 * that still noted a move would show.
 */
const KEPT = ['books', 'copies', 'rentals', 'users', COPY_MOVES];

/** Writes straight to the stored documents, past the commit path, as the service stored them before. */
async function writeAsBefore(dataDir: string, changes: Record<string, DocData>) {
  const driver = await openNamedStorage({
    dataDir,
    indexes: THORNQUILL_INDEXES,
    storage: await testStorageFor(dataDir),
  });
  try {
    // A key such as `books/tides` becomes collection `books` and id `tides`. Anything after a
    // second slash would be dropped.
    const writes: DocWrite[] = Object.entries(changes).map(([key, data]) => {
      const [collection = '', id = ''] = key.split('/');
      return { collection, id, data, text: JSON.stringify(data) };
    });
    // With no reads or counts listed, the write rests on no earlier version and replaces whatever
    // is stored.
    expect((await driver.commit({ reads: [], counts: [], writes })).ok).toBe(true);
  } finally {
    // Closed even when the write fails, so the storage is not left open for the nodes started
    // next.
    await driver.close();
  }
}

async function startNodes(dataDir: string): Promise<TestThornquill[]> {
  // Several nodes share a PostgreSQL database and start at once; the embedded store has one.
  const nodes = (await testStorageFor(dataDir)) === undefined ? ['a'] : ['a', 'b', 'c'];
  return Promise.all(nodes.map((nodeId) => startTestThornquill({ dataDir, nodeId })));
}

async function copiesOf(t: TestThornquill, bookId: string) {
  const docs = await t.service.store.query({
    collection: 'copies',
    where: [{ field: 'bookId', op: '==', value: bookId }],
  });
  // The query asks for no order, so the copies are sorted by number to let tests address them by
  // position.
  return docs
    .map((doc): DocData => ({ id: doc.id, ...doc.data }))
    .sort((a, b) => Number(a.copy) - Number(b.copy));
}

it('writes the copies each book counts as items once, at the first hub, whatever restarts and nodes', async () => {
  const first = await startTestThornquill();
  const { dataDir } = first;
  const ann = await registerTestReader(first, 'ann@copies-start.test');
  // The first run supplies the data directory and Ann's account; it is closed before its storage
  // is written from outside.
  await first.service.close();
  // Copy 2 was out with Ann's rental when copies were only counted.
  await writeAsBefore(dataDir, {
    'books/tides': { ...TEST_BOOK, copies: 3 },
    'books/uncounted': TEST_BOOK,
    'rentals/old-rental': {
      uid: ann.uid,
      bookId: 'tides',
      status: 'rented',
      createdAt: 1,
      durationDays: 7,
      copyId: copyDocId('tides', 2),
    },
    [`copies/${copyDocId('tides', 2)}`]: {
      bookId: 'tides',
      copy: 2,
      rentalId: 'old-rental',
      dueAt: 7 * DAY_MS,
    },
  });

  const nodes = await startNodes(dataDir);
  const [node] = nodes;
  const items = await copiesOf(node!, 'tides');
  // Copy 2 had a document already and must keep its rental and due date, while 1 and 3 are made on
  // the shelf.
  expect(items).toEqual([
    expect.objectContaining({
      copy: 1,
      home: 'indiranagar',
      at: 'shelf',
      hub: 'indiranagar',
      condition: 'good',
    }),
    expect.objectContaining({
      copy: 2,
      home: 'indiranagar',
      at: 'out',
      rentalId: 'old-rental',
      dueAt: 7 * DAY_MS,
    }),
    expect.objectContaining({ copy: 3, at: 'shelf', hub: 'indiranagar' }),
  ]);
  // `objectContaining` ignores extra fields, so the absence of a hub on the copy that is out needs
  // a check of its own.
  expect(items[1]).not.toHaveProperty('hub');
  const labels = items.map((item) => String(item.label));
  // Nodes starting together must not give two copies the same label.
  expect(new Set(labels).size).toBe(3);
  expect(labels.every(isCopyLabel)).toBe(true);
  expect(await copiesOf(node!, 'uncounted')).toEqual([]);
  const report = await verifyRecords(node!.service.store, node!.service.totals);
  expect(report).toMatchObject({ copies: 3, copiesOut: 1, problems: [] });
  await Promise.all(nodes.map((n) => n.service.close()));

  const again = await startTestThornquill({ dataDir });
  // Equality covers the labels too, so a second start that wrote the items afresh with new labels
  // would fail here.
  expect(await copiesOf(again, 'tides')).toEqual(items);
  await again.close();
});

describe('copies lent, returned and moved', () => {
  let t: TestThornquill;

  beforeAll(async () => {
    t = await startTestThornquill();
  });
  afterAll(() => t.close());

  async function reader(email: string): Promise<{ db: Database; uid: string }> {
    const { client, uid } = await registerTestReader(t, email);
    // Fills the wallet as the operator, so that `rent` has a balance to take its price from.
    await t.service.store.commit(OPERATOR, [
      { kind: 'update', collection: 'users', id: uid, fields: { walletBalance: 1000 } },
    ]);
    return { db: client.db, uid };
  }

  async function addBook(id: string, copies: number) {
    const answer = await t.admin('PUT', `/books/${id}`, { ...TEST_BOOK, copies });
    expect(answer.status).toBe(200);
  }

  /** The app's rental transaction for a pickup of 7 days at `hub`; `forced` takes that copy whatever it is. */
  function rent(
    { db, uid }: { db: Database; uid: string },
    bookId: string,
    copies: number,
    hub?: string,
    forced?: string,
  ) {
    // The id is made before the transaction, since both the copy taken and the rental itself carry
    // it.
    const rental = db.newDoc('rentals');
    const profile = db.doc('users', uid);
    return db.runTransaction(async (tx) => {
      // Built inside the callback, so a repeated run would start from an empty list and not from
      // copies read earlier.
      const stored: (CopyItem & { data: DocData })[] = [];
      for (const id of copyDocIds(bookId, copies)) {
        const data = (await tx.get(db.doc('copies', id))).data;
        if (data) stored.push({ ...(data as unknown as CopyItem), id, data });
      }
      // A forced copy skips `pickCopy`, so a copy the app would never offer still reaches the
      // service's rules.
      const copy =
        forced === undefined ? pickCopy(stored, hub) : (stored.find((c) => c.id === forced) ?? null);
      if (copy === null) throw new Error(ALL_COPIES_OUT);
      const wallet = (await tx.get(profile)).data!;
      const createdAt = Date.now();
      // The copy, the wallet and the rental are written in one transaction, and the due date
      // counts from the same `createdAt` the rental stores.
      tx.set(db.doc('copies', copy.id), takenCopy(copy.data, rental.id, createdAt + 7 * DAY_MS));
      tx.update(profile, {
        walletBalance: Number(wallet.walletBalance) - PICKUP_7_DAYS,
        booksRented: Number(wallet.booksRented) + 1,
      });
      tx.set(rental, {
        uid,
        bookId,
        bookTitle: TEST_BOOK.title,
        artColor: TEST_BOOK.artColor,
        status: 'ready_for_pickup',
        durationDays: 7,
        price: PICKUP_7_DAYS,
        fulfilment: 'pickup',
        hub: 'indiranagar',
        statusNote: 'Ready at your pickup hub',
        lateFeeTotal: 0,
        createdAt,
        serverCreatedAt: serverTimestamp(),
        copyId: copy.id,
      });
      return { rentalId: rental.id, copyId: copy.id };
    });
  }

  async function expectAgreed() {
    // The check is given the whole store, not one book, so wrong records left by an earlier test
    // would fail here as well.
    expect((await verifyRecords(t.service.store, t.service.totals)).problems).toEqual([]);
  }

  it('lends a copy from the pickup hub’s shelf first, and the return puts it back on one shelf', async () => {
    await addBook('harbour', 3);
    // Copies 1 and 3 stay at Indiranagar, so getting copy 2 later shows that the pickup hub
    // decides and not the lowest number.
    const moved = await t.admin('POST', `/copies/${copyDocId('harbour', 2)}/transfer`, { to: 'whitefield' });
    expect(moved.body).toMatchObject({ at: 'transfer', from: 'indiranagar', to: 'whitefield' });
    expect((await t.admin('POST', `/copies/${copyDocId('harbour', 2)}/arrival`)).body).toMatchObject({
      at: 'shelf',
      hub: 'whitefield',
    });
    const ann = await reader('ann@copies-lend.test');
    const taken = await rent(ann, 'harbour', 3, 'whitefield');
    expect(taken.copyId).toBe(copyDocId('harbour', 2));
    const out = await t.service.store.get('copies', taken.copyId);
    expect(out?.data).toMatchObject({ at: 'out', rentalId: taken.rentalId });
    expect(out?.data).not.toHaveProperty('hub');
    await expectAgreed();

    // Dropped at Koramangala: that is the one shelf it is on now.
    await t.service.store.commit(OPERATOR, [
      {
        kind: 'update',
        collection: 'rentals',
        id: taken.rentalId,
        fields: {
          status: 'return_requested',
          returnMethod: 'hub',
          returnPlace: 'Thornquill Hub — Koramangala',
        },
      },
    ]);
    expect((await t.admin('POST', `/rentals/${taken.rentalId}/status`, { status: 'returned' })).status).toBe(
      200,
    );
    const back = (await t.service.store.get('copies', taken.copyId))!.data;
    expect(back).toMatchObject({ at: 'shelf', hub: 'koramangala', label: out!.data.label });
    expect(back).not.toHaveProperty('rentalId');
    const { body } = await t.admin('GET', '/books/harbour/copies');
    // The latest move comes first. Lending adds none: the rental between arrival and return is not
    // in the list.
    expect((body.moves as DocData[]).map((move) => move.kind)).toEqual([
      'returned',
      'transferEnded',
      'transferStarted',
    ]);
    await expectAgreed();
  });

  it('lends the last copy to one of two readers renting it at once', async () => {
    await addBook('last', 1);
    const [bea, cy] = await Promise.all([reader('bea@copies-race.test'), reader('cy@copies-race.test')]);
    const outcomes = await Promise.allSettled([rent(bea, 'last', 1), rent(cy, 'last', 1)]);
    // Either reader may win, so the outcomes are sorted before they are compared.
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
    // The loser must hear that all copies are out, not that a document changed while the
    // transaction ran.
    expect(String(refused.reason)).toContain(ALL_COPIES_OUT);
    const rentals = await t.service.store.query({
      collection: 'rentals',
      where: [{ field: 'bookId', op: '==', value: 'last' }],
    });
    expect(rentals).toHaveLength(1);
    expect((await t.service.store.get('copies', copyDocId('last', 1)))?.data.rentalId).toBe(rentals[0]!.id);
    await expectAgreed();
  });

  it('lends no damaged or lost copy, and lends it again once it is marked worn', async () => {
    await addBook('frayed', 1);
    const id = copyDocId('frayed', 1);
    const dan = await reader('dan@copies-damaged.test');
    for (const condition of ['damaged', 'lost']) {
      const marked = await t.admin('PATCH', `/copies/${id}/condition`, {
        condition,
        notes: 'Water on the cover',
      });
      expect(marked.body).toMatchObject({ condition, notes: 'Water on the cover' });
      await expect(rent(dan, 'frayed', 1)).rejects.toThrow(ALL_COPIES_OUT);
      // Taking the copy all the same is refused by the rules.
      await expect(rent(dan, 'frayed', 1, undefined, id)).rejects.toThrow(/damaged or lost/);
    }
    // A null `notes` removes the field rather than storing null.
    await t.admin('PATCH', `/copies/${id}/condition`, { condition: 'worn', notes: null });
    expect((await t.service.store.get('copies', id))?.data).not.toHaveProperty('notes');
    await expect(rent(dan, 'frayed', 1)).resolves.toMatchObject({ copyId: id });
    const audit = await t.service.store.query({ collection: AUDIT_COLLECTION });
    // Damaged, lost and worn make three. The query spans the service's whole audit, so another
    // test that marked a condition before this one would change the number.
    expect(audit.filter((entry) => entry.data.action === 'copy condition')).toHaveLength(3);
  });

  it.each<[string, string, string, unknown, RegExp]>([
    ['a transfer to no such hub', 'POST', 'transfer', { to: 'mysore' }, /no hub "mysore"/],
    ['a transfer to the hub it is at', 'POST', 'transfer', { to: 'indiranagar' }, /already on the shelf/],
    ['a transfer with no hub named', 'POST', 'transfer', {}, /to must name a hub/],
    ['an arrival of a copy not in transfer', 'POST', 'arrival', undefined, /not in transfer/],
    ['a condition not known', 'PATCH', 'condition', { condition: 'soggy' }, /condition must be one of/],
    ['a field not known', 'PATCH', 'condition', { condition: 'good', at: 'out' }, /at/],
  ])('refuses %s, changing nothing', async (_case, method, action, body, message) => {
    await addBook('steady', 1);
    // Taken after the book is added, so any difference comes from the refused request alone.
    const before = await storedState(t, KEPT);
    const answer = await t.admin(method, `/copies/${copyDocId('steady', 1)}/${action}`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toMatch(message);
    expect(await storedState(t, KEPT)).toBe(before);
  });

  it('refuses to send a copy out with a reader, and lets only the owner move copies', async () => {
    await addBook('away', 1);
    const eve = await reader('eve@copies-away.test');
    const { copyId } = await rent(eve, 'away', 1);
    const sent = await t.admin('POST', `/copies/${copyId}/transfer`, { to: 'whitefield' });
    expect(sent.body.error?.message).toMatch(/not on a shelf/);
    await addTestStaff(t, 'desk@copies-away.test', 'desk');
    const desk = await accessToken(t, 'desk@copies-away.test', STAFF_PASSWORD);
    const before = await storedState(t, KEPT);
    // The condition itself is a valid one, so the refusal is 403 for the role and not 400 for the
    // body.
    const answer = await t.admin('PATCH', `/copies/${copyId}/condition`, { condition: 'lost' }, desk);
    expect(answer.status).toBe(403);
    expect(await storedState(t, KEPT)).toBe(before);
    // Desk staff may still list a book's copies; what they are refused is changing them.
    expect((await t.admin('GET', '/books/away/copies', undefined, desk)).body.copies).toHaveLength(1);
  });
});
