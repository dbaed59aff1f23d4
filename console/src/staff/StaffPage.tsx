/*
 * Shows the staff list from a live feed and sends role changes, removals and additions to the
 * service through `admin`. The table is not edited locally: a change goes out, and the rows move
 * when the feed brings the new records. Outcomes and errors share one `message` state, shown in
 * the status line at the foot, so a later outcome replaces an earlier one. Removal takes two
 * steps, a row's button putting the member in `removing` and the question under the table making
 * the call.
 */
import { useEffect, useState } from 'react';

import { STAFF_ROLES, type StaffRole } from '@common/domain/records';

import type { ConsoleT } from '../i18n/i18n';
import { useText } from '../i18n/language';
import { admin } from '../shell/consoleBackend';
import { STAFF } from '../shell/feeds';
import { LiveContent } from '../shell/LiveContent';
import type { RecordOf } from '../shell/liveRecords';
import { messageOf } from '../shell/messageOf';
import { useLiveRecords } from '../shell/useLiveRecords';

/**
 * Derived from the feed, so a change to the feed's record type reaches this page at compile time.
 */
type Member = RecordOf<typeof STAFF>;

/**
 * The cast widens the list to plain strings, as `includes` on the narrower type would refuse an
 * arbitrary string. A true answer narrows `name`, which lets `roleName` build a `role.` text key
 * from it.
 */
function isStaffRole(name: string): name is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(name);
}

/** A role in the staff member's words; a name the console does not know, as it came. */
function roleName(t: ConsoleT, name: string): string {
  return isStaffRole(name) ? t(`role.${name}`) : name;
}

/**
 * What the page keeps of the answer to `addStaff`. `mailed` and `setPasswordLink` are rendered
 * independently of each other, so either notice can appear without the other.
 */
interface NewMember {
  email: string;
  role: string;
  setPasswordLink?: string;
  mailed: boolean;
}

/** Runs a change and says how it went. */
async function report(change: () => Promise<unknown>, done: string, say: (message: string) => void) {
  // Failures of the change end here as a message instead of a rejection, which is why callers can
  // drop the promise with `void`.
  try {
    await change();
    say(done);
  } catch (error) {
    say(messageOf(error));
  }
}

/**
 * `onSay` writes to the page's shared status line. `onRemove` only names the member to ask about;
 * the row itself removes nobody.
 */
interface MemberRowProps {
  member: Member;
  onSay: (message: string) => void;
  onRemove: (member: Member) => void;
}

/** One member: the role can be changed and the member removed; the service keeps the last owner. */
function MemberRow({ member, onSay, onRemove }: MemberRowProps) {
  const { email } = member;
  const t = useText();
  return (
    <tr>
      <td>{email}</td>
      <td>
        <select
          aria-label={t('staff.roleOf', { email })}
          value={member.role}
          onChange={(event) => {
            // The select is controlled by `member.role`, so it goes on showing the stored role
            // until the feed delivers the new one. After a refused change it therefore still shows
            // the old role.
            const role = event.target.value;
            const change = () => admin.setStaffRole({ params: { uid: member.id }, body: { role } });
            void report(change, t('staff.roleChanged', { email, role: roleName(t, role) }), onSay);
          }}
        >
          {STAFF_ROLES.map((role) => (
            <option key={role} value={role}>
              {t(`role.${role}`)}
            </option>
          ))}
        </select>
      </td>
      <td>
        <button
          className="danger"
          aria-label={t('staff.removeMember', { email })}
          onClick={() => onRemove(member)}
        >
          {t('staff.remove')}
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
  // False until `listStaff` answers, which keeps the mail checkbox hidden till then.
  const [canMail, setCanMail] = useState(false);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState('desk');
  const [mail, setMail] = useState(false);
  const [added, setAdded] = useState<NewMember | null>(null);
  // The member whose removal awaits a yes, or null when nothing is asked. Pressing another row's
  // button replaces the member in question.
  const [removing, setRemoving] = useState<Member | null>(null);
  const [message, setMessage] = useState('');
  const t = useText();
  // Sorted on a copy, because `sort` works in place and would reorder the array the feed hook
  // handed out.
  const members = [...staff.records].sort((a, b) => a.email.localeCompare(b.email));

  useEffect(() => {
    // Read once on mount, and only for `canMailLinks`; the rows come from the feed. If it fails,
    // the error is shown and adding still works, without the offer to mail.
    admin.listStaff().then(
      (answer) => setCanMail(answer.canMailLinks),
      (error: unknown) => setMessage(messageOf(error)),
    );
  }, []);

  async function add() {
    try {
      // Both must hold: the service can mail and the box is ticked.
      const sendMail = canMail && mail;
      const answer = await admin.addStaff({ body: { email, role, mail: sendMail } });
      setAdded(answer);
      // The member has been added even when the mail did not go out, so the answer is kept above
      // and this only warns. Without a mail request an unmailed answer is normal, and any older
      // message is cleared.
      setMessage(sendMail && !answer.mailed ? t('staff.mailFailed') : '');
    } catch (error) {
      setMessage(messageOf(error));
    }
  }

  return (
    <section>
      <LiveContent feeds={[staff]}>
        <table aria-label={t('staff.members')}>
          <thead>
            <tr>
              <th scope="col">{t('staff.column.email')}</th>
              <th scope="col">{t('staff.column.role')}</th>
              <th scope="col">{t('staff.column.remove')}</th>
            </tr>
          </thead>
          <tbody>
            {members.map((member) => (
              <MemberRow key={member.id} member={member} onSay={setMessage} onRemove={setRemoving} />
            ))}
          </tbody>
        </table>
      </LiveContent>
      {removing && (
        <p>
          {t('staff.removeAsk', { email: removing.email })}{' '}
          <button
            className="danger"
            onClick={() => {
              const change = () => admin.removeStaff({ params: { uid: removing.id } });
              void report(change, t('staff.removed', { email: String(removing.email) }), setMessage);
              // Closes the question at once, without waiting for the service. If the call fails,
              // the message says so and the member stays listed, since the rows follow the feed.
              setRemoving(null);
            }}
          >
            {t('staff.removeYes')}
          </button>{' '}
          <button className="quiet" onClick={() => setRemoving(null)}>
            {t('staff.keep')}
          </button>
        </p>
      )}
      <fieldset>
        <legend>{t('staff.add.title')}</legend>
        <label>
          {t('signIn.email')} <input value={email} onChange={(event) => setEmail(event.target.value)} />
        </label>
        <label>
          {t('staff.add.role')}{' '}
          <select value={role} onChange={(event) => setRole(event.target.value)}>
            {STAFF_ROLES.map((name) => (
              <option key={name} value={name}>
                {t(`role.${name}`)}
              </option>
            ))}
          </select>
        </label>
        {canMail && (
          <label>
            <input type="checkbox" checked={mail} onChange={(event) => setMail(event.target.checked)} />{' '}
            {t('staff.add.mail')}
          </label>
        )}
        <button onClick={() => void add()}>{t('staff.add.submit')}</button>
      </fieldset>
      {added?.mailed && <p>{t('staff.add.mailed', { email: added.email, role: roleName(t, added.role) })}</p>}
      {added?.setPasswordLink && (
        <p>
          {t('staff.add.link', { email: added.email, role: roleName(t, added.role) })}{' '}
          <a href={added.setPasswordLink}>{added.setPasswordLink}</a>
        </p>
      )}
      <p role="status">{message}</p>
    </section>
  );
}
