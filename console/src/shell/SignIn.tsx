/*
 * Draws the sign-in form and hands the e-mail and password to the console's auth. Success is
 * passed up through onSignedIn, while a failure stays here as a message under the form, with both
 * fields kept for another try.
 */
import { useEffect, useState } from 'react';

import { useText } from '../i18n/language';
import { auth } from './consoleAuth';
import { messageOf } from './messageOf';

/** The staff member's sign-in, kept apart from a reader's in the app on the same origin. */
export function SignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const t = useText();
  useEffect(() => {
    document.title = t('shell.title');
  }, [t]);
  // Catches its own failures, so the submit handler can drop the promise without leaving a
  // rejection unhandled.
  async function signIn() {
    try {
      await auth.signIn(email, password);
      onSignedIn();
    } catch (error) {
      setMessage(messageOf(error));
    }
  }
  return (
    <main>
      <form
        onSubmit={(event) => {
          // Otherwise the browser would submit the form itself and reload the page while the
          // sign-in is under way.
          event.preventDefault();
          void signIn();
        }}
      >
        <h1>{t('shell.title')}</h1>
        <label>
          {t('signIn.email')} <input value={email} onChange={(event) => setEmail(event.target.value)} />
        </label>
        <label>
          {t('signIn.password')}
          <input type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        </label>
        <button type="submit">{t('signIn.submit')}</button>
        <p role="alert">{message}</p>
      </form>
    </main>
  );
}
