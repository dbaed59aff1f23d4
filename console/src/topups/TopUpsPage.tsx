import { useMemo, useState } from 'react';

import { messageOf } from '../rentals/rentalLabels';
import { admin } from '../shell/consoleBackend';
import type { Row } from '../shell/useLiveQuery';
import { useLiveQuery } from '../shell/useLiveQuery';
import { useNow } from '../shell/useNow';
import { PENDING_TOP_UPS, PENDING_TOP_UPS_KEY, waitingTime } from './pendingTopUps';

interface TopUpRowProps {
  topUp: Row;
  reader: Row | undefined;
  now: number;
  onDone: (message: string) => void;
}

function TopUpRow({ topUp, reader, now, onDone }: TopUpRowProps) {
  const [reason, setReason] = useState('');
  const utr = String(topUp.utr ?? topUp.id);
  // Until the profiles arrive, and for an account that never made one, the uid stands for the reader.
  const who = reader ? String(reader.name ?? '') : String(topUp.uid ?? '');
  const path = `/topups/${encodeURIComponent(topUp.id)}`;

  const decide = (action: 'confirm' | 'reject') => {
    const body = action === 'confirm' ? {} : { reason };
    admin('POST', `${path}/${action}`, body).then(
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
      <td>{reader ? String(reader.readerCode ?? '') : '—'}</td>
      <td>₹{String(topUp.amount ?? '')}</td>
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
  const pending = useLiveQuery(PENDING_TOP_UPS, PENDING_TOP_UPS_KEY);
  const users = useLiveQuery({ collection: 'users' }, 'users');
  const now = useNow();
  const [message, setMessage] = useState('');
  const readers = useMemo(() => new Map(users.rows.map((user) => [user.id, user])), [users.rows]);
  const error = pending.error ?? users.error;

  return (
    <section>
      <h2>Top-ups</h2>
      <p>
        Check each payment in the UPI account by its UTR, then confirm it into the reader&apos;s wallet or
        reject it with the reason the reader will see.
      </p>
      {error && <p role="alert">{error}</p>}
      {pending.rows.length === 0 ? (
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
            {pending.rows.map((topUp) => (
              <TopUpRow
                key={topUp.id}
                topUp={topUp}
                reader={typeof topUp.uid === 'string' ? readers.get(topUp.uid) : undefined}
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
