// The mail outbox as each caller may read it: it holds every reset link when no SMTP server is set.
import { hideResetLinks } from '../accounts/resetLinks';
import type { OutboxMail } from '../storage/accountStore';
import type { Actor } from './audit';

/**
 * The operator token reads every mail whole, for the command-line tool to hand links over; a staff
 * member sees the reset links of mail to their own address only, so no one can take over another
 * account, another owner's included, through the outbox.
 */
export function outboxSeenBy(actor: Actor, mails: OutboxMail[]): OutboxMail[] {
  if (actor.kind === 'operator') return mails;
  const own = actor.email.toLowerCase();
  return mails.map((mail) =>
    mail.to.toLowerCase() === own ? mail : { ...mail, text: hideResetLinks(mail.text) },
  );
}
