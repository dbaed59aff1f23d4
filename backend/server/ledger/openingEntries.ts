// Wallets stored before the ledger began get one opening entry each: what the wallet holds beyond
// the entries written since. Its id is the reader's, so a second node or a restart finds it written.
import { LIMITS } from '@common/wire';

import { LEDGER_COLLECTION, openingEntryId } from '@common/domain/ledger';

import { ServiceError } from '../errors';
import type { Store, StoredDoc } from '../store';
import { ledgerEntryWrite } from './ledgerWrite';
import { byKey } from './verifyRecords';

/** `meta/ledgerOpened`: written once every wallet stored before the ledger has its opening entry. */
export const LEDGER_OPENED_ID = 'ledgerOpened';
const OPERATOR = { kind: 'operator' } as const;
/** Wallets opened in one commit: two preconditions each, within a commit's limit. */
const BATCH = Math.floor(LIMITS.writes / 2);
/** Batches written at once; the embedded engine shares one flush between them. */
const TOGETHER = 4;

/** A wallet's opening entry, resting on its profile at `version`. */
interface Opening {
  uid: string;
  version: number;
  amount: number;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function amountOf(data: Record<string, unknown> | undefined, field: string): number {
  const value = data?.[field];
  return typeof value === 'number' ? value : 0;
}

/**
 * Every other entry moves its wallet in the same commit, so an opening that rests on the profile
 * as read rests on the entries as summed after it. False when something changed meanwhile.
 */
async function commitOpenings(store: Store, openings: Opening[], now: number): Promise<boolean> {
  if (openings.length === 0) return true;
  const writes = openings.map(({ uid, amount }) =>
    ledgerEntryWrite({ uid, kind: 'opening', amount, at: now }, openingEntryId(uid)),
  );
  const preconditions = openings.flatMap(({ uid, version }) => [
    { collection: 'users', id: uid, version },
    { collection: LEDGER_COLLECTION, id: openingEntryId(uid), version: 0 },
  ]);
  try {
    await store.commit(OPERATOR, writes, preconditions);
    return true;
  } catch (error) {
    if (error instanceof ServiceError && error.code === 'aborted') return false;
    throw error;
  }
}

/** The openings `uids` still need, read afresh: each profile first, then its entries. */
async function openingsNow(store: Store, uids: string[]): Promise<Opening[]> {
  const profiles = await Promise.all(uids.map((uid) => store.get('users', uid)));
  const found = await Promise.all(
    chunks(uids, LIMITS.inValues).map((values) =>
      store.query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: 'in', values }] }),
    ),
  );
  const entries = new Map<string, StoredDoc[]>();
  for (const entry of found.flat()) {
    const uid = String(entry.data.uid);
    entries.set(uid, [...(entries.get(uid) ?? []), entry]);
  }
  const openings: Opening[] = [];
  uids.forEach((uid, i) => {
    const profile = profiles[i];
    const own = entries.get(uid) ?? [];
    if (!profile || own.some((entry) => entry.id === openingEntryId(uid))) return;
    const sum = own.reduce((total, entry) => total + amountOf(entry.data, 'amount'), 0);
    const amount = amountOf(profile.data, 'walletBalance') - sum;
    if (amount !== 0) openings.push({ uid, version: profile.version, amount });
  });
  return openings;
}

async function openBatch(store: Store, first: Opening[], now: number): Promise<number> {
  let openings = first;
  while (!(await commitOpenings(store, openings, now))) {
    openings = await openingsNow(
      store,
      first.map((opening) => opening.uid),
    );
  }
  return openings.length;
}

/**
 * Writes the opening entries still missing, once per deployment; answers how many it wrote. The
 * profiles are read before the entries are summed, so a wallet that moved in between fails its
 * opening's precondition and is read again on its own.
 */
export async function openLedger(store: Store, now: number): Promise<number> {
  if (await store.get('meta', LEDGER_OPENED_ID)) return 0;
  const profiles = await store.query({ collection: 'users' });
  const sums = byKey(await store.totals(LEDGER_COLLECTION, 'amount', 'uid'));
  const behind: Opening[] = [];
  for (const { id, version, data } of profiles) {
    const amount = amountOf(data, 'walletBalance') - (sums.get(id)?.total ?? 0);
    if (amount !== 0) behind.push({ uid: id, version, amount });
  }
  let written = 0;
  for (const together of chunks(chunks(behind, BATCH), TOGETHER)) {
    const counts = await Promise.all(together.map((batch) => openBatch(store, batch, now)));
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
