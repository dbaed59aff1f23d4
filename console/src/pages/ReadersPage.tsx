/*
 * Looks a reader up by exact code through a live query and recharges that reader's wallet. The
 * typed code shapes the query, and its first row is the reader whose details and form are shown.
 * The recharge goes through the admin call; the balance on the page comes from the query's row,
 * not from the call's answer.
 */
import { useState } from 'react';

import { admin } from '../consoleBackend';
import { useLiveQuery } from '../useLiveQuery';

/** Finds a reader by reader code and recharges the wallet with a payment reference and a reason. */
export function ReadersPage() {
  const [code, setCode] = useState('');
  // Codes are compared in capitals without outer spaces, so " tq1 " is looked up as TQ1.
  const trimmed = code.trim().toUpperCase();
  // An empty box passes null instead of a query for an empty code. The match is by equality, so
  // part of a code does not find its reader.
  const { rows } = useLiveQuery(
    trimmed ? { collection: 'users', where: [{ field: 'readerCode', op: '==', value: trimmed }] } : null,
    trimmed,
  );
  const reader = rows[0];
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [reason, setReason] = useState('');
  const [message, setMessage] = useState('');

  async function recharge() {
    if (!reader) return;
    try {
      // The id is encoded so that it stays one segment of the path.
      await admin('POST', `/readers/${encodeURIComponent(reader.id)}/recharge`, {
        amount: Number(amount),
        reference,
        reason,
      });
      setMessage(`Recharged ₹${amount}.`);
      // Reached after the service has accepted; a refusal leaves the amount in its box.
      setAmount('');
    } catch (error) {
      setMessage((error as Error).message);
    }
  }

  return (
    <section>
      <h2>Readers</h2>
      <label>
        Reader code <input value={code} onChange={(event) => setCode(event.target.value)} />
      </label>
      {reader ? (
        <div aria-label="Reader">
          <p>
            {String(reader.name)} · {String(reader.email)} · {String(reader.mobile)}
          </p>
          <p>
            Wallet: <strong data-testid="wallet">₹{String(reader.walletBalance ?? 0)}</strong> · Points:{' '}
            {String(reader.bookPoints ?? 0)} · Care score: {String(reader.bookCareScore ?? '—')}
          </p>
          <fieldset>
            <legend>Recharge the wallet</legend>
            <label>
              Amount (₹){' '}
              <input value={amount} inputMode="numeric" onChange={(e) => setAmount(e.target.value)} />
            </label>
            <label>
              Payment reference <input value={reference} onChange={(e) => setReference(e.target.value)} />
            </label>
            <label>
              Reason <input value={reason} onChange={(e) => setReason(e.target.value)} />
            </label>
            <button onClick={() => void recharge()}>Recharge</button>
          </fieldset>
        </div>
      ) : (
        trimmed && <p>No reader has the code {trimmed}.</p>
      )}
      <p role="status">{message}</p>
    </section>
  );
}
