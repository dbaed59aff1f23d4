/*
 * Exercises the pass that gives wallets older than the ledger their opening entry. Each test
 * registers readers through a running service, closes it, then rewrites balances through the bare
 * driver and drops the mark, so that the next pass has work to do. One data directory carries the
 * state between these stages, and each stage closes its storage before the next opens it. The
 * first test runs the pass by starting nodes, the second by calling openLedger on a store with an
 * altered totals.
 */
import fs from 'node:fs';

import type { DocData } from '@common/wire';

import { LEDGER_COLLECTION, openingEntryId } from '@common/domain/ledger';

import { expectRecordsAgree } from '../../testing/ledgerCheck';
import { testStorageFor } from '../../testing/testStorage';
import { startTestThornquill, type TestThornquill } from '../../testing/thornquill';
import { registerTestReader } from '../../testing/thornquillReaders';
import { rechargeWallet } from '../admin/readerOperations';
import { createServerLogger } from '../logger';
import { thornquillRules } from '../rules';
import type { DocWrite } from '../storage/driver';
import { openNamedStorage } from '../storage/openStorage';
import { openStore, type Store } from '../store';
import { createStoreReads } from '../storeReads';
import { THORNQUILL_INDEXES } from '../thornquillIndexes';
import { ledgerCompletion } from './ledgerEntries';
import { LEDGER_OPENED_ID, openLedger } from './openingEntries';
import { verifyRecords } from './verifyRecords';

/**
 * Writes straight to the stored documents, past the commit path, as the service did before it
 * kept a ledger; answers what the ledger's check then finds.
 */
async function writeAsBefore(dataDir: string, changes: Record<string, DocData | null>) {
  const driver = await openNamedStorage({
    dataDir,
    indexes: THORNQUILL_INDEXES,
    storage: await testStorageFor(dataDir),
  });
  try {
    const reads = createStoreReads(driver.reads);
    const writes: DocWrite[] = [];
    for (const [key, fields] of Object.entries(changes)) {
      const [collection = '', id = ''] = key.split('/');
      // The named fields are laid over the stored ones, so a change of walletBalance leaves the
      // rest of the profile as it was.
      const stored = (await reads.get(collection, id))?.data;
      const data = fields === null ? null : { ...stored, ...fields };
      writes.push({ collection, id, data, text: data === null ? null : JSON.stringify(data) });
    }
    const outcome = await driver.commit({ reads: [], counts: [], writes });
    expect(outcome.ok).toBe(true);
    // The await keeps the driver open until the check has read everything; without it, finally
    // would close the driver first.
    return (await verifyRecords(reads, driver.totals)).problems;
  } finally {
    await driver.close();
  }
}

async function startNodes(dataDir: string): Promise<TestThornquill[]> {
  // Several nodes share a PostgreSQL database and start at once; the embedded store has one.
  const nodes = (await testStorageFor(dataDir)) === undefined ? ['a'] : ['a', 'b', 'c'];
  // The starts are not awaited one by one, so with three nodes their passes can overlap on the
  // same wallets.
  return Promise.all(nodes.map((nodeId) => startTestThornquill({ dataDir, nodeId })));
}

async function entries(t: TestThornquill) {
  const docs = await t.service.store.query({ collection: LEDGER_COLLECTION });
  return docs.map((doc): DocData => ({ id: doc.id, ...doc.data }));
}

