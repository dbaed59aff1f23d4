/*
 * Lists rentals for the desk, narrows them by text and status, moves them between statuses and
 * opens one in detail. Rentals and readers arrive as live feeds, are joined into a search index,
 * and the search picks the matching rows out of it. A move goes to the service and is not applied
 * locally: the row changes when the feed brings the new record. Only the id of the open rental is
 * held in state, so the detail panel follows the feed too.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';

import type { DocData } from '@common/wire';

import type { Rental } from '@common/domain/records';
import { RENTAL_STATUSES } from '@common/domain/statuses';

import { type ConsoleT } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import { READERS, RENTALS } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';
import { useNow } from '../shell/useNow';
import { returnQuestion } from './moneyQuestions';
import { RentalDetail } from './RentalDetail';
import { readerLabel, titleOf } from './rentalLabels';
import { indexRentals, searchRentals } from './rentalsBoard';

/** The board draws this many rows; the search narrows the rest down. */
const SHOWN_ROWS = 50;

interface RentalRowProps {
  rental: Rental;
  reader: string;
  /**
   * This and onOpen must keep their identity between renders, or memo on the row saves nothing.
   * The page passes a useCallback function and a state setter; a new clock value, readers map or
   * language function makes a new onMove, and the shown rows then draw again.
   */
  onMove: (rental: Rental, status: string) => void;
  onOpen: (id: string) => void;
}

/** Drawn again only when its own rental changes, so a keystroke redraws only the rows it brings in. */
const RentalRow = memo(function RentalRow({ rental, reader, onMove, onOpen }: RentalRowProps) {
  const t = useText();
  return (
    <tr>
      <td>{titleOf(rental)}</td>
      <td>{reader}</td>
      <td>{t(`status.${rental.status}`)}</td>
      <td>
        <select
          aria-label={t('rentals.move', { title: titleOf(rental), reader })}
          value={rental.status}
          onChange={(event) => onMove(rental, event.target.value)}
        >
          {RENTAL_STATUSES.map((value) => (
            <option key={value} value={value}>
              {t(`status.${value}`)}
            </option>
          ))}
        </select>
      </td>
      <td>
        <button
          className="quiet"
          aria-label={t('rentals.openFor', { title: titleOf(rental), reader })}
          onClick={() => onOpen(rental.id)}
        >
          {t('rentals.open')}
        </button>
      </td>
    </tr>
  );
});

/**
 * Builds the status line from the service's answer. For a return it adds what was paid and what is
 * still owed, each only when above zero: a late fee of 90 against a wallet of 50, answered with
 * lateFeePaid 50 and amountDue 40, gives three sentences.
 */
function movedMessage(t: ConsoleT, title: string, status: string, moved: DocData): string {
  // Finding the value in the list turns a plain string into a known status that has a translation.
  // A status outside the list is shown as it came.
  const known = RENTAL_STATUSES.find((value) => value === status);
  const done = t('rentals.moved', { title, status: known ? t(`status.${known}`) : status });
  if (status !== 'returned') return done;
  // The answer is a loose document, so the type is checked before comparing. A missing amount
  // makes this false, and the filter below drops the false entry from the message.
  const paid = typeof moved.lateFeePaid === 'number' && moved.lateFeePaid > 0;
  const owed = typeof moved.amountDue === 'number' && moved.amountDue > 0;
  return [
    done,
    paid && t('rentals.feePaid', { amount: Number(moved.lateFeePaid) }),
    owed && t('rentals.stillOwed', { amount: Number(moved.amountDue) }),
  ]
    .filter(Boolean)
    .join(' ');
}

/** Every rental by status with a search; one click moves a rental to another status. */
export function RentalsPage() {
  const rentals = useLiveRecords(RENTALS);
  const users = useLiveRecords(READERS);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('');
  const [openId, setOpenId] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const now = useNow();
  const t = useText();
  // Rebuilt only when the reader records change, because the index and the move callback both
  // depend on this map's identity.
  const readers = useMemo(() => new Map(users.records.map((user) => [user.id, user])), [users.records]);
  const index = useMemo(() => indexRentals(rentals.records, readers), [rentals.records, readers]);
  // The field redraws at once; the board follows when the browser has time, dropping stale keystrokes.
  const deferredSearch = useDeferredValue(search);
  const deferredStatus = useDeferredValue(status);
  // While a keystroke is first drawn, both deferred values are still the old ones, so the memo
  // returns the same array and the search does not run. It runs in the later render that carries
  // the new values.
  const matches = useMemo(
    () => searchRentals(index, deferredSearch, deferredStatus),
    [index, deferredSearch, deferredStatus],
  );
  // Looked up in the full list, not in the matches, so the panel stays open when the search no
  // longer shows its row. It closes if the rental leaves the feed.
  const open = openId ? rentals.records.find((rental) => rental.id === openId) : undefined;

  // A return takes the late fee from the wallet, so it is asked first; the select stays put when it is not.
  const move = useCallback(
    (rental: Rental, next: string) => {
      // Only a move to "returned" is confirmed; the others are sent at once. The amounts in the
      // question are worked out from the page's current clock and the wallet balance on the
      // reader's profile.
      if (next === 'returned') {
        const reader = readers.get(rental.uid);
        const question = returnQuestion(rental, readerLabel(readers, rental.uid), reader?.walletBalance, now);
        if (!window.confirm(question)) return;
      }
      // Both outcomes end in the status line. The row's select is bound to the rental's status, so
      // after a failure it still shows the old one.
      admin.setRentalStatus({ params: { id: rental.id }, body: { status: next } }).then(
        // The service may store another status than the one chosen: a delivered rental is held, "rented".
        (moved) => setMessage(movedMessage(t, titleOf(rental), String(moved.status ?? next), moved)),
        (error: unknown) => setMessage(messageOf(error)),
      );
    },
    [readers, now, t],
  );

  // Table rows hold no state of their own, which is what allows keying them by place. The detail
  // panel holds typed drafts, so it is keyed by rental id and starts afresh for another rental.
  return (
    <section>
      <label>
        {t('rentals.search')}
        <input value={search} onChange={(event) => setSearch(event.target.value)} />
      </label>
      <label>
        {t('rentals.status')}
        <select value={status} onChange={(event) => setStatus(event.target.value)}>
          <option value="">{t('rentals.everyStatus')}</option>
          {RENTAL_STATUSES.map((value) => (
            <option key={value} value={value}>
              {t(`status.${value}`)}
            </option>
          ))}
        </select>
      </label>
      <LiveContent feeds={[rentals, users]}>
        <p>
          {matches.length > SHOWN_ROWS
            ? t('rentals.countNewest', {
                count: matches.length,
                n: matches.length,
                shown: SHOWN_ROWS,
              })
            : t('rentals.count', { count: matches.length, n: matches.length })}
        </p>
        <table aria-label={t('page.rentals')}>
          <thead>
            <tr>
              <th scope="col">{t('rentals.column.book')}</th>
              <th scope="col">{t('rentals.column.reader')}</th>
              <th scope="col">{t('rentals.column.status')}</th>
              <th scope="col">{t('rentals.column.move')}</th>
              <th scope="col">{t('rentals.column.details')}</th>
            </tr>
          </thead>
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
      </LiveContent>
      <p role="status">{message}</p>
      {open && <RentalDetail key={open.id} rental={open} readers={readers} now={now} />}
    </section>
  );
}
