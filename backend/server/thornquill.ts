import fs from 'node:fs';
import net from 'node:net';

import type { BackupManifest } from '@common/wire';

import { languageOf } from '@common/domain/languages';
import { DEFAULT_MEMBERSHIP_DAYS } from '@common/domain/membership';

import type { Catalogue } from '../catalogue/validate';
import { validateCatalogue } from '../catalogue/validate';
import type { Accounts } from './accounts/accounts';
import { createAccounts } from './accounts/accounts';
import { type Mailer, outboxMailer, smtpMailer } from './accounts/mail';
import { registerAccountRoutes } from './accounts/routes';
import { loadSigningSecret } from './accounts/secret';
import type { RateLimitSettings } from './accounts/settings';
import { DEFAULT_RATE_LIMITS } from './accounts/settings';
import { registerAdminRoutes } from './admin/adminRoutes';
import { loadCatalogue } from './admin/catalogueLoad';
import { publishTopUpDetails } from './admin/topUpDetails';
import { type BackupSchedule, keepBackingUp } from './backup/scheduledBackups';
import { type BackupSource, takeBackup } from './backup/takeBackup';
import type { ClientLimits } from './clientLimits';
import { placeCopies } from './copies/copyPlacement';
import { startMetricsServer } from './health';
import { seedHubs } from './hubs/hubSeed';
import { ledgerCompletion } from './ledger/ledgerEntries';
import { openLedger } from './ledger/openingEntries';
import { createServerLogger } from './logger';
import type { RenewalCounts } from './membership/membershipRenewals';
import { keepRenewingMemberships, renewMemberships } from './membership/membershipRenewals';
import { publishMembershipTerms } from './membership/membershipTerms';
import { createServiceMetrics, type ServiceMetrics } from './metrics';
import type { DiskState } from './outOfSpace';
import { storageReadiness } from './readiness';
import { thornquillRules } from './rules';
import { registrationDetailsProblem } from './rules/profileWriteRules';
import type { RunningServer } from './server';
import { startServer } from './server';
import type { SocketLimits } from './socket';
import { createStaffMembers, type StaffMembers } from './staff/staffMembers';
import type { OutboxMail } from './storage/accountStore';
import type { Between, DocumentDriver, Totals } from './storage/driver';
import { checkStorage, openNamedStorage } from './storage/openStorage';
import { openStore } from './store';
import { closingTimeOf, keepSendingDaySummaries, sendDaySummary } from './takings/daySummarySends';
import { keepCategoryList } from './thornquillCategories';
import { THORNQUILL_INDEXES } from './thornquillIndexes';

export interface ThornquillOptions {
  host?: string;
  port?: number;
  dataDir: string;
  /** "sqlite" (the default: the data directory's file) or a postgres:// connection string for the documents. */
  storage?: string;
  /** This node's name among the nodes sharing a PostgreSQL database; the host's name unless given. */
  nodeId?: string;
  /** The exported web build of the app, served at /. */
  webRoot?: string;
  /** The operator console's build, served at /console/. */
  consoleRoot?: string;
  /** Guards the admin API; without it every admin call is refused. */
  operatorToken?: string;
  /** Signs access tokens; on SQLite generated and kept in the data directory when not given, on PostgreSQL required. */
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
  /** Timeouts and per-address caps of the HTTP server. */
  clientLimits?: Partial<ClientLimits>;
  /** Limits of each live socket. */
  socketLimits?: Partial<SocketLimits>;
  /** Tiers above the first are paid from the wallet for each period; off (free tiers) unless set. */
  paidMemberships?: boolean;
  /** Days a paid membership period lasts (default 30). */
  membershipDays?: number;
  /** Backups the service takes by itself; none unless given. */
  backups?: BackupSchedule;
  /** India time, HH:MM, at which each owner is mailed the day's takings; no mail unless set. */
  daySummaryAt?: string;
  /** The service's one clock: tokens, server timestamps, the rules' time windows and the desk's notes all read it. */
  now?: () => number;
  /** Bearer token that opens /metrics on the service's port; /metrics is not there without it. */
  metricsToken?: string;
  /** Serves /metrics, unguarded, on this loopback port of its own (0: a free one). */
  metricsPort?: number;
  /** The balancer's addresses, whose X-Forwarded-For the per-client limits believe. */
  trustedProxies?: readonly string[];
}

