import { useMemo, useState } from 'react';

import { reservationAt } from '@common/domain/waitlist';

import { admin } from '../shell/consoleBackend';
import type { Reader } from '../shell/feeds';
import { holdsOf, waitlistOf } from '../shell/feeds';
import { feedNotice } from '../shell/LiveContent';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';
import { readerLabel } from './rentalLabels';

interface WaitlistHoldsProps {
  bookId: string;
  readers: ReadonlyMap<string, Reader>;
  now: number;
}

/** The places held in a book's line, live, marking the one whose turn runs; the desk may remove any. */
export function WaitlistHolds({ bookId, readers, now }: WaitlistHoldsProps) {
  const holds = useLiveRecords(useMemo(() => holdsOf(bookId), [bookId]));
  const waitlists = useLiveRecords(useMemo(() => waitlistOf(bookId), [bookId]));
  const [message, setMessage] = useState('');
  const line = [...holds.records].sort((a, b) => a.place - b.place);
  const turn = reservationAt(waitlists.records[0] ?? null, line, now);
  const notice = feedNotice([holds, waitlists]);

  function remove(id: string, place: unknown) {
    admin.removeHold({ params: { id } }).then(
      () => setMessage(`Place ${String(place)} is off the waitlist.`),
      (error: unknown) => setMessage(messageOf(error)),
    );
  }

  return (
    <fieldset aria-label="Waitlist">
      <legend>Waitlist · {line.length}</legend>
      {notice !== null ? (
        notice
      ) : line.length === 0 ? (
        <p>Nobody is waiting.</p>
      ) : (
        <ul>
          {line.map((hold) => (
            <li key={hold.id}>
              Place {String(hold.place)} · {readerLabel(readers, hold.uid)}
              {turn && turn.hold.place === hold.place
                ? ` · copy kept for them until ${new Date(turn.until).toLocaleString()}`
                : null}{' '}
              <button className="quiet" onClick={() => remove(hold.id, hold.place)}>
                Remove place {String(hold.place)}
              </button>
            </li>
          ))}
        </ul>
      )}
      <p role="status">{message}</p>
    </fieldset>
  );
}
