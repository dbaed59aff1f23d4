import { useEffect, useState } from 'react';

import { messageOf } from '../rentals/rentalLabels';
import { admin } from '../shell/consoleBackend';
import type { Row } from '../shell/useLiveQuery';
import { useLiveQuery } from '../shell/useLiveQuery';

const ROLES = ['owner', 'desk', 'catalogue'] as const;

interface NewMember {
  email: string;
  role: string;
  setPasswordLink?: string;
  mailed: boolean;
}

const pathOf = (member: Row) => `/staff/${encodeURIComponent(member.id)}`;

/** Runs a change and says how it went. */
async function report(change: () => Promise<unknown>, done: string, say: (message: string) => void) {
  try {
    await change();
    say(done);
  } catch (error) {
    say(messageOf(error));
  }
}

interface MemberRowProps {
  member: Row;
  onSay: (message: string) => void;
  onRemove: (member: Row) => void;
}

/** One member: the role can be changed and the member removed; the service keeps the last owner. */
function MemberRow({ member, onSay, onRemove }: MemberRowProps) {
  const email = String(member.email);
  return (
    <tr>
      <td>{email}</td>
      <td>
        <select
          aria-label={`Role of ${email}`}
          value={String(member.role)}
          onChange={(event) => {
            const role = event.target.value;
            const change = () => admin('PATCH', pathOf(member), { role });
            void report(change, `${email} is now ${role}; they sign in again.`, onSay);
          }}
        >
          {ROLES.map((role) => (
            <option key={role}>{role}</option>
          ))}
        </select>
      </td>
      <td>
        <button className="danger" aria-label={`Remove ${email}`} onClick={() => onRemove(member)}>
          Remove
        </button>
      </td>
    </tr>
  );
}

/**
 * The owner's staff list: add a member (the link to set a password is shown once, or mailed where
 * an SMTP server is set), change a role, remove a member. Every change is in the audit log.
 */
export function StaffPage() {
  const staff = useLiveQuery({ collection: 'staff' }, 'staff');
  const [canMail, setCanMail] = useState(false);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState('desk');
  const [mail, setMail] = useState(false);
  const [added, setAdded] = useState<NewMember | null>(null);
  const [removing, setRemoving] = useState<Row | null>(null);
  const [message, setMessage] = useState('');
  const members = [...staff.rows].sort((a, b) => String(a.email).localeCompare(String(b.email)));

  useEffect(() => {
    admin<{ canMailLinks: boolean }>('GET', '/staff').then(
      (answer) => setCanMail(answer.canMailLinks),
      (error: unknown) => setMessage(messageOf(error)),
    );
  }, []);

  async function add() {
    try {
      const sendMail = canMail && mail;
      const answer = await admin<NewMember>('POST', '/staff', { email, role, mail: sendMail });
      setAdded(answer);
      setMessage(
        sendMail && !answer.mailed ? 'The mail could not be sent; hand the link over yourself.' : '',
      );
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <section>
      <h2>Staff</h2>
      {staff.error && <p role="alert">{staff.error}</p>}
      <table aria-label="Staff members">
        <tbody>
          {members.map((member) => (
            <MemberRow key={member.id} member={member} onSay={setMessage} onRemove={setRemoving} />
          ))}
        </tbody>
      </table>
      {removing && (
        <p>
          Remove {String(removing.email)} from the staff?{' '}
          <button
            className="danger"
            onClick={() => {
              const change = () => admin('DELETE', pathOf(removing));
              void report(change, `Removed ${String(removing.email)}.`, setMessage);
              setRemoving(null);
            }}
          >
            Yes, remove
          </button>{' '}
          <button className="quiet" onClick={() => setRemoving(null)}>
            Keep
          </button>
        </p>
      )}
      <fieldset>
        <legend>Add a staff member</legend>
        <label>
          E-mail <input value={email} onChange={(event) => setEmail(event.target.value)} />
        </label>
        <label>
          Role{' '}
          <select value={role} onChange={(event) => setRole(event.target.value)}>
            {ROLES.map((name) => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        {canMail && (
          <label>
            <input type="checkbox" checked={mail} onChange={(event) => setMail(event.target.checked)} /> Send
            the link by mail
          </label>
        )}
        <button onClick={() => void add()}>Add staff member</button>
      </fieldset>
      {added?.mailed && (
        <p>
          {added.email} ({added.role}) has the link to set a password by mail; it works within the hour.
        </p>
      )}
      {added?.setPasswordLink && (
        <p>
          {added.email} ({added.role}) sets a password here within the hour:{' '}
          <a href={added.setPasswordLink}>{added.setPasswordLink}</a>
        </p>
      )}
      <p role="status">{message}</p>
    </section>
  );
}