it('gives each wallet stored before the ledger one opening entry, once, whatever restarts', async () => {
  const first = await startTestThornquill();
  const ann = await registerTestReader(first, 'ann@opening.test');
  const bea = await registerTestReader(first, 'bea@opening.test');
  const cy = await registerTestReader(first, 'cy@opening.test');
  // This recharge leaves an entry of 300, so bea's later balance of 340 is only partly
  // unexplained.
  await first.admin('POST', `/readers/${bea.uid}/recharge`, { amount: 300 });
  const { dataDir } = first;
  await first.service.close();

  const problems = await writeAsBefore(dataDir, {
    [`users/${ann.uid}`]: { walletBalance: 250 },
    [`users/${bea.uid}`]: { walletBalance: 340 },
    [`meta/${LEDGER_OPENED_ID}`]: null,
  });
  // Both sides are sorted because the order of the problems is not what is tested here.
  expect(problems.sort()).toEqual(
    [
      `Wallet of ${ann.uid} holds ₹250; its ledger entries add up to ₹0.`,
      `Wallet of ${bea.uid} holds ₹340; its ledger entries add up to ₹300.`,
    ].sort(),
  );

  let nodes = await startNodes(dataDir);
  const opened = await entries(nodes[0]!);
  // Each opening covers only what the entries lack: 250 - 0 for ann, 340 - 300 = 40 for bea. Its
  // id is derived from the uid, so a repeated pass arrives at the same id.
  expect(opened.filter((entry) => entry.kind === 'opening')).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ id: openingEntryId(ann.uid), uid: ann.uid, amount: 250 }),
      expect.objectContaining({ id: openingEntryId(bea.uid), uid: bea.uid, amount: 40 }),
    ]),
  );
  // arrayContaining lets extra elements through; the exact count rules out a second opening from
  // another node.
  expect(opened.filter((entry) => entry.kind === 'opening')).toHaveLength(2);
  expect(opened.some((entry) => entry.uid === cy.uid)).toBe(false);
  await expectRecordsAgree(nodes[0]!);
  await Promise.all(nodes.map((node) => node.service.close()));

  // Even with the mark of the first pass gone, a second pass finds every wallet opened.
  await writeAsBefore(dataDir, { [`meta/${LEDGER_OPENED_ID}`]: null });
  nodes = await startNodes(dataDir);
  try {
    expect(await entries(nodes[0]!)).toEqual(opened);
    expect(await nodes[0]!.service.store.get('meta', LEDGER_OPENED_ID)).not.toBeNull();
    await expectRecordsAgree(nodes[0]!);
  } finally {
    await Promise.all(nodes.slice(1).map((node) => node.service.close()));
    await nodes[0]!.close();
  }
});

it('opens a wallet that moves while the pass reads, by what it held before the move', async () => {
  const first = await startTestThornquill();
  const dan = await registerTestReader(first, 'dan@opening.test');
  const { dataDir } = first;
  await first.service.close();
  await writeAsBefore(dataDir, {
    [`users/${dan.uid}`]: { walletBalance: 120 },
    [`meta/${LEDGER_OPENED_ID}`]: null,
  });

  // Starting the service would run the pass before the test could step in, so the store is opened
  // on its own.
  const store = await openStore({
    driver: await openNamedStorage({
      dataDir,
      indexes: THORNQUILL_INDEXES,
      storage: await testStorageFor(dataDir),
    }),
    rules: thornquillRules,
    complete: ledgerCompletion,
    log: createServerLogger({ quiet: true }),
  });
  try {
    // The desk takes cash between the pass's read of the profiles and its sum of the entries.
    const racing = Object.create(store) as Store;
    // Set before the recharge is awaited, so further calls of totals add no second 30.
    let moved = false;
    Object.defineProperty(racing, 'totals', {
      value: async (...args: Parameters<Store['totals']>) => {
        if (!moved) {
          moved = true;
          await rechargeWallet(
            store,
            dan.uid,
            { amount: 30, method: 'cash', reference: undefined },
            Date.now(),
          );
        }
        return store.totals(...args);
      },
    });
    // By now the wallet holds 150 and its entries sum to 30, which gives 120. The balance of 120
    // read earlier, set against that later sum, would give 90.
    expect(await openLedger(racing, Date.now())).toBe(1);
    // Without this, a pass that never called totals would go through with no race at all.
    expect(moved).toBe(true);
    const entries = await store.query({
      collection: LEDGER_COLLECTION,
      where: [{ field: 'uid', op: '==', value: dan.uid }],
    });
    expect(entries.map((entry) => [entry.data.kind, entry.data.amount]).sort()).toEqual([
      ['opening', 120],
      ['recharge', 30],
    ]);
    expect((await verifyRecords(store, store.totals)).problems).toEqual([]);
  } finally {
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
