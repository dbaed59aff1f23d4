// Keeps meta/categories: the catalogue's categories in the order they first occur by title, so
// Home's category row follows one small document instead of the whole catalogue.
import type { DocData } from '@common/wire';

import { categoriesOf, CATEGORY_LIST_ID } from '@common/domain/categoryList';

import { operatorCommit } from './admin/operatorWrites';
import type { ServerLogger } from './logger';
import type { CommittedChange, Store } from './store';
import { rowData } from './storeReads';

const CATALOGUE_BY_TITLE = { collection: 'books', orderBy: { field: 'title', direction: 'asc' } } as const;

/** What of a book the list depends on; a book that comes, goes or changes either moves the list. */
function placeOf(book: DocData | null): string | null {
  return book === null ? null : JSON.stringify([book.title, book.category]);
}

function sameNames(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a.length === b.length && a.every((name, i) => name === b[i]);
}

/** Starts keeping the list up to date after every commit that can move it; returns the stop. */
export async function keepCategoryList(store: Store, log: ServerLogger): Promise<() => void> {
  const places = new Map<string, string | null>();
  let names: string[] | null = null;
  let pending = false;
  let stopped = false;

  async function refresh(): Promise<void> {
    pending = false;
    if (stopped) return;
    try {
      const rows = await store.queryRaw(CATALOGUE_BY_TITLE);
      places.clear();
      const books = rows.map((row) => {
        const book = rowData(row);
        places.set(row.id, placeOf(book));
        return book;
      });
      const next = categoriesOf(books);
      if (sameNames(names, next)) return;
      await operatorCommit(store, [
        { kind: 'set', collection: 'meta', id: CATEGORY_LIST_ID, data: { names: next } },
      ]);
      names = next;
    } catch (error) {
      if (!stopped) log.error('[categories] the category list could not be brought up to date:', error);
    }
  }

  const moves = (change: CommittedChange) =>
    change.collection === 'books' && (places.get(change.id) ?? null) !== placeOf(change.after);

  const stored = (await store.get('meta', CATEGORY_LIST_ID))?.data.names;
  if (Array.isArray(stored)) names = stored.filter((name): name is string => typeof name === 'string');
  await refresh();
  store.onCommit((_seq, changes) => {
    // After the commit has reached every listener, and once for commits that arrive together.
    if (pending || stopped || !changes.some(moves)) return;
    pending = true;
    setImmediate(() => void refresh());
  });
  // Commits the feed could not tell may have moved the list.
  store.onGap(() => {
    if (pending || stopped) return;
    pending = true;
    setImmediate(() => void refresh());
  });
  return () => {
    stopped = true;
  };
}