export interface Thornquill extends RunningServer {
  accounts: Accounts;
  staff: StaffMembers;
  /** Mail kept in the outbox, oldest first. */
  outbox(): Promise<OutboxMail[]>;
  /** The engine's sums over a collection (the ledger's check). */
  totals: Totals;
  /** Renews or ends the paid memberships whose period has ended, as the node's own sweep does. */
  renewMemberships(): Promise<RenewalCounts>;
  /** The engine's range reads (the takings of a day). */
  between: Between;
  /** A backup of the whole store into the new directory `dir`, taken while the service runs. */
  backup(dir: string): Promise<BackupManifest>;
  /** Mails the day's summary to the owners if closing time has come and it has not gone yet, as the node's own look does; the owners mailed, or null. */
  sendDaySummary(): Promise<string[] | null>;
  metrics: ServiceMetrics;
  /** The loopback address of the metrics port, when one is set. */
  metricsUrl?: string;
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

/** Times each commit for the metrics; a commit that lands shows the disk has room again. */
function watchCommits(driver: DocumentDriver, metrics: ServiceMetrics, disk: DiskState): void {
  const commit = driver.commit.bind(driver);
  driver.commit = async (plan) => {
    const stop = metrics.commitSeconds.startTimer();
    const outcome = await commit(plan);
    stop();
    if (outcome.ok) {
      metrics.commits.inc();
      disk.full = false;
    }
    return outcome;
  };
}

/** 0.0.0.0, :: and their other spellings: every address of the machine, none of which names it. */
function isWildcardHost(host: string): boolean {
  return net.isIP(host) !== 0 && /^[0.:]+$/.test(host);
}

/** The whole Thornquill service: documents, accounts, access rules and the operator's API. */
export async function startThornquill(options: ThornquillOptions): Promise<Thornquill> {
  if (options.host !== undefined && isWildcardHost(options.host) && !options.publicUrl) {
    throw new Error(
      `Listening on ${options.host} needs --public-url (THORNQUILL_PUBLIC_URL), the address readers reach the service at, e.g. http://192.168.1.20:8080; password-reset links would otherwise point at ${options.host}.`,
    );
  }
  const now = options.now ?? Date.now;
  const closingTime = options.daySummaryAt === undefined ? null : closingTimeOf(options.daySummaryAt);
  const secret = loadSigningSecret(
    options.dataDir,
    options.tokenSecret,
    checkStorage(options.storage ?? 'sqlite') !== 'sqlite',
  );
  const seed = options.seedCatalogue ? readSeed(options.seedCatalogue, now()) : undefined;
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const log = createServerLogger({ quiet: options.quiet });
  const metrics = createServiceMetrics();
  const disk: DiskState = { full: false };
  const driver = await openNamedStorage({
    dataDir: options.dataDir,
    indexes: THORNQUILL_INDEXES,
    storage: options.storage,
    nodeId: options.nodeId,
  });
  const backupSource: BackupSource =
    driver.kind === 'sqlite'
      ? { engine: 'sqlite', driver, dataDir: options.dataDir }
      : { engine: 'postgres', url: checkStorage(options.storage ?? '') };
  const backup = (dir: string) => takeBackup(backupSource, dir, now);
  watchCommits(driver, metrics, disk);
  metrics.watch({
    diskFull: () => disk.full,
    feedLagBytes: async () => (driver.health ? (await driver.health()).feedLagBytes : null),
  });
  const store = await openStore({
    driver,
    rules: thornquillRules,
    complete: ledgerCompletion,
    log,
    now,
  });
  let accounts: Accounts | undefined;
  let stopCategoryList = () => {};
  let staff: StaffMembers;
  let mailer: Mailer;
  try {
    const smtp = options.smtpUrl ? smtpMailer(options.smtpUrl, options.mailFrom ?? DEFAULT_MAIL_FROM) : null;
    mailer = smtp ?? outboxMailer(store.accounts, now);
    accounts = await createAccounts({
      store: store.accounts,
      secret,
      mailer,
      // Known only once the server listens, when no public address is set.
      publicUrl: () => publicUrl ?? '',
      rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
      newProfileProblem: registrationDetailsProblem,
      // The reader's choice in the app, kept on the profile.
      languageOf: async (uid) => languageOf(String((await store.get('users', uid))?.data.language ?? '')),
      now,
    });
    staff = await createStaffMembers(store, accounts, now, smtp);
    await publishTopUpDetails(store, options.upiId, options.upiPayee);
    await openLedger(store, now());
    await seedHubs(store);
    await publishMembershipTerms(
      store,
      options.paidMemberships ? (options.membershipDays ?? DEFAULT_MEMBERSHIP_DAYS) : undefined,
    );
    if (seed && (await store.query({ collection: 'books', limit: 1 })).length === 0)
      await loadCatalogue(store, seed);
    await placeCopies(store);
    stopCategoryList = await keepCategoryList(store, log);
  } catch (error) {
    stopCategoryList();
    await accounts?.close();
    await store.close();
    throw error;
  }

  const server = await startServer({
    host: options.host,
    port: options.port,
    store,
    authenticate: staff.authenticate,
    sessions: staff.sessionWatch,
    routes: [
      (http) => registerAccountRoutes(http, accounts, (uid) => staff.memberOf(uid) !== null),
      (http) =>
        registerAdminRoutes(http, {
          store,
          outbox: store.accounts.readOutbox,
          operatorToken: options.operatorToken,
          accounts,
          staff,
          totals: store.totals,
          between: store.between,
          backup,
          now,
        }),
    ],
    webRoot: options.webRoot,
    consoleRoot: options.consoleRoot,
    quiet: options.quiet,
    clientLimits: options.clientLimits,
    socketLimits: options.socketLimits,
    log,
    ready: storageReadiness(driver, options.dataDir, disk),
    disk,
    metrics,
    metricsToken: options.metricsToken,
    trustedProxies: options.trustedProxies,
  });
  publicUrl ??= server.url;
  const metricsServer =
    options.metricsPort === undefined
      ? undefined
      : await startMetricsServer(options.metricsPort, metrics).catch(async (error: unknown) => {
          stopCategoryList();
          await accounts.close();
          await server.close();
          throw new Error(
            `The metrics port ${options.metricsPort} could not be opened: ${(error as Error).message}`,
          );
        });
  const stopRenewals = options.paidMemberships
    ? keepRenewingMemberships(store, now, log)
    : () => Promise.resolve();
  const stopBackups = options.backups
    ? keepBackingUp(options.backups, backup, log, now)
    : () => Promise.resolve();
  const summaries =
    closingTime === null
      ? null
      : { reads: { store, between: store.between, totals: store.totals }, staff, mailer, log, closingTime };
  const stopSummaries = summaries ? keepSendingDaySummaries(summaries, now) : () => Promise.resolve();
  const close = async (closeOptions?: { graceMs?: number }) => {
    stopCategoryList();
    await stopBackups();
    await stopRenewals();
    await stopSummaries();
    await metricsServer?.close();
    await accounts.close();
    return server.close(closeOptions);
  };
  return {
    ...server,
    close,
    accounts,
    staff,
    outbox: store.accounts.readOutbox,
    totals: store.totals,
    renewMemberships: () => renewMemberships(store, now()),
    between: store.between,
    backup,
    sendDaySummary: async () => (summaries ? sendDaySummary(summaries, now()) : null),
    metrics,
    metricsUrl: metricsServer?.url,
  };
}
