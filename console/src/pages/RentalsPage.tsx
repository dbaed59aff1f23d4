/*
 * Lists the rentals from a live query, narrows them by a typed text, and posts a new status when
 * one is picked in a row. The select shows the status from the feed, not the one just picked, so a
 * refused move leaves the old status standing and an accepted one shows once the feed brings it.
 */
import { useState } from 'react';

import { RENTAL_STATUSES } from '../../../src/domain/statuses';
import { admin } from '../consoleBackend';
import { useLiveQuery } from '../useLiveQuery';

/** Every rental by status; one click moves a rental to another status. */
export function RentalsPage() {
  const { rows, error } = useLiveQuery({ collection: 'rentals' }, 'rentals');
  const [search, setSearch] = useState('');
  const [message, setMessage] = useState('');
  const needle = search.trim().toLowerCase();
  // The text may match the rental's id, the reader's uid or either title field. A missing value
  // counts as an empty text, so typing "undefined" does not find rentals that lack a title.
  const shown = needle
    ? rows.filter((rental) =>
        [rental.id, rental.uid, rental.bookTitle, rental.title].some((value) =>
          String(value ?? '')
            .toLowerCase()
            .includes(needle),
        ),
      )
    : rows;

  async function move(id: string, status: string) {
    try {
      // Awaited before the message, so a move is announced after the service has accepted it.
      await admin('POST', `/rentals/${encodeURIComponent(id)}/status`, { status });
      setMessage(`Rental ${id} is now ${status}.`);
    } catch (failure) {
      setMessage((failure as Error).message);
    }
  }

  return (
    <section>
      <h2>Rentals</h2>
      <label>
        Search <input value={search} onChange={(event) => setSearch(event.target.value)} />
      </label>
      {error && <p role="alert">{error}</p>}
      <table>
        <tbody>
          {shown.map((rental) => (
            <tr key={rental.id}>
              <td>{String(rental.bookTitle ?? rental.bookId ?? '')}</td>
              <td>{String(rental.uid ?? '')}</td>
              <td>{String(rental.status ?? '')}</td>
              <td>
                <select
                  aria-label={`Move ${rental.id}`}
                  value={String(rental.status ?? '')}
                  onChange={(event) => void move(rental.id, event.target.value)}
                >
                  {RENTAL_STATUSES.map((status) => (
                    <option key={status}>{status}</option>
                  ))}
                </select>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <p role="status">{message}</p>
    </section>
  );
}
