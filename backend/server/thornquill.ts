import fs from 'node:fs';
import { validateCatalogue } from '../catalogue/validate';
import type { Catalogue } from '../catalogue/validate';
import { createAccounts } from './accounts/accounts';
import type { Accounts } from './accounts/accounts';
import { outboxMailer, readOutbox, smtpMailer } from './accounts/mail';
import type { OutboxMail } from './accounts/mail';
import { registerAccountRoutes } from './accounts/routes';
import { loadSigningSecret } from './accounts/secret';
import { DEFAULT_RATE_LIMITS } from './accounts/settings';
import type { RateLimitSettings } from './accounts/settings';
import { registerAdminRoutes } from './admin/adminRoutes';
import { loadCatalogue } from './admin/operatorWrites';
import { publishTopUpDetails } from './admin/topUpDetails';
import { thornquillRules } from './rules';
import { startServer } from './server';
import type { RunningServer } from './server';
import type BetterSqlite3 from 'better-sqlite3';

export interface ThornquillOptions {
  host?: string;
  port?: number;
  dataDir: string;
  /** The exported web build of the app, served at /. */
  webRoot?: string;
  /** Guards the admin API; without it every admin call is refused. */
  operatorToken?: string;
  /** Signs access tokens; generated and kept in the data directory when not given. */
  tokenSecret?: string;
  /** Address put in password-reset links; the listening address when not given. */
  publicUrl?: string;
  /** e.g. smtps://user:password@mail.example.com:465; without it mail goes to the outbox. */
  smtpUrl?: string;
  mailFrom?: string;
  rateLimits?: Partial<RateLimitSettings>;
  /** A catalogue file loaded when the store holds no books. */
  seedCatalogue?: string;
  quiet?: boolean;
  /** The UPI id readers pay top-ups to; without it top-ups are taken at the hubs. */
  upiId?: string;
  /** The name the reader's UPI app shows for `upiId`. */
  upiPayee?: string;
  /** The service's clock; tests move it to expire tokens. */
  now?: () => number;
}

export interface Thornquill extends RunningServer {
  accounts: Accounts;
  /** Mail kept in the outbox, oldest first. */
  outbox(): OutboxMail[];
}

export const DEFAULT_MAIL_FROM = 'Thornquill <no-reply@thornquill.invalid>';

/** Reads and checks a seed file before anything opens, so a bad file stops the start cleanly. */
function readSeed(file: string, now: number): Catalogue {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`The seed catalogue ${file} could not be read: ${(error as Error).message}`);
  }
  const checked = validateCatalogue(raw, now);
  if (!checked.ok) {
    const lines = checked.problems.map((p) => `  ${p.record}: ${p.reason}`).join('\n');
    throw new Error(`The seed catalogue ${file} was not loaded:\n${lines}`);
  }
  return checked.catalogue;
}

/** The whole Thornquill service: documents, accounts, access rules and the operator's API. */
export async function startThornquill(options: ThornquillOptions): Promise<Thornquill> {
  const now = options.now ?? Date.now;
  const secret = loadSigningSecret(options.dataDir, options.tokenSecret);
  const seed = options.seedCatalogue ? readSeed(options.seedCatalogue, now()) : undefined;
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  let accounts: Accounts | undefined;
  let sqlite: BetterSqlite3.Database | undefined;

  const server = await startServer({
    host: options.host,
    port: options.port,
    dataDir: options.dataDir,
    webRoot: options.webRoot,
    quiet: options.quiet,
    rules: thornquillRules,
    authenticate: (token) => accounts?.authenticate(token) ?? null,
    setup: (ctx) => {
      sqlite = ctx.sqlite;
      const mailer = options.smtpUrl
        ? smtpMailer(options.smtpUrl, options.mailFrom ?? DEFAULT_MAIL_FROM)
        : outboxMailer(ctx.sqlite, now);
      accounts = createAccounts({
        sqlite: ctx.sqlite,
        secret,
        mailer,
        publicUrl: () => publicUrl ?? '',
        rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
        now,
      });
      registerAccountRoutes(ctx.http, accounts);
      registerAdminRoutes({ ...ctx, operatorToken: options.operatorToken, accounts, now });
      publishTopUpDetails(ctx.store, options.upiId, options.upiPayee);
      if (seed && ctx.store.query({ collection: 'books', limit: 1 }).length === 0)
        loadCatalogue(ctx.store, seed);
    },
  });
  publicUrl ??= server.url;
  return { ...server, accounts: accounts!, outbox: () => readOutbox(sqlite!) };
}
