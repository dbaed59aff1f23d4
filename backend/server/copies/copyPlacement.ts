// A book's `copies` count becomes its copy items: written once, at start and after a catalogue load.
import type { DocData, Precondition, Write } from '@common/wire';
import { LIMITS } from '@common/wire';

import { copyHubs } from '@common/domain/copyHubs';
import { copyLabel } from '@common/domain/copyItems';
import { copyDocIds } from '@common/domain/rentalTerms';

import { ServiceError } from '../errors';
import type { DocumentStore, StoredDoc } from '../store';

/** `meta/copyLabels`: the serial the next copy label takes. */
export const COPY_LABELS_ID = 'copyLabels';
const OPERATOR = { kind: 'operator' } as const;
/** Copies written in one commit, beside the label counter. */
const BATCH = LIMITS.writes - 1;
const ATTEMPTS = 8;

interface Missing {
  id: string;
  bookId: string;
  copy: number;
  /** The copy's stored document from before copies were items: one out with a rental. */
  before: StoredDoc | null;
}

/** The stored copies of the book `bookId`. */
function storedCopiesOf(store: DocumentStore, bookId: string): Promise<StoredDoc[]> {
  return store.query({ collection: 'copies', where: [{ field: 'bookId', op: '==', value: bookId }] });
}

/** The copies of `book` not yet written as items, among its `copies` as stored. */
function missingOf(book: StoredDoc, copies: readonly StoredDoc[]): Missing[] {
  const count = book.data.copies;
  if (typeof count !== 'number' || count < 1) return [];
  const stored = new Map(copies.map((doc) => [doc.id, doc]));
  return copyDocIds(book.id, count).flatMap((id, i) => {
    const before = stored.get(id) ?? null;
    return before !== null && typeof before.data.label === 'string'
      ? []
      : [{ id, bookId: book.id, copy: i + 1, before }];
  });
}

/** The item of a missing copy: on the first hub's shelf, or still out with the rental that took it. */
function itemOf(missing: Missing, serial: number, home: string): DocData {
  const base = {
    bookId: missing.bookId,
    copy: missing.copy,
    label: copyLabel(serial),
    home,
    condition: 'good',
  };
  const out = missing.before?.data;
  if (out && typeof out.rentalId === 'string' && typeof out.dueAt === 'number') {
    return { ...base, at: 'out', rentalId: out.rentalId, dueAt: out.dueAt };
  }
  return { ...base, at: 'shelf', hub: home };
}

/**
 * One commit of `batch` with labels from the counter as read; false when another node or a
 * rental moved any of them meanwhile, so the caller reads again.
 */
async function commitBatch(store: DocumentStore, batch: Missing[]): Promise<boolean> {
  const counter = await store.get('meta', COPY_LABELS_ID);
  let next = typeof counter?.data.next === 'number' ? counter.data.next : 1;
  const home = copyHubs()[0]!.id;
  const writes: Write[] = batch.map((missing) => ({
    kind: 'set',
    collection: 'copies',
    id: missing.id,
    data: itemOf(missing, next++, home),
  }));
  writes.push({ kind: 'set', collection: 'meta', id: COPY_LABELS_ID, data: { next } });
  const preconditions: Precondition[] = [
    { collection: 'meta', id: COPY_LABELS_ID, version: counter?.version ?? 0 },
    ...batch.map((m) => ({ collection: 'copies', id: m.id, version: m.before?.version ?? 0 })),
  ];
  try {
    await store.commit(OPERATOR, writes, preconditions);
    return true;
  } catch (error) {
    if (error instanceof ServiceError && error.code === 'aborted') return false;
    throw error;
  }
}

/**
 * Writes the copy items the books `bookIds` (every book when not given) count and do not have yet,
 * numbering labels from one counter. Each write rests on the copy being as read, so a restart or
 * a second node starting at once finds them written and writes none twice. Returns how many it wrote.
 */
export async function placeCopies(store: DocumentStore, bookIds?: readonly string[]): Promise<number> {
  const books =
    bookIds === undefined
      ? await store.query({ collection: 'books' })
      : (await Promise.all(bookIds.map((id) => store.get('books', id)))).filter((b) => b !== null);
  // The whole catalogue's copies are read at once rather than a query a book; a book whose
  // commit lost a race reads its own again.
  const stored = new Map<string, StoredDoc[]>();
  if (bookIds === undefined) {
    for (const copy of await store.query({ collection: 'copies' })) {
      const bookId = String(copy.data.bookId);
      const ofBook = stored.get(bookId);
      if (ofBook) ofBook.push(copy);
      else stored.set(bookId, [copy]);
    }
  }
  let written = 0;
  for (const book of books) {
    for (let attempt = 1; ; attempt++) {
      const copies =
        attempt === 1 && bookIds === undefined
          ? (stored.get(book.id) ?? [])
          : await storedCopiesOf(store, book.id);
      const missing = missingOf(book, copies);
      let done = true;
      for (let start = 0; start < missing.length && done; start += BATCH) {
        const batch = missing.slice(start, start + BATCH);
        done = await commitBatch(store, batch);
        if (done) written += batch.length;
      }
      if (done) break;
      if (attempt >= ATTEMPTS) {
        throw new ServiceError('aborted', `The copies of "${book.id}" kept changing while being written.`);
      }
    }
  }
  return written;
}
