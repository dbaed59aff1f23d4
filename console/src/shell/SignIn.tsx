import { useState } from 'react';

import { auth } from './consoleBackend';
import { messageOf } from './messageOf';

/** The staff member's sign-in, kept apart from a reader's in the app on the same origin. */
export function SignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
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
          event.preventDefault();
          void signIn();
        }}
      >
        <h1>Thornquill console</h1>
        <label>
          E-mail <input value={email} onChange={(event) => setEmail(event.target.value)} />
        </label>
        <label>
          Password
          <input type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
        </label>
        <button type="submit">Sign in</button>
        <p role="alert">{message}</p>
      </form>
    </main>
  );
}
