// The service's own reckoning: every wallet against the sum of its ledger entries, every copy a
// book counts an item with its own label, and every copy out against the rental that holds it.
// Sums are taken by the engine in one pass per collection.
import { LEDGER_COLLECTION } from '@common/domain/ledger';
import { copyFields, rentalStatusSchema } from '@common/domain/records';
import { ACTIVE_RENTAL_STATUSES, isActiveStatus } from '@common/domain/statuses';
import { isHandOver } from '@common/domain/statusNotes';

import type { FieldTotal, Totals } from '../storage/driver';
import type { DocumentStore, StoredDoc } from '../store';

export interface VerifyReport {
  wallets: number;
  entries: number;
  /** Copy items, and of them those out with readers. */
  copies: number;
  copiesOut: number;
  /** One line for each thing that disagrees; empty when all agree. */
  problems: string[];
}

type Reads = Pick<DocumentStore, 'query' | 'get'>;

export function byKey(totals: FieldTotal[]): Map<string, FieldTotal> {
  return new Map(totals.map((row) => [row.key ?? '', row]));
}

/** Every wallet against the sum of its entries; `problems` gets a line for each that disagrees. */
export async function checkWallets(totals: Totals, problems: string[]) {
  const wallets = await totals('users', 'walletBalance', 'uid');
  const entries = byKey(await totals(LEDGER_COLLECTION, 'amount', 'uid'));
  const seen = new Set<string>();
  for (const wallet of wallets) {
    const uid = wallet.key ?? '';
    seen.add(uid);
    if (wallet.unsummed > 0) problems.push(`Wallet of ${uid} holds no number.`);
    const own = entries.get(uid);
    if (own && own.unsummed > 0) problems.push(`${own.unsummed} ledger entries of ${uid} hold no amount.`);
    const sum = own?.total ?? 0;
    if (sum !== wallet.total) {
      problems.push(`Wallet of ${uid} holds ₹${wallet.total}; its ledger entries add up to ₹${sum}.`);
    }
  }
  for (const [uid, own] of entries) {
    if (!seen.has(uid) && own.total !== 0) {
      problems.push(`Ledger entries of ${uid} add up to ₹${own.total}, but there is no such wallet.`);
    }
  }
  return {
    wallets: wallets.reduce((n, row) => n + row.count, 0),
    entries: [...entries.values()].reduce((n, row) => n + row.count, 0),
  };
}

/** Every copy a book counts is an item, well formed, with a label no other copy has. */
async function itemProblems(store: Reads, items: StoredDoc[], problems: string[]): Promise<void> {
  const labels = new Map<string, string>();
  const byBook = new Map<string, Set<number>>();
  for (const item of items) {
    const checked = copyFields.safeParse(item.data);
    if (!checked.success) {
      problems.push(`Copy ${item.id} is not a copy item: ${checked.error.issues[0]?.message ?? ''}.`);
      continue;
    }
    const { label, bookId, copy } = checked.data;
    const other = labels.get(label);
    if (other !== undefined) problems.push(`Copies ${other} and ${item.id} share the label ${label}.`);
    labels.set(label, item.id);
    byBook.set(bookId, (byBook.get(bookId) ?? new Set()).add(copy));
  }
  for (const book of await store.query({ collection: 'books' })) {
    const count = book.data.copies;
    if (typeof count !== 'number') continue;
    const have = byBook.get(book.id) ?? new Set<number>();
    const missing = Array.from({ length: count }, (_, i) => i + 1).filter((n) => !have.has(n));
    if (missing.length > 0) {
      problems.push(`"${book.id}" counts ${count} copies, but copies ${missing.join(', ')} are not items.`);
    }
  }
}

/**
 * Each copy out is held by an active rental of its book, within the book's copies, and each active
 * rental's copy is out with it. Returns how many copies are out.
 */
async function copyProblems(store: Reads, items: StoredDoc[], problems: string[]): Promise<number> {
  const copies = items.filter((copy) => copy.data.at === 'out');
  const rentals = await store.query({
    collection: 'rentals',
    where: [{ field: 'status', op: 'in', values: [...ACTIVE_RENTAL_STATUSES] }],
  });
  const rentalById = new Map(rentals.map((rental) => [rental.id, rental.data]));
  const books = new Map<string, number | undefined>();
  for (const copy of copies) {
    const bookId = String(copy.data.bookId);
    if (!books.has(bookId)) {
      const copiesHeld = (await store.get('books', bookId))?.data.copies;
      books.set(bookId, typeof copiesHeld === 'number' ? copiesHeld : undefined);
    }
    const held = books.get(bookId);
    const number = Number(copy.data.copy);
    if (held === undefined || !(number >= 1 && number <= held)) {
      problems.push(`Copy ${copy.id} is out, but "${bookId}" has no copy ${copy.data.copy}.`);
    }
    const rentalId = String(copy.data.rentalId);
    const rental = rentalById.get(rentalId) ?? (await store.get('rentals', rentalId))?.data;
    if (!rental || !isActiveStatus(String(rental.status)) || rental.copyId !== copy.id) {
      problems.push(`Copy ${copy.id} is out for rental ${rentalId}, which does not hold it.`);
    }
  }
  const out = new Map(copies.map((copy) => [copy.id, String(copy.data.rentalId)]));
  for (const rental of rentals) {
    const { copyId } = rental.data;
    const status = rentalStatusSchema.safeParse(rental.data.status);
    // Rentals marked delivered or picked up before the return freed copies may have let theirs go.
    if (typeof copyId !== 'string' || (status.success && isHandOver(status.data))) continue;
    if (out.get(copyId) !== rental.id) {
      problems.push(`Rental ${rental.id} is out with copy ${copyId}, which the shelf counts as free.`);
    }
  }
  return copies.length;
}

export async function verifyRecords(store: Reads, totals: Totals): Promise<VerifyReport> {
  const problems: string[] = [];
  const counted = await checkWallets(totals, problems);
  const items = await store.query({ collection: 'copies' });
  await itemProblems(store, items, problems);
  const copiesOut = await copyProblems(store, items, problems);
  return { ...counted, copies: items.length, copiesOut, problems };
}
