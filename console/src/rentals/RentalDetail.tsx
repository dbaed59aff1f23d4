import { useState } from 'react';

import { dayLabel } from '@common/domain/statusNotes';

import { admin } from '../shell/consoleBackend';
import type { Row } from '../shell/useLiveQuery';
import { daysOverdue, dueAt, lateFeeToCharge } from '../today/todayLists';
import { lateFeeQuestion } from './moneyQuestions';
import { messageOf, readerLabel, returnBooking, statusLabel, titleOf } from './rentalLabels';
import { WaitlistHolds } from './WaitlistHolds';

interface RentalDetailProps {
  rental: Row;
  readers: Map<string, Row>;
  now: number;
}

/**
 * The rental never stores where it went, so the panel names the address or hub on the reader's
 * profile now.
 */
function fulfilmentLine(rental: Row, reader: Row | undefined): string {
  if (rental.fulfilment === 'delivery') {
    const address = reader?.deliveryAddress;
    const where =
      typeof address === 'string' ? `${address} (the profile's address)` : 'no address on the profile';
    return `Home delivery · ${where}`;
  }
  const hub = reader?.preferredPickupPoint;
  const where = typeof hub === 'string' ? `${hub} (the profile's hub)` : 'no hub chosen on the profile';
  return `Pickup at a hub · ${where}`;
}

/**
 * One rental: where it goes, when it is due, its return, its note, its late fee not yet charged
 * and its book's waitlist.
 */
export function RentalDetail({ rental, readers, now }: RentalDetailProps) {
  const days = daysOverdue(rental, now);
  const due = dueAt(rental);
  const reader = typeof rental.uid === 'string' ? readers.get(rental.uid) : undefined;
  const readerName = readerLabel(readers, rental.uid);
  const [note, setNote] = useState(String(rental.statusNote ?? ''));
  const [fee, setFee] = useState(String(lateFeeToCharge(rental, now)));
  const [reason, setReason] = useState(days > 0 ? `${days} day${days === 1 ? '' : 's'} overdue` : '');
  const [message, setMessage] = useState('');
  const path = `/rentals/${encodeURIComponent(rental.id)}`;

  async function saveNote() {
    try {
      await admin('POST', `${path}/status`, { status: rental.status, note });
      setMessage('The note is saved.');
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  async function chargeLateFee() {
    if (!window.confirm(lateFeeQuestion(rental, readerName, fee))) return;
    try {
      const charged = await admin<{ lateFeeTotal: number }>('POST', `${path}/late-fee`, {
        amount: Number(fee),
        reason,
      });
      setMessage(`Charged a late fee of ₹${fee}.`);
      setFee(String(lateFeeToCharge({ ...rental, lateFeeTotal: charged.lateFeeTotal }, now)));
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <div aria-label={`Rental of ${titleOf(rental)}`}>
      <h3>{titleOf(rental)}</h3>
      <p>
        {readerName} · {statusLabel(rental.status)}
      </p>
      <p>{fulfilmentLine(rental, reader)}</p>
      <p>
        Due {due === null ? '—' : dayLabel(due)} · {days} day{days === 1 ? '' : 's'} overdue
      </p>
      <p>Return: {returnBooking(rental) ?? 'not booked'}</p>
      <p>
        Late fees charged so far: ₹{String(rental.lateFeeTotal ?? 0)}
        {typeof rental.amountDue === 'number' && `, of which ₹${rental.amountDue} the wallet could not cover`}
      </p>
      <fieldset>
        <legend>Status note</legend>
        <label>
          Note the reader sees <input value={note} onChange={(event) => setNote(event.target.value)} />
        </label>
        <button onClick={() => void saveNote()}>Save note</button>
      </fieldset>
      <fieldset>
        <legend>Late fee</legend>
        <label>
          Fee (₹) <input value={fee} inputMode="numeric" onChange={(event) => setFee(event.target.value)} />
        </label>
        <label>
          Reason <input value={reason} onChange={(event) => setReason(event.target.value)} />
        </label>
        <button onClick={() => void chargeLateFee()}>Charge late fee</button>
      </fieldset>
      <p role="status">{message}</p>
      <WaitlistHolds bookId={String(rental.bookId)} readers={readers} now={now} />
    </div>
  );
}
