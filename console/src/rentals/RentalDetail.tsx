import { useState } from 'react';

import type { Rental } from '@common/domain/records';
import { dueTimeOf, lateFeeOwed, wholeDaysLate } from '@common/domain/rentalTerms';
import { STATUS_LABEL } from '@common/domain/statuses';
import { dayLabel } from '@common/domain/statusNotes';

import { admin } from '../shell/consoleBackend';
import type { Reader } from '../shell/feeds';
import { messageOf } from '../shell/messageOf';
import { lateFeeQuestion } from './moneyQuestions';
import { readerLabel, returnBooking, titleOf } from './rentalLabels';
import { WaitlistHolds } from './WaitlistHolds';

interface RentalDetailProps {
  rental: Rental;
  readers: ReadonlyMap<string, Reader>;
  now: number;
}

/**
 * The rental never stores where it went, so the panel names the address or hub on the reader's
 * profile now.
 */
function fulfilmentLine(rental: Rental, reader: Reader | undefined): string {
  if (rental.fulfilment === 'delivery') {
    const address = reader?.deliveryAddress;
    const where = address !== undefined ? `${address} (the profile's address)` : 'no address on the profile';
    return `Home delivery · ${where}`;
  }
  const hub = reader?.preferredPickupPoint;
  const where = hub !== undefined ? `${hub} (the profile's hub)` : 'no hub chosen on the profile';
  return `Pickup at a hub · ${where}`;
}

/**
 * One rental: where it goes, when it is due, its return, its note, its late fee not yet charged
 * and its book's waitlist.
 */
export function RentalDetail({ rental, readers, now }: RentalDetailProps) {
  const days = wholeDaysLate(rental, now);
  const reader = readers.get(rental.uid);
  const readerName = readerLabel(readers, rental.uid);
  const [note, setNote] = useState(rental.statusNote);
  const [fee, setFee] = useState(String(lateFeeOwed(rental, now)));
  const [reason, setReason] = useState(days > 0 ? `${days} day${days === 1 ? '' : 's'} overdue` : '');
  const [message, setMessage] = useState('');

  async function saveNote() {
    try {
      await admin.setRentalStatus({
        params: { id: rental.id },
        body: { status: String(rental.status), note },
      });
      setMessage('The note is saved.');
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  async function chargeLateFee() {
    if (!window.confirm(lateFeeQuestion(rental, readerName, fee))) return;
    try {
      const charged = await admin.deductLateFee({
        params: { id: rental.id },
        body: { amount: Number(fee), reason },
      });
      setMessage(`Charged a late fee of ₹${fee}.`);
      setFee(String(lateFeeOwed({ ...rental, lateFeeTotal: charged.lateFeeTotal }, now)));
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <div aria-label={`Rental of ${titleOf(rental)}`}>
      <h3>{titleOf(rental)}</h3>
      <p>
        {readerName} · {STATUS_LABEL[rental.status]}
      </p>
      <p>{fulfilmentLine(rental, reader)}</p>
      <p>
        Due {dayLabel(dueTimeOf(rental))} · {days} day{days === 1 ? '' : 's'} overdue
      </p>
      <p>Return: {returnBooking(rental) ?? 'not booked'}</p>
      <p>
        Late fees charged so far: ₹{rental.lateFeeTotal}
        {rental.amountDue !== undefined && `, of which ₹${rental.amountDue} the wallet could not cover`}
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
      <WaitlistHolds bookId={rental.bookId} readers={readers} now={now} />
    </div>
  );
}
