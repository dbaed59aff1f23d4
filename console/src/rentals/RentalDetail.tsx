/*
 * Shows the desk one rental and lets it save a note or charge a late fee. The rental, the readers
 * and the clock come in as props and are never changed here: both actions go through admin and
 * report their outcome in one shared status line. The form fields take their first values from the
 * rental at mount and then belong to whoever is typing. Showing another rental therefore needs a
 * fresh mount, which RentalsPage gives by keying this component on the rental's id.
 */
import { useMemo, useState } from 'react';

import type { Rental } from '@common/domain/records';
import { dueTimeOf, lateFeeOwed, wholeDaysLate } from '@common/domain/rentalTerms';

import { type ConsoleT, formatDay } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import type { Reader } from '../shell/feeds';
import { copiesOf } from '../shell/feeds';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';
import { lateFeeQuestion } from './moneyQuestions';
import { readerLabel, recordedPlace, returnBooking, titleOf } from './rentalLabels';
import { WaitlistHolds } from './WaitlistHolds';

interface RentalDetailProps {
  rental: Rental;
  readers: ReadonlyMap<string, Reader>;
  now: number;
}

/**
 * Where the rental recorded it goes; a rental made before rentals recorded it is named by the
 * address or hub on the reader's profile now.
 */
function fulfilmentLine(t: ConsoleT, rental: Rental, reader: Reader | undefined): string {
  // What the rental recorded wins over the profile, because the reader may have changed address or
  // preferred hub since. A missing reader falls through to the "no address" or "no hub" text.
  const recorded = recordedPlace(rental);
  if (recorded !== null) return recorded;
  if (rental.fulfilment === 'delivery') {
    const address = reader?.deliveryAddress;
    return address !== undefined ? t('rental.deliveryTo', { address }) : t('rental.deliveryNoAddress');
  }
  const hub = reader?.preferredPickupPoint;
  return hub !== undefined ? t('rental.pickupAt', { hub }) : t('rental.pickupNoHub');
}

/** The label of the copy the rental holds, followed live with the book's copies. */
function CopyLine({ rental }: { rental: Rental }) {
  const t = useText();
  // The memo hands useLiveRecords the same value until the book changes, instead of a new one on
  // each render. The hook also has to stay above the early return below, since hooks must run in
  // the same order each time.
  const copies = useLiveRecords(useMemo(() => copiesOf(rental.bookId), [rental.bookId]));
  const copy = copies.records.find((item) => item.id === rental.copyId);
  if (rental.copyId === undefined) return <p>{t('rental.noCopy')}</p>;
  // The paragraph stays empty while the copy is not among the records, for example before they
  // arrive.
  return <p>{copy === undefined ? null : t('rental.copy', { label: copy.label })}</p>;
}

/**
 * One rental: where it goes, the copy it holds, when it is due, its return, its note, its late fee not yet charged
 * and its book's waitlist.
 */
export function RentalDetail({ rental, readers, now }: RentalDetailProps) {
  const t = useText();
  const days = wholeDaysLate(rental, now);
  const reader = readers.get(rental.uid);
  const readerName = readerLabel(readers, rental.uid);
  // Read once at mount, so a live update of the same rental does not overwrite a half-typed note.
  const [note, setNote] = useState(rental.statusNote);
  // Kept as text so the field can be edited freely; it becomes a number only when the charge is
  // sent.
  const [fee, setFee] = useState(String(lateFeeOwed(rental, now)));
  const [reason, setReason] = useState(days > 0 ? t('rental.overdueReason', { days }) : '');
  const [message, setMessage] = useState('');

  async function saveNote() {
    try {
      await admin.setRentalStatus({
        params: { id: rental.id },
        body: { status: String(rental.status), note },
      });
      setMessage(t('rental.noteSaved'));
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
      setMessage(t('rental.feeCharged', { fee }));
      // The rental in this closure still has the total from before the charge. Putting the
      // returned total in its place makes the field offer what remains owed now, without waiting
      // for the live record.
      setFee(String(lateFeeOwed({ ...rental, lateFeeTotal: charged.lateFeeTotal }, now)));
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  const booking = returnBooking(rental);
  const total = rental.lateFeeTotal;
  return (
    <section aria-label={t('rental.label', { title: titleOf(rental) })}>
      <h2>{titleOf(rental)}</h2>
      <p>
        {readerName} · {t(`status.${rental.status}`)}
      </p>
      <p>{fulfilmentLine(t, rental, reader)}</p>
      <CopyLine rental={rental} />
      <p>{t('rental.due', { date: formatDay(dueTimeOf(rental)), days })}</p>
      <p>{booking !== null ? t('rental.returnBooked', { booking }) : t('rental.returnNotBooked')}</p>
      <p>
        {rental.amountDue !== undefined
          ? t('rental.feesChargedOwed', { total, due: rental.amountDue })
          : t('rental.feesCharged', { total })}
      </p>
      <fieldset>
        <legend>{t('rental.noteTitle')}</legend>
        <label>
          {t('rental.note')} <input value={note} onChange={(event) => setNote(event.target.value)} />
        </label>
        <button onClick={() => void saveNote()}>{t('rental.saveNote')}</button>
      </fieldset>
      <fieldset>
        <legend>{t('rental.feeTitle')}</legend>
        <label>
          {t('rental.fee')}{' '}
          <input value={fee} inputMode="numeric" onChange={(event) => setFee(event.target.value)} />
        </label>
        <label>
          {t('rental.reason')} <input value={reason} onChange={(event) => setReason(event.target.value)} />
        </label>
        <button onClick={() => void chargeLateFee()}>{t('rental.chargeFee')}</button>
      </fieldset>
      <p role="status">{message}</p>
      <WaitlistHolds bookId={rental.bookId} readers={readers} now={now} />
    </section>
  );
}
