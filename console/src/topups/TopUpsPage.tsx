/*
 * Draws the desk's table of waiting top-ups and sends its decisions to the backend. The page
 * follows two live feeds, the pending top-ups and the readers, and joins them by uid so that a row
 * can show a name and a reader code. A row makes the backend call itself and hands the outcome up
 * as one line of text, which the page shows under the table. Rows are not taken out by hand: the
 * table is drawn from the feed, so a decided top-up goes when the feed drops it.
 */
import { useMemo, useState } from 'react';

import type { TopUp } from '@common/domain/topUps';

import { formatNumber } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import type { Reader } from '../shell/feeds';
import { PENDING_TOP_UPS, READERS } from '../shell/feeds';
import { feedNotice } from '../shell/LiveContent';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';
import { useNow } from '../shell/useNow';
import { waitingLabel } from './waitingLabel';

interface TopUpRowProps {
  topUp: TopUp;
  /**
   * Undefined when the readers feed has no record under the top-up's uid; the row then shows the
   * uid and a dash for the code.
   */
  reader: Reader | undefined;
  now: number;
  /**
   * Takes the text of a success and of a failure alike.
   */
  onDone: (message: string) => void;
}

function TopUpRow({ topUp, reader, now, onDone }: TopUpRowProps) {
  const [reason, setReason] = useState('');
  const t = useText();
  const { utr } = topUp;
  // For an account that never made a profile, the uid stands for the reader.
  const who = reader ? reader.name : topUp.uid;

  // Both buttons come through here. The two handlers go to one then, so the second answers only
  // for a failed request; the typed reason stays in the field, ready for another try.
  const decide = (action: 'confirm' | 'reject') => {
    const params = { id: topUp.id };
    (action === 'confirm'
      ? admin.confirmTopUp({ params })
      : admin.rejectTopUp({ params, body: { reason } })
    ).then(
      () =>
        onDone(
          action === 'confirm'
            ? t('topUps.confirmed', { amount: topUp.amount, reader: who })
            : t('topUps.rejected', {
                amount: topUp.amount,
                reader: who,
                reason: reason.trim(),
              }),
        ),
      (error: unknown) => onDone(messageOf(error)),
    );
  };

  return (
    <tr aria-label={t('topUps.row', { utr })}>
      <td>{who}</td>
      <td>{reader ? reader.readerCode : '—'}</td>
      <td>₹{formatNumber(topUp.amount)}</td>
      <td>{utr}</td>
      <td>{waitingLabel(topUp.createdAt, now)}</td>
      <td className="decision">
        <button
          aria-label={t('topUps.confirmFor', { amount: topUp.amount, reader: who })}
          onClick={() => decide('confirm')}
        >
          {t('topUps.confirm')}
        </button>
        <input
          aria-label={t('topUps.reasonFor', { utr })}
          placeholder={t('topUps.reason')}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        <button
          className="quiet"
          aria-label={t('topUps.rejectFor', { amount: topUp.amount, reader: who })}
          onClick={() => decide('reject')}
        >
          {t('topUps.reject')}
        </button>
      </td>
    </tr>
  );
}

/** The readers' top-ups waiting for the desk, live and oldest first; each is confirmed or rejected here. */
export function TopUpsPage() {
  const pending = useLiveRecords(PENDING_TOP_UPS);
  const users = useLiveRecords(READERS);
  const now = useNow();
  // Held by the page and not by the row, so the outcome stays readable after the decided row has
  // left the table.
  const [message, setMessage] = useState('');
  // Keyed by uid for the lookup in the rows, and rebuilt only when the feed brings new records,
  // not when a message is set.
  const readers = useMemo(() => new Map(users.records.map((user) => [user.id, user])), [users.records]);
  // A notice about either feed takes the place of the table and of the "none" text.
  const notice = feedNotice([pending, users]);
  const t = useText();

  return (
    <section>
      <p>{t('topUps.intro')}</p>
      {notice !== null ? (
        notice
      ) : pending.records.length === 0 ? (
        <p>{t('topUps.none')}</p>
      ) : (
        <table aria-label={t('today.topUpsWaiting')}>
          <colgroup>
            <col />
            <col />
            <col style={{ width: '8%' }} />
            <col />
            <col style={{ width: '9%' }} />
            <col style={{ width: '40%' }} />
          </colgroup>
          <thead>
            <tr>
              <th scope="col">{t('topUps.reader')}</th>
              <th scope="col">{t('topUps.readerCode')}</th>
              <th scope="col">{t('topUps.amount')}</th>
              <th scope="col">{t('topUps.utr')}</th>
              <th scope="col">{t('topUps.waiting')}</th>
              <th scope="col">{t('topUps.decision')}</th>
            </tr>
          </thead>
          <tbody>
            {pending.records.map((topUp) => (
              <TopUpRow
                key={topUp.id}
                topUp={topUp}
                reader={readers.get(topUp.uid)}
                now={now}
                onDone={setMessage}
              />
            ))}
          </tbody>
        </table>
      )}
      <p role="status">{message}</p>
    </section>
  );
}
