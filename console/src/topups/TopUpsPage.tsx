import { useMemo, useState } from 'react';

import type { TopUp } from '@common/domain/topUps';
import { waitingTime } from '@common/domain/topUps';

import { admin } from '../shell/consoleBackend';
import type { Reader } from '../shell/feeds';
import { PENDING_TOP_UPS, READERS } from '../shell/feeds';
import { feedNotice } from '../shell/LiveContent';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';
import { useNow } from '../shell/useNow';

interface TopUpRowProps {
  topUp: TopUp;
  reader: Reader | undefined;
  now: number;
  onDone: (message: string) => void;
}

function TopUpRow({ topUp, reader, now, onDone }: TopUpRowProps) {
  const [reason, setReason] = useState('');
  const { utr } = topUp;
  // For an account that never made a profile, the uid stands for the reader.
  const who = reader ? reader.name : topUp.uid;

  const decide = (action: 'confirm' | 'reject') => {
    const params = { id: topUp.id };
    (action === 'confirm'
      ? admin.confirmTopUp({ params })
      : admin.rejectTopUp({ params, body: { reason } })
    ).then(
      () =>
        onDone(
          action === 'confirm'
            ? `Confirmed ₹${String(topUp.amount)} from ${who}; it is in the wallet.`
            : `Rejected ₹${String(topUp.amount)} from ${who}: ${reason.trim()}`,
        ),
      (error: unknown) => onDone(messageOf(error)),
    );
  };

  return (
    <tr aria-label={`Top-up ${utr}`}>
      <td>{who}</td>
      <td>{reader ? reader.readerCode : '—'}</td>
      <td>₹{topUp.amount}</td>
      <td>{utr}</td>
      <td>{waitingTime(topUp.createdAt, now)}</td>
      <td className="decision">
        <button onClick={() => decide('confirm')}>Confirm</button>
        <input
          aria-label={`Reason to reject ${utr}`}
          placeholder="Reason to reject"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        <button className="quiet" onClick={() => decide('reject')}>
          Reject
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
  const [message, setMessage] = useState('');
  const readers = useMemo(() => new Map(users.records.map((user) => [user.id, user])), [users.records]);
  const notice = feedNotice([pending, users]);

  return (
    <section>
      <h2>Top-ups</h2>
      <p>
        Check each payment in the UPI account by its UTR, then confirm it into the reader&apos;s wallet or
        reject it with the reason the reader will see.
      </p>
      {notice !== null ? (
        notice
      ) : pending.records.length === 0 ? (
        <p>No top-ups are waiting.</p>
      ) : (
        <table aria-label="Top-ups waiting">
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
              <th>Reader</th>
              <th>Reader code</th>
              <th>Amount</th>
              <th>UTR</th>
              <th>Waiting</th>
              <th>Decision</th>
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
