import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';

import { RENTAL_STATUSES } from '@common/domain/statuses';

import { admin } from '../shell/consoleBackend';
import type { Row } from '../shell/useLiveQuery';
import { useLiveQuery } from '../shell/useLiveQuery';
import { useNow } from '../shell/useNow';
import { returnQuestion } from './moneyQuestions';
import { RentalDetail } from './RentalDetail';
import { messageOf, readerLabel, statusLabel, titleOf } from './rentalLabels';
import { indexRentals, searchRentals } from './rentalsBoard';

/** The board draws this many rows; the search narrows the rest down. */
const SHOWN_ROWS = 50;

interface RentalRowProps {
  rental: Row;
  reader: string;
  onMove: (rental: Row, status: string) => void;
  onOpen: (id: string) => void;
}

/** Drawn again only when its own rental changes, so a keystroke redraws only the rows it brings in. */
const RentalRow = memo(function RentalRow({ rental, reader, onMove, onOpen }: RentalRowProps) {
  return (
    <tr>
      <td>{titleOf(rental)}</td>
      <td>{reader}</td>
      <td>{statusLabel(rental.status)}</td>
      <td>
        <select
          aria-label={`Move ${titleOf(rental)} (${reader})`}
          value={String(rental.status ?? '')}
          onChange={(event) => onMove(rental, event.target.value)}
        >
          {RENTAL_STATUSES.map((value) => (
            <option key={value} value={value}>
              {statusLabel(value)}
            </option>
          ))}
        </select>
      </td>
      <td>
        <button className="quiet" onClick={() => onOpen(rental.id)}>
          Note and late fee
        </button>
      </td>
    </tr>
  );
});

function movedMessage(title: string, status: string, moved: Row): string {
  const done = `"${title}" is now ${statusLabel(status)}.`;
  if (status !== 'returned') return done;
  const paid = typeof moved.lateFeePaid === 'number' && moved.lateFeePaid > 0;
  const owed = typeof moved.amountDue === 'number' && moved.amountDue > 0;
  return [
    done,
    paid && `₹${String(moved.lateFeePaid)} late fee came out of the wallet.`,
    owed && `₹${String(moved.amountDue)} stays owed.`,
  ]
    .filter(Boolean)
    .join(' ');
}

/** Every rental by status with a search; one click moves a rental to another status. */
export function RentalsPage() {
  const rentals = useLiveQuery({ collection: 'rentals' }, 'rentals');
  const users = useLiveQuery({ collection: 'users' }, 'users');
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('');
  const [openId, setOpenId] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const now = useNow();
  const readers = useMemo(() => new Map(users.rows.map((user) => [user.id, user])), [users.rows]);
  const index = useMemo(() => indexRentals(rentals.rows, readers), [rentals.rows, readers]);
  // The field redraws at once; the board follows when the browser has time, dropping stale keystrokes.
  const deferredSearch = useDeferredValue(search);
  const deferredStatus = useDeferredValue(status);
  const matches = useMemo(
    () => searchRentals(index, deferredSearch, deferredStatus),
    [index, deferredSearch, deferredStatus],
  );
  const open = openId ? rentals.rows.find((rental) => rental.id === openId) : undefined;

  // A return takes the late fee from the wallet, so it is asked first; the select stays put when it is not.
  const move = useCallback(
    (rental: Row, next: string) => {
      if (next === 'returned') {
        const reader = typeof rental.uid === 'string' ? readers.get(rental.uid) : undefined;
        const question = returnQuestion(rental, readerLabel(readers, rental.uid), reader?.walletBalance, now);
        if (!window.confirm(question)) return;
      }
      admin<Row>('POST', `/rentals/${encodeURIComponent(rental.id)}/status`, { status: next }).then(
        // The service may store another status than the one chosen: a delivered rental is held, "rented".
        (moved) => setMessage(movedMessage(titleOf(rental), String(moved.status ?? next), moved)),
        (error: unknown) => setMessage(messageOf(error)),
      );
    },
    [readers, now],
  );

  return (
    <section>
      <h2>Rentals</h2>
      <label>
        Search by reader, code or title
        <input value={search} onChange={(event) => setSearch(event.target.value)} />
      </label>
      <label>
        Status
        <select value={status} onChange={(event) => setStatus(event.target.value)}>
          <option value="">Every status</option>
          {RENTAL_STATUSES.map((value) => (
            <option key={value} value={value}>
              {statusLabel(value)}
            </option>
          ))}
        </select>
      </label>
      {rentals.error && <p role="alert">{rentals.error}</p>}
      <p>
        {matches.length} rental{matches.length === 1 ? '' : 's'}
        {matches.length > SHOWN_ROWS && `, the newest ${SHOWN_ROWS} shown`}
      </p>
      <table>
        <tbody>
          {matches.slice(0, SHOWN_ROWS).map((rental, place) => (
            <RentalRow
              // By place, not by rental: a keystroke refills the rows it has instead of building new ones.
              key={place}
              rental={rental}
              reader={readerLabel(readers, rental.uid)}
              onMove={move}
              onOpen={setOpenId}
            />
          ))}
        </tbody>
      </table>
      <p role="status">{message}</p>
      {open && <RentalDetail key={open.id} rental={open} readers={readers} now={now} />}
    </section>
  );
}
