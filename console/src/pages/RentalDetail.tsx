/*
 * Shows one rental with two forms, one saving the status note and one charging a late fee, and its
 * book's waitlist below. Both forms send their admin call through run, which puts the outcome in
 * one shared status line. Saving a note posts to the status path with the rental's present status,
 * so the note changes without moving the rental.
 */
import { useState } from 'react';

import { lateFeeForDays } from '@/domain/pricing';

import { admin } from '../consoleBackend';
import { messageOf } from '../rentalLabels';
import { daysOverdue } from '../today';
import type { Row } from '../useLiveQuery';
import { WaitlistHolds } from './WaitlistHolds';

/**
 * One rental's status note and late fee, and its book's waitlist; the fee starts at what the bands
 * charge for the days overdue.
 */
export function RentalDetail({ rental, now }: { rental: Row; now: number }) {
  const days = daysOverdue(rental, now);
  // The note, fee and reason take their starting values at mount; a later change of rental or now
  // leaves what is in the boxes.
  const [note, setNote] = useState(String(rental.statusNote ?? ''));
  const [fee, setFee] = useState(String(lateFeeForDays(days)));
  // One day gives "1 day overdue", three give "3 days overdue"; a rental that is not overdue
  // starts with no reason.
  const [reason, setReason] = useState(days > 0 ? `${days} day${days === 1 ? '' : 's'} overdue` : '');
  const [message, setMessage] = useState('');
  const path = `/rentals/${encodeURIComponent(rental.id)}`;

  // The done text is built at the click, before the call is awaited, so it names the fee that was
  // sent even if the box changes meanwhile. A rejected call shows its own message instead.
  async function run(work: () => Promise<unknown>, done: string) {
    try {
      await work();
      setMessage(done);
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <div aria-label={`Rental ${rental.id}`}>
      <h3>{String(rental.bookTitle ?? rental.bookId)}</h3>
      <p>
        Late fees charged so far: ₹{String(rental.lateFeeTotal ?? 0)} · {days} day{days === 1 ? '' : 's'}{' '}
        overdue
      </p>
      <fieldset>
        <legend>Status note</legend>
        <label>
          Note the reader sees <input value={note} onChange={(event) => setNote(event.target.value)} />
        </label>
        <button
          onClick={() =>
            void run(
              () => admin('POST', `${path}/status`, { status: rental.status, note }),
              'The note is saved.',
            )
          }
        >
          Save note
        </button>
      </fieldset>
      <fieldset>
        <legend>Late fee</legend>
        <label>
          Fee (₹) <input value={fee} inputMode="numeric" onChange={(event) => setFee(event.target.value)} />
        </label>
        <label>
          Reason <input value={reason} onChange={(event) => setReason(event.target.value)} />
        </label>
        <button
          onClick={() =>
            void run(
              () => admin('POST', `${path}/late-fee`, { amount: Number(fee), reason }),
              `Charged a late fee of ₹${fee}.`,
            )
          }
        >
          Charge late fee
        </button>
      </fieldset>
      <p role="status">{message}</p>
      <WaitlistHolds bookId={String(rental.bookId)} now={now} />
    </div>
  );
}
