/*
 * Shows the catalogue one kind at a time as a table, with an editor, an import and export panel
 * and, for books, a search. Three live feeds supply the records, and the chosen kind decides which
 * list fills the table and the editor. Books pass through two stages, a sorted index and then a
 * filter over it, while offers and events are just put in their display order. The editor is
 * driven by one piece of state holding an id, and the record itself is looked up in the live list
 * on each render.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';

import type { CatalogueKind } from '../../../backend/catalogue/schemas';
import { CATALOGUE_KINDS } from '../../../backend/catalogue/schemas';

import type { Event, Offer } from '@common/domain/records';

import { formatNumber } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { BOOKS, EVENTS, OFFERS } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import { useLiveRecords } from '../shell/useLiveRecords';
import { BookCopies } from './BookCopies';
import type { BookSort } from './bookFilter';
import { categoriesOf, filterBooks, indexBooks } from './bookFilter';
import { CatalogueImport } from './CatalogueImport';
import { RecordEditor } from './RecordEditor';
import type { CatalogueRecord } from './recordFields';

/**
 * Limits the rows drawn, not the rows counted: with 250 matches the table holds the first 100 and
 * the line above it still reports 250.
 */
const SHOWN_ROWS = 100;

/**
 * Gives the order of the sort menu, and also turns the menu's plain string back into a `BookSort`,
 * with 'title' when nothing matches.
 */
const SORTS: readonly BookSort[] = ['title', 'newest', 'mrp-low', 'mrp-high'];

/**
 * Lowest `order` first; records with the same number keep the order of the feed, because array
 * sorting is stable.
 */
function byOrder(a: Offer | Event, b: Offer | Event): number {
  return a.order - b.order;
}

interface CatalogueRowProps {
  row: CatalogueRecord;
  onEdit: (id: string) => void;
}

/** A book by its author and price; an offer or event by its subtitle and whether the app shows it. */
const CatalogueRow = memo(function CatalogueRow({ row, onEdit }: CatalogueRowProps) {
  // The row is memoised, so it draws again only when its record, its callback or something its
  // hooks read changes.
  const t = useText();
  return (
    <tr>
      <td>{row.title}</td>
      <td>{'author' in row ? row.author : row.subtitle}</td>
      <td>
        {'mrp' in row
          ? `₹${formatNumber(row.mrp)}`
          : row.active
            ? t('catalogue.shown')
            : t('catalogue.hidden')}
      </td>
      <td>
        <button
          className="quiet"
          aria-label={t('catalogue.editRow', { title: row.title })}
          onClick={() => onEdit(row.id)}
        >
          {t('catalogue.edit')}
        </button>
      </td>
    </tr>
  );
});

