// Keeps meta/categories: the catalogue's categories in the order they first occur by title, so
// Home's category row follows one small document instead of the whole catalogue.
import type { DocData } from '../wire';

import { categoriesOf, CATEGORY_LIST_ID } from '../../src/domain/categoryList';
import { operatorCommit } from './admin/operatorWrites';
import type { ServerLogger } from './logger';
import type { CommittedChange, Store } from './store';

const CATALOGUE_BY_TITLE = { collection: 'books', orderBy: { field: 'title', direction: 'asc' } } as const;

/** Only a book that comes, goes, or changes its title or category can change the list. */
function movesCategories(change: CommittedChange): boolean {
  if (change.collection !== 'books') return false;
  const { before, after } = change;
  return (
    before === null || after === null || before.title !== after.title || before.category !== after.category
  );
}

function storedNames(store: Store): string[] | null {
  const names = store.readStored('meta', CATEGORY_LIST_ID)?.names;
  return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : null;
}

export function keepCategoryList(store: Store, log: ServerLogger): void {
  let names = storedNames(store);
  let pending = false;

  function refresh(): void {
    pending = false;
    if (!store.sqlite.open) return;
    try {
      const books = store.queryRaw(CATALOGUE_BY_TITLE).map((row) => JSON.parse(row.data) as DocData);
      const next = categoriesOf(books);
      if (names && next.length === names.length && next.every((name, i) => name === names![i])) return;
      operatorCommit(store, [
        { kind: 'set', collection: 'meta', id: CATEGORY_LIST_ID, data: { names: next } },
      ]);
      names = next;
    } catch (error) {
      log.error('[categories] the category list could not be brought up to date:', error);
    }
  }

  refresh();
  store.onCommit((_seq, changes) => {
    // After the commit has reached every listener, and once for commits that arrive together.
    if (pending || !changes.some(movesCategories)) return;
    pending = true;
    setImmediate(refresh);
  });
}
