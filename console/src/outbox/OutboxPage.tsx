import { useEffect, useState } from 'react';

import { formatMoment } from '../i18n/i18n';
import { useText } from '../i18n/language';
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
  const t = useText();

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
      <p>
        {t('outbox.intro')} <code>outbox</code> {t('outbox.introCommand')}
      </p>
      {/* A failed ask is asked again on the next round, so the page needs no button to retry. */}
      {error && <p role="alert">{error}</p>}
      {mails === null && !error && <p>{t('feed.loading')}</p>}
      {mails?.length === 0 && <p>{t('outbox.none')}</p>}
      {mails?.map((mail) => (
        <fieldset key={mail.id}>
          <legend>{t('outbox.mail', { at: formatMoment(mail.createdAt), to: mail.to })}</legend>
          <strong>{mail.subject}</strong>
          <pre>{mail.text}</pre>
        </fieldset>
      ))}
    </section>
  );
}
