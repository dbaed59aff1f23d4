import { useState } from 'react';

import type { HoldPlace } from '@common/domain/waitlist';
import { reservationAt } from '@common/domain/waitlist';

import { admin } from '../shell/consoleBackend';
import type { Row } from '../shell/useLiveQuery';
import { useLiveQuery } from '../shell/useLiveQuery';
import { messageOf, readerLabel } from './rentalLabels';

function clockOf(waitlist: Record<string, unknown> | undefined) {
  if (!waitlist) return null;
  const { clockSince, clockFrom } = waitlist;
  return {
    clockSince: typeof clockSince === 'number' ? clockSince : undefined,
    clockFrom: typeof clockFrom === 'number' ? clockFrom : undefined,
  };
}

interface WaitlistHoldsProps {
  bookId: string;
  readers: Map<string, Row>;
  now: number;
}

/** The places held in a book's line, live, marking the one whose turn runs; the desk may remove any. */
export function WaitlistHolds({ bookId, readers, now }: WaitlistHoldsProps) {
  const where = [{ field: 'bookId', op: '==' as const, value: bookId }];
  const holds = useLiveQuery({ collection: 'holds', where }, `holds:${bookId}`);
  const waitlists = useLiveQuery({ collection: 'waitlists', where }, `waitlists:${bookId}`);
  const [message, setMessage] = useState('');
  const line = [...holds.rows].sort((a, b) => Number(a.place) - Number(b.place));
  const places: HoldPlace[] = line.map((hold) => ({ place: Number(hold.place), uid: String(hold.uid) }));
  const turn = reservationAt(clockOf(waitlists.rows[0]), places, now);

  function remove(id: string, place: unknown) {
    admin('DELETE', `/holds/${encodeURIComponent(id)}`).then(
      () => setMessage(`Place ${String(place)} is off the waitlist.`),
      (error: unknown) => setMessage(messageOf(error)),
    );
  }

  return (
    <fieldset aria-label="Waitlist">
      <legend>Waitlist · {line.length}</legend>
      {(holds.error ?? waitlists.error) && <p role="alert">{holds.error ?? waitlists.error}</p>}
      {line.length === 0 ? (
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
