import { useEffect, useState } from 'react';

import { admin } from '../shell/consoleBackend';
import { messageOf } from '../shell/messageOf';

interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  createdAt: number;
}

/** The outbox is not a live document, so the page asks again this often. */
const REFRESH_MS = 5_000;

/** Mail the service would have sent, when no SMTP server is set; newest first. */
export function OutboxPage() {
  /** null until the first answer. */
  const [mails, setMails] = useState<Mail[] | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    let stopped = false;
    const load = () =>
      admin.outbox().then(
        (answer) => {
          if (stopped) return;
          setMails([...answer.mails].reverse());
          setError('');
        },
        (failure: unknown) => !stopped && setError(messageOf(failure)),
      );
    void load();
    const timer = setInterval(() => void load(), REFRESH_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, []);

  return (
    <section>
      <h2>Mail outbox</h2>
      <p>
        Reset links in mail to other addresses are hidden here, so no account can be taken over through this
        page; the operator tool&apos;s <code>outbox</code> command shows them whole.
      </p>
      {/* A failed ask is asked again on the next round, so the page needs no button to retry. */}
      {error && <p role="alert">{error}</p>}
      {mails === null && !error && <p>Loading…</p>}
      {mails?.length === 0 && <p>No mail yet.</p>}
      {mails?.map((mail) => (
        <fieldset key={mail.id}>
          <legend>
            {new Date(mail.createdAt).toLocaleString()} · to {mail.to}
          </legend>
          <strong>{mail.subject}</strong>
          <pre>{mail.text}</pre>
        </fieldset>
      ))}
    </section>
  );
}
