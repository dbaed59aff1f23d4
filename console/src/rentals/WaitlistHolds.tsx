/*
 * Shows the line of readers waiting for one book and lets the desk remove a place from it. Two
 * live feeds are combined: the holds give the line, and the book's waitlist record, with the
 * clock, decides whose turn is running. A removal is only sent to the service; the list changes
 * when the feed does.
 */
import { useMemo, useState } from 'react';

import { reservationAt } from '@common/domain/waitlist';

import { formatMoment } from '../i18n/i18n';
import { useText } from '../i18n/language';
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
  const t = useText();
  // Sorted in a copy, because sort works in place and the records belong to the feed.
  const line = [...holds.records].sort((a, b) => a.place - b.place);
  // The waitlist record may be absent, so null stands in for it. A turn, when there is one, is
  // matched to its list item by place below.
  const turn = reservationAt(waitlists.records[0] ?? null, line, now);
  // One notice covers both feeds and takes the place of the list, so the "empty" text is not shown
  // while a notice stands.
  const notice = feedNotice([holds, waitlists]);

  // Gives both list texts the same values, with the place turned into text because its type is
  // left open.
  const placeOf = (hold: { place: unknown; uid: string }) => ({
    place: String(hold.place),
    reader: readerLabel(readers, hold.uid),
  });

  function remove(id: string, place: unknown) {
    admin.removeHold({ params: { id } }).then(
      () => setMessage(t('waitlist.removed', { place: String(place) })),
      (error: unknown) => setMessage(messageOf(error)),
    );
  }

  return (
    <fieldset aria-label={t('waitlist.label')}>
      <legend>{t('waitlist.title', { count: line.length })}</legend>
      {notice !== null ? (
        notice
      ) : line.length === 0 ? (
        <p>{t('waitlist.empty')}</p>
      ) : (
        <ul>
          {line.map((hold) => (
            <li key={hold.id}>
              {turn && turn.hold.place === hold.place
                ? t('waitlist.placeKept', { ...placeOf(hold), until: formatMoment(turn.until) })
                : t('waitlist.place', placeOf(hold))}{' '}
              <button className="quiet" onClick={() => remove(hold.id, hold.place)}>
                {t('waitlist.remove', { place: String(hold.place) })}
              </button>
            </li>
          ))}
        </ul>
      )}
      <p role="status">{message}</p>
    </fieldset>
  );
}
