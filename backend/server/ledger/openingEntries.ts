// Wallets stored before the ledger began get one opening entry each: what the wallet holds beyond
// the entries written since. Its id is the reader's, so a second node or a restart finds it written.
import { LIMITS } from '@common/wire';

import { LEDGER_COLLECTION, openingEntryId } from '@common/domain/ledger';

import { ServiceError } from '../errors';
import type { Store } from '../store';
import { ledgerEntryWrite } from './ledgerWrite';
import { byKey } from './verifyRecords';

/** `meta/ledgerOpened`: written once every wallet stored before the ledger has its opening entry. */
export const LEDGER_OPENED_ID = 'ledgerOpened';
const OPERATOR = { kind: 'operator' } as const;
/** Batches written at once; the embedded engine shares one flush between them. */
const TOGETHER = 8;

function amountOf(data: Record<string, unknown> | undefined, field: string): number {
  const value = data?.[field];
  return typeof value === 'number' ? value : 0;
}

/**
 * The opening entries of `uids`, in one commit resting on each profile as read: every other entry
 * moves its wallet in the same commit, so an unchanged profile means unchanged entries.
 */
async function openBatch(store: Store, uids: string[], now: number): Promise<number> {
  for (;;) {
    const profiles = await Promise.all(uids.map((uid) => store.get('users', uid)));
    const entries = await store.query({
      collection: LEDGER_COLLECTION,
      where: [{ field: 'uid', op: 'in', values: uids }],
    });
    const writes = [];
    const preconditions = [];
    for (const [i, uid] of uids.entries()) {
      const profile = profiles[i];
      if (!profile) continue;
      const own = entries.filter((entry) => entry.data.uid === uid);
      if (own.some((entry) => entry.id === openingEntryId(uid))) continue;
      const sum = own.reduce((total, entry) => total + amountOf(entry.data, 'amount'), 0);
      const amount = amountOf(profile.data, 'walletBalance') - sum;
      if (amount === 0) continue;
      writes.push(ledgerEntryWrite({ uid, kind: 'opening', amount, at: now }, openingEntryId(uid)));
      preconditions.push(
        { collection: 'users', id: uid, version: profile.version },
        { collection: LEDGER_COLLECTION, id: openingEntryId(uid), version: 0 },
      );
    }
    if (writes.length === 0) return 0;
    try {
      await store.commit(OPERATOR, writes, preconditions);
      return writes.length;
    } catch (error) {
      if (!(error instanceof ServiceError && error.code === 'aborted')) throw error;
    }
  }
}

/** Writes the opening entries still missing, once per deployment; answers how many it wrote. */
export async function openLedger(store: Store, now: number): Promise<number> {
  if (await store.get('meta', LEDGER_OPENED_ID)) return 0;
  const entries = byKey(await store.totals(LEDGER_COLLECTION, 'amount', 'uid'));
  const wallets = await store.totals('users', 'walletBalance', 'uid');
  const behind = wallets
    .filter((wallet) => wallet.key !== null && wallet.total !== (entries.get(wallet.key)?.total ?? 0))
    .map((wallet) => wallet.key!);
  const batches: string[][] = [];
  for (let i = 0; i < behind.length; i += LIMITS.inValues) batches.push(behind.slice(i, i + LIMITS.inValues));
  let written = 0;
  for (let i = 0; i < batches.length; i += TOGETHER) {
    const counts = await Promise.all(
      batches.slice(i, i + TOGETHER).map((uids) => openBatch(store, uids, now)),
    );
    written += counts.reduce((a, b) => a + b, 0);
  }
  try {
    await store.commit(
      OPERATOR,
      [{ kind: 'set', collection: 'meta', id: LEDGER_OPENED_ID, data: { at: now } }],
      [{ collection: 'meta', id: LEDGER_OPENED_ID, version: 0 }],
    );
  } catch (error) {
    // Another node marked it first.
    if (!(error instanceof ServiceError && error.code === 'aborted')) throw error;
  }
  return written;
}
