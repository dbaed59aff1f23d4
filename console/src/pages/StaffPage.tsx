/*
 * Keeps a small form for a new staff account. The inputs feed `email` and `role`, the button posts
 * both through `admin`, and the reply lands in `added`, which draws the paragraph with the link. A
 * failed call fills the status line instead.
 */
import { useState } from 'react';

import { admin } from '../consoleBackend';

interface NewMember {
  email: string;
  role: string;
  setPasswordLink: string;
}

/** The owner adds staff accounts; the new member sets a password through the link shown once. */
export function StaffPage() {
  const [email, setEmail] = useState('');
  // Must equal the text of an option below, as the options carry no value of their own.
  const [role, setRole] = useState('desk');
  // Lives in this component only, so the link is gone once the page unmounts.
  const [added, setAdded] = useState<NewMember | null>(null);
  const [message, setMessage] = useState('');

  async function add() {
    try {
      setAdded(await admin<NewMember>('POST', '/staff', { email, role }));
      setMessage('');
    } catch (error) {
      setMessage((error as Error).message);
    }
  }

  return (
    <section>
      <h2>Staff</h2>
      <label>
        E-mail <input value={email} onChange={(event) => setEmail(event.target.value)} />
      </label>
      <label>
        Role{' '}
        <select value={role} onChange={(event) => setRole(event.target.value)}>
          <option>owner</option>
          <option>desk</option>
          <option>catalogue</option>
        </select>
      </label>
      <button onClick={() => void add()}>Add staff member</button>
      {added && (
        <p>
          {added.email} ({added.role}) sets a password here within the hour:{' '}
          <a href={added.setPasswordLink}>{added.setPasswordLink}</a>
        </p>
      )}
      <p role="status">{message}</p>
    </section>
  );
}
