import nodemailer from 'nodemailer';

import type { AccountStore } from '../storage/accountStore';

export type { OutboxMail } from '../storage/accountStore';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Sends over SMTP, e.g. smtp://user:pass@mail.example.com:587 or smtps://…:465. */
export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}

/** Keeps mail in the service's own outbox, for the operator to read, when no SMTP server is set. */
export function outboxMailer(store: AccountStore, now: () => number = Date.now): Mailer {
  return {
    async send(mail) {
      await store.addMail(mail, now());
    },
  };
}