/** Books, offers and events: filter, add, edit, remove, import and export. */
export function CataloguePage() {
  const books = useLiveRecords(BOOKS);
  const offers = useLiveRecords(OFFERS);
  const events = useLiveRecords(EVENTS);
  const t = useText();
  const [kind, setKind] = useState<CatalogueKind>('books');
  const [text, setText] = useState('');
  const [category, setCategory] = useState('');
  const [sort, setSort] = useState<BookSort>('title');
  // Three states: null means no editor, an object with a null id means a new record, and an object
  // with an id means that stored record is being edited.
  const [editing, setEditing] = useState<{ id: string | null } | null>(null);
  // The callback must keep its identity between renders; a new function each time would defeat the
  // memo on every row.
  const edit = useCallback((id: string) => setEditing({ id }), []);
  // Sorting and building the search texts happen only when the books or the sort change, so a
  // keystroke costs one filter pass and no sort.
  const index = useMemo(() => indexBooks(books.records, sort), [books.records, sort]);
  // Taken from all the books and not from the matches, so choosing one category does not empty the
  // menu of the others.
  const categories = useMemo(() => categoriesOf(books.records), [books.records]);
  // The field redraws at once; the table follows when the browser has time, dropping stale keystrokes.
  const deferredText = useDeferredValue(text);
  // Deferred like the text, so the menu shows the new choice at once and the filtering may come a
  // moment later.
  const deferredCategory = useDeferredValue(category);
  const matchingBooks = useMemo(
    () => filterBooks(index, { text: deferredText, category: deferredCategory }),
    [index, deferredText, deferredCategory],
  );
  // The full lists, untouched by search or category: the kind buttons take their counts from them,
  // and the editor gets them to look for ids already in use.
  const lists: Record<CatalogueKind, readonly CatalogueRecord[]> = {
    books: books.records,
    offers: offers.records,
    events: events.records,
  };
  // Books arrive already sorted from the index. The others are copied before sorting, because
  // `sort` works in place and would reorder the feed's own array.
  const rows: readonly CatalogueRecord[] =
    kind === 'books'
      ? matchingBooks
      : [...(kind === 'offers' ? offers.records : events.records)].sort(byOrder);
  // Looked up in the full list instead of the visible rows, so a search that filters the record
  // out, or a place beyond the first 100, does not take it from the editor.
  const edited = editing?.id ? (lists[kind].find((row) => row.id === editing.id) ?? null) : null;

  return (
    <section>
      <div role="group" aria-label={t('catalogue.kinds')}>
        {CATALOGUE_KINDS.map((name) => (
          <button
            key={name}
            className="quiet"
            aria-pressed={name === kind}
            onClick={() => {
              setKind(name);
              // An id belongs to one kind only, so the editor closes on a switch; otherwise the
              // old id would be looked up among the new kind's records.
              setEditing(null);
            }}
          >
            {t(`catalogue.kind.${name}`)} · {formatNumber(lists[name].length)}
          </button>
        ))}
      </div>
      {/* The editor and the export rest on the stored records, so they wait for all of them. */}
      <LiveContent feeds={[books, offers, events]}>
        <CatalogueImport books={books.records} offers={offers.records} events={events.records} />
        {editing ? (
          <>
            <RecordEditor
              key={`${kind}-${editing.id ?? 'new'}`}
              kind={kind}
              record={edited}
              stored={lists[kind]}
              onClose={() => setEditing(null)}
            />
            {kind === 'books' && edited !== null ? <BookCopies bookId={edited.id} /> : null}
          </>
        ) : (
          <button onClick={() => setEditing({ id: null })}>{t(`catalogue.add.${kind}`)}</button>
        )}
        {kind === 'books' && (
          <div>
            <label>
              {t('catalogue.search')}
              <input value={text} onChange={(event) => setText(event.target.value)} />
            </label>
            <label>
              {t('catalogue.category')}
              <select value={category} onChange={(event) => setCategory(event.target.value)}>
                <option value="">{t('catalogue.everyCategory')}</option>
                {categories.map((name) => (
                  <option key={name}>{name}</option>
                ))}
              </select>
            </label>
            <label>
              {t('catalogue.sortBy')}
              <select
                value={sort}
                onChange={(event) => setSort(SORTS.find((value) => value === event.target.value) ?? 'title')}
              >
                {SORTS.map((value) => (
                  <option key={value} value={value}>
                    {t(`catalogue.order.${value}`)}
                  </option>
                ))}
              </select>
            </label>
          </div>
        )}
        <p>
          {t(rows.length > SHOWN_ROWS ? 'catalogue.recordsFirst' : 'catalogue.records', {
            count: rows.length,
            n: formatNumber(rows.length),
            shown: formatNumber(SHOWN_ROWS),
          })}
        </p>
        <table aria-label={t(`catalogue.kind.${kind}`)}>
          <thead>
            <tr>
              <th scope="col">{t('catalogue.column.title')}</th>
              <th scope="col">
                {kind === 'books' ? t('catalogue.column.author') : t('catalogue.column.subtitle')}
              </th>
              <th scope="col">
                {kind === 'books' ? t('catalogue.column.mrp') : t('catalogue.column.shown')}
              </th>
              <th scope="col">{t('catalogue.column.edit')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.slice(0, SHOWN_ROWS).map((row, place) => (
              // By place, not by record: a keystroke refills the rows it has instead of building new ones.
              <CatalogueRow key={place} row={row} onEdit={edit} />
            ))}
          </tbody>
        </table>
      </LiveContent>
    </section>
  );
}
