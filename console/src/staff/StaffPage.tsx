import { useEffect, useState } from 'react';

import { STAFF_ROLES } from '@common/domain/records';

import { admin } from '../shell/consoleBackend';
import { STAFF } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import type { RecordOf } from '../shell/liveRecords';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';

type Member = RecordOf<typeof STAFF>;

interface NewMember {
  email: string;
  role: string;
  setPasswordLink?: string;
  mailed: boolean;
}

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
  member: Member;
  onSay: (message: string) => void;
  onRemove: (member: Member) => void;
}

/** One member: the role can be changed and the member removed; the service keeps the last owner. */
function MemberRow({ member, onSay, onRemove }: MemberRowProps) {
  const { email } = member;
  return (
    <tr>
      <td>{email}</td>
      <td>
        <select
          aria-label={`Role of ${email}`}
          value={member.role}
          onChange={(event) => {
            const role = event.target.value;
            const change = () => admin.setStaffRole({ params: { uid: member.id }, body: { role } });
            void report(change, `${email} is now ${role}; they sign in again.`, onSay);
          }}
        >
          {STAFF_ROLES.map((role) => (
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
  const staff = useLiveRecords(STAFF);
  const [canMail, setCanMail] = useState(false);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState('desk');
  const [mail, setMail] = useState(false);
  const [added, setAdded] = useState<NewMember | null>(null);
  const [removing, setRemoving] = useState<Member | null>(null);
  const [message, setMessage] = useState('');
  const members = [...staff.records].sort((a, b) => a.email.localeCompare(b.email));

  useEffect(() => {
    admin.listStaff().then(
      (answer) => setCanMail(answer.canMailLinks),
      (error: unknown) => setMessage(messageOf(error)),
    );
  }, []);

  async function add() {
    try {
      const sendMail = canMail && mail;
      const answer = await admin.addStaff({ body: { email, role, mail: sendMail } });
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
      <LiveContent feeds={[staff]}>
        <table aria-label="Staff members">
          <tbody>
            {members.map((member) => (
              <MemberRow key={member.id} member={member} onSay={setMessage} onRemove={setRemoving} />
            ))}
          </tbody>
        </table>
      </LiveContent>
      {removing && (
        <p>
          Remove {removing.email} from the staff?{' '}
          <button
            className="danger"
            onClick={() => {
              const change = () => admin.removeStaff({ params: { uid: removing.id } });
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
            {STAFF_ROLES.map((name) => (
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
