import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';

import type { CatalogueKind } from '../../../backend/catalogue/schemas';
import { CATALOGUE_KINDS } from '../../../backend/catalogue/schemas';

import type { Row } from '../shell/useLiveQuery';
import { useLiveQuery } from '../shell/useLiveQuery';
import type { BookSort } from './bookFilter';
import { categoriesOf, filterBooks, indexBooks } from './bookFilter';
import { CatalogueImport } from './CatalogueImport';
import { RecordEditor } from './RecordEditor';

const SHOWN_ROWS = 100;

const KIND_TITLES: Record<CatalogueKind, string> = { books: 'Books', offers: 'Offers', events: 'Events' };

const SORTS: [BookSort, string][] = [
  ['title', 'Title'],
  ['newest', 'Newest first'],
  ['mrp-low', 'MRP, low to high'],
  ['mrp-high', 'MRP, high to low'],
];

function byOrder(a: Row, b: Row): number {
  return Number(a.order ?? 0) - Number(b.order ?? 0);
}

interface CatalogueRowProps {
  kind: CatalogueKind;
  row: Row;
  onEdit: (id: string) => void;
}

const CatalogueRow = memo(function CatalogueRow({ kind, row, onEdit }: CatalogueRowProps) {
  return (
    <tr>
      <td>{String(row.title ?? row.id)}</td>
      <td>{String(kind === 'books' ? (row.author ?? '') : (row.subtitle ?? ''))}</td>
      <td>{kind === 'books' ? `₹${String(row.mrp ?? '')}` : row.active ? 'Shown' : 'Hidden'}</td>
      <td>
        <button
          className="quiet"
          aria-label={`Edit ${String(row.title ?? row.id)}`}
          onClick={() => onEdit(row.id)}
        >
          Edit
        </button>
      </td>
    </tr>
  );
});

/** Books, offers and events: filter, add, edit, remove, import and export. */
export function CataloguePage() {
  const books = useLiveQuery({ collection: 'books' }, 'books');
  const offers = useLiveQuery({ collection: 'offers' }, 'offers');
  const events = useLiveQuery({ collection: 'events' }, 'events');
  const [kind, setKind] = useState<CatalogueKind>('books');
  const [text, setText] = useState('');
  const [category, setCategory] = useState('');
  const [sort, setSort] = useState<BookSort>('title');
  const [editing, setEditing] = useState<{ id: string | null } | null>(null);
  const edit = useCallback((id: string) => setEditing({ id }), []);
  const index = useMemo(() => indexBooks(books.rows, sort), [books.rows, sort]);
  const categories = useMemo(() => categoriesOf(books.rows), [books.rows]);
  // The field redraws at once; the table follows when the browser has time, dropping stale keystrokes.
  const deferredText = useDeferredValue(text);
  const deferredCategory = useDeferredValue(category);
  const matchingBooks = useMemo(
    () => filterBooks(index, { text: deferredText, category: deferredCategory }),
    [index, deferredText, deferredCategory],
  );
  const lists = { books: books.rows, offers: offers.rows, events: events.rows };
  const rows = kind === 'books' ? matchingBooks : [...lists[kind]].sort(byOrder);
  const edited = editing?.id ? (lists[kind].find((row) => row.id === editing.id) ?? null) : null;
  const error = books.error ?? offers.error ?? events.error;

  return (
    <section>
      <h2>Catalogue</h2>
      {error && <p role="alert">{error}</p>}
      <nav>
        {CATALOGUE_KINDS.map((name) => (
          <button
            key={name}
            className="quiet"
            aria-pressed={name === kind}
            onClick={() => {
              setKind(name);
              setEditing(null);
            }}
          >
            {KIND_TITLES[name]} · {lists[name].length}
          </button>
        ))}
      </nav>
      <CatalogueImport books={books.rows} offers={offers.rows} events={events.rows} />
      {editing ? (
        <RecordEditor
          key={`${kind}-${editing.id ?? 'new'}`}
          kind={kind}
          record={edited}
          stored={lists[kind]}
          onClose={() => setEditing(null)}
        />
      ) : (
        <button onClick={() => setEditing({ id: null })}>Add to {KIND_TITLES[kind].toLowerCase()}</button>
      )}
      {kind === 'books' && (
        <div>
          <label>
            Search title, author, genre
            <input value={text} onChange={(event) => setText(event.target.value)} />
          </label>
          <label>
            Category
            <select value={category} onChange={(event) => setCategory(event.target.value)}>
              <option value="">Every category</option>
              {categories.map((name) => (
                <option key={name}>{name}</option>
              ))}
            </select>
          </label>
          <label>
            Sort
            <select
              value={sort}
              onChange={(event) =>
                setSort(SORTS.find(([value]) => value === event.target.value)?.[0] ?? 'title')
              }
            >
              {SORTS.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          </label>
        </div>
      )}
      <p>
        {rows.length} record{rows.length === 1 ? '' : 's'}
        {rows.length > SHOWN_ROWS && `, the first ${SHOWN_ROWS} shown`}
      </p>
      <table>
        <tbody>
          {rows.slice(0, SHOWN_ROWS).map((row, place) => (
            // By place, not by record: a keystroke refills the rows it has instead of building new ones.
            <CatalogueRow key={place} kind={kind} row={row} onEdit={edit} />
          ))}
        </tbody>
      </table>
    </section>
  );
}
