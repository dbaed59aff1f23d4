import type BetterSqlite3 from 'better-sqlite3';
import nodemailer from 'nodemailer';

import { createAccountTables } from './accountTables';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxMail extends Mail {
  id: number;
  createdAt: number;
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
export function outboxMailer(sqlite: BetterSqlite3.Database, now: () => number = Date.now): Mailer {
  createAccountTables(sqlite);
  const insert = sqlite.prepare<[string, string, string, number]>(
    'INSERT INTO auth_outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    async send(mail) {
      insert.run(mail.to, mail.subject, mail.text, now());
    },
  };
}

export function readOutbox(sqlite: BetterSqlite3.Database): OutboxMail[] {
  createAccountTables(sqlite);
  return sqlite
    .prepare<[], { id: number; recipient: string; subject: string; body: string; created_at: number }>(
      'SELECT id, recipient, subject, body, created_at FROM auth_outbox ORDER BY id',
    )
    .all()
    .map((row) => ({
      id: row.id,
      to: row.recipient,
      subject: row.subject,
      text: row.body,
      createdAt: row.created_at,
    }));
}
