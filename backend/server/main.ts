// The Thornquill service as a command: settings from flags or the environment (see --help).
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { RateLimit } from './accounts/rateLimiter';
import type { RateLimitSettings } from './accounts/settings';
import { DEFAULT_RATE_LIMITS } from './accounts/settings';
import { CLIENT_LIMITS, type ClientLimits } from './clientLimits';
import { createServerLogger } from './logger';
import { installShutdownHandlers } from './shutdown';
import { SOCKET_LIMITS, type SocketLimits } from './socket';
import { checkStorage } from './storage/openStorage';
import { checkNodeId } from './storage/postgresNodes';
import { closingTimeOf } from './takings/daySummarySends';
import type { ThornquillOptions } from './thornquill';
import { startThornquill } from './thornquill';
import { parseTrustedProxies } from './trustedProxy';

const LIMIT_SETTINGS: [flag: string, key: keyof RateLimitSettings, what: string][] = [
  ['limit-sign-in-per-email', 'signInFailuresPerEmail', 'failed sign-ins for one e-mail address'],
  ['limit-sign-in-per-client', 'signInFailuresPerClient', 'failed sign-ins from one client address'],
  ['limit-accounts-per-client', 'accountsPerClient', 'accounts created from one client address'],
  ['limit-reset-mails-per-email', 'resetMailsPerEmail', 'password-reset mails to one address'],
];

/** Flags of whole numbers, each with the factor from what the flag counts to what the service keeps. */
type CountSetting<K> = [flag: string, key: K, what: string, factor: number];

const CLIENT_SETTINGS: CountSetting<keyof ClientLimits>[] = [
  ['headers-timeout', 'headersTimeoutMs', 'seconds for a request line and headers to arrive', 1000],
  ['request-timeout', 'requestTimeoutMs', 'seconds for a whole request, body included, to arrive', 1000],
  ['idle-timeout', 'idleTimeoutMs', 'seconds a connection may sit with nothing moving', 1000],
  ['max-connections-per-client', 'connectionsPerClient', 'open connections from one client address', 1],
  ['max-sockets-per-client', 'socketsPerClient', 'live sockets from one client address', 1],
];

const SOCKET_SETTINGS: CountSetting<keyof SocketLimits>[] = [
  ['max-subscriptions-per-socket', 'subscriptions', 'subscriptions one live socket may hold', 1],
  ['socket-buffer-kib', 'bufferedBytes', 'KiB a live socket may fall behind before it is cut off', 1024],
  [
    'reconnect-max-ms',
    'reconnectMaxMs',
    'longest wait, in ms, of an app between tries to reconnect its live socket',
    1,
  ],
];

/** Every flag has its environment variable: --data-dir is THORNQUILL_DATA_DIR. */
const envName = (flag: string) => `THORNQUILL_${flag.toUpperCase().replace(/-/g, '_')}`;

const showLimit = ({ max, windowMs }: RateLimit) => `${max}/${windowMs / 1000}`;

function countHelp<K extends string>(settings: CountSetting<K>[], defaults: Record<K, number>): string {
  return settings
    .map(
      ([flag, key, what, factor]) =>
        `  --${flag} <n>  ${envName(flag)}\n      ${what} (default ${defaults[key] / factor})`,
    )
    .join('\n');
}

export const HELP = `Thornquill service

Usage: npm start -- [options]     (or: tsx backend/server/main.ts [options])

  --host <address>          THORNQUILL_HOST            listen address (default 127.0.0.1)
  --port <n>                THORNQUILL_PORT            port, 0 for a free one (default 8080)
  --data-dir <dir>          THORNQUILL_DATA_DIR        database and signing key (default ./data)
  --storage <engine>        THORNQUILL_STORAGE         sqlite (default: in the data dir) or a
                                                       postgres:// URL shared by every node, for
                                                       the documents and the accounts
  --node-id <name>          THORNQUILL_NODE_ID         this node's name among those on one PostgreSQL
                                                       database: 1-32 of a-z 0-9 _ - (default: the
                                                       host name)
  --web-root <dir>          THORNQUILL_WEB_ROOT        web build of the app to serve at /
  --console-root <dir>      THORNQUILL_CONSOLE_ROOT    build of the operator console to serve at /console/
  --seed <catalogue.json>   THORNQUILL_SEED            catalogue loaded when the store has no books
  --operator-token <text>   THORNQUILL_OPERATOR_TOKEN  guards the admin API (off when not set)
  --token-secret <text>     THORNQUILL_TOKEN_SECRET    signs access tokens, 32+ characters; on
                                                       PostgreSQL required, the same on every node
                                                       (sqlite default: generated, kept in the data dir)
  --public-url <address>    THORNQUILL_PUBLIC_URL      address used in password-reset links
  --smtp-url <url>          THORNQUILL_SMTP_URL        e.g. smtps://user:pass@mail.example.com:465;
                                                       without it mail goes to the outbox
  --mail-from <address>     THORNQUILL_MAIL_FROM       sender of password-reset mail
  --upi-id <id>             THORNQUILL_UPI_ID          UPI id readers pay top-ups to, e.g. shop@upi;
                                                       without it top-ups are taken at the hubs
  --upi-payee <name>        THORNQUILL_UPI_PAYEE       payee name shown for it (default Thornquill)
  --memberships <free|paid> THORNQUILL_MEMBERSHIPS     paid: tiers above the first are paid from the
                                                       wallet each period and renewed from it, and
                                                       every rental keeps to the tier's MRP cap and
                                                       books at a time (default free)
  --tier-period <days>      THORNQUILL_TIER_PERIOD     days a paid membership lasts (default 30)
  --day-summary-at <HH:MM>  THORNQUILL_DAY_SUMMARY_AT  closing time, India time, e.g. 20:30: each
                                                       owner is mailed the day's takings then, once
                                                       a day (default: no mail)
  --metrics-token <text>    THORNQUILL_METRICS_TOKEN   opens /metrics to a bearer of this token
  --metrics-port <n>        THORNQUILL_METRICS_PORT    serves /metrics on 127.0.0.1:<n> alone
                                                       (neither set: no /metrics at all)
  --trusted-proxy <ip>      THORNQUILL_TRUSTED_PROXY   the balancer's address(es), comma-separated:
                                                       from it alone X-Forwarded-For names the client
                                                       the per-client limits count
  Each node counts these limits on its own: behind n nodes a client may reach n times each.
${LIMIT_SETTINGS.map(
  ([flag, key, what]) =>
    `  --${flag} <max/seconds>  ${envName(flag)}\n` +
    `      ${what} within the window (default ${showLimit(DEFAULT_RATE_LIMITS[key])})`,
).join('\n')}
${countHelp(CLIENT_SETTINGS, CLIENT_LIMITS)}
${countHelp(SOCKET_SETTINGS, SOCKET_LIMITS)}
  --backup-dir <dir>        THORNQUILL_BACKUP_DIR      where the service puts backups by itself, one
                                                       directory each (off when not set; outside the
                                                       data dir; on PostgreSQL set it on one node)
  --backup-every <hours>    THORNQUILL_BACKUP_EVERY    hours between them (default 24)
  --backup-keep <n>         THORNQUILL_BACKUP_KEEP     the newest backups kept there (default 7)
  --quiet                   no request log
`;

const DEFAULT_BACKUP_HOURS = 24;
const DEFAULT_BACKUPS_KEPT = 7;
const HOUR_MS = 60 * 60 * 1000;
/** Settings whose values are secrets; the environment keeps them out of the process list. */
const SECRET_FLAGS = ['--operator-token', '--token-secret', '--metrics-token', '--smtp-url'];

/** The secret flags among `argv`, as given (`--flag value` or `--flag=value`). */
export function secretsOnCommandLine(argv: readonly string[]): string[] {
  return SECRET_FLAGS.filter((flag) => argv.some((arg) => arg === flag || arg.startsWith(`${flag}=`)));
}

function parseLimit(text: string, name: string): RateLimit {
  const match = /^(\d+)\/(\d+)$/.exec(text.trim());
  if (!match) throw new Error(`${name} must read <max>/<seconds>, e.g. 5/900, not "${text}".`);
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

function parseCount(text: string, name: string): number {
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}".`);
  }
  return Number(text);
}

function backupSchedule(setting: (flag: string) => string | undefined, dataDir: string) {
  const dir = setting('backup-dir') || undefined;
  const every = setting('backup-every');
  const keep = setting('backup-keep');
  if (dir === undefined) {
    if (every !== undefined || keep !== undefined)
      throw new Error('--backup-every and --backup-keep need --backup-dir, where the backups go.');
    return undefined;
  }
  const resolved = path.resolve(dir);
  const inside = path.relative(dataDir, resolved);
  if (!inside.startsWith('..') && !path.isAbsolute(inside)) {
    throw new Error(`--backup-dir must lie outside the data directory ${dataDir}, not ${resolved}.`);
  }
  return {
    dir: resolved,
    everyMs: (every === undefined ? DEFAULT_BACKUP_HOURS : parseCount(every, '--backup-every')) * HOUR_MS,
    keep: keep === undefined ? DEFAULT_BACKUPS_KEPT : parseCount(keep, '--backup-keep'),
  };
}

export function readSettings(
  argv: string[],
  env: Record<string, string | undefined>,
): ThornquillOptions | 'help' {
  const strings = [
    'host',
    'port',
    'data-dir',
    'storage',
    'node-id',
    'web-root',
    'console-root',
    'seed',
    'operator-token',
    'token-secret',
    'public-url',
  ];
  strings.push('smtp-url', 'mail-from', 'upi-id', 'upi-payee', ...LIMIT_SETTINGS.map(([flag]) => flag));
  strings.push('memberships', 'tier-period', 'day-summary-at', 'backup-dir', 'backup-every', 'backup-keep');
  strings.push('metrics-token', 'metrics-port', 'trusted-proxy');
  strings.push(...[...CLIENT_SETTINGS, ...SOCKET_SETTINGS].map(([flag]) => flag));
  const { values } = parseArgs({
    args: argv,
    options: {
      ...Object.fromEntries(strings.map((name) => [name, { type: 'string' as const }])),
      quiet: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return 'help';
  const setting = (flag: string) => {
    const value = (values as Record<string, string | undefined>)[flag];
    return value ?? env[envName(flag)];
  };
  const portText = setting('port') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new Error(`The port must be 0 to 65535, not "${portText}".`);
  const rateLimits: Partial<RateLimitSettings> = {};
  for (const [flag, key] of LIMIT_SETTINGS) {
    const text = setting(flag);
    if (text !== undefined) rateLimits[key] = parseLimit(text, `--${flag}`);
  }
  const counts = <K extends string>(settings: CountSetting<K>[]): Partial<Record<K, number>> => {
    const chosen: Partial<Record<K, number>> = {};
    for (const [flag, key, , factor] of settings) {
      const text = setting(flag);
      if (text !== undefined) chosen[key] = parseCount(text, `--${flag}`) * factor;
    }
    return chosen;
  };
  const clientLimits = counts(CLIENT_SETTINGS);
  const { headersTimeoutMs, requestTimeoutMs } = { ...CLIENT_LIMITS, ...clientLimits };
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error('--headers-timeout must not be longer than --request-timeout.');
  }
  const webRoot = setting('web-root');
  const consoleRoot = setting('console-root');
  const seed = setting('seed');
  const nodeId = setting('node-id');
  const memberships = setting('memberships') || 'free';
  if (memberships !== 'free' && memberships !== 'paid') {
    throw new Error(`--memberships must be free or paid, not "${memberships}".`);
  }
  const days = setting('tier-period');
  const dataDir = path.resolve(setting('data-dir') ?? './data');
  const summaryAt = setting('day-summary-at') || undefined;
  if (summaryAt !== undefined) closingTimeOf(summaryAt);
  const metricsPort = setting('metrics-port');
  const proxy = setting('trusted-proxy');
  if (metricsPort !== undefined && (!/^\d+$/.test(metricsPort) || Number(metricsPort) > 65535)) {
    throw new Error(`--metrics-port must be 0 to 65535, not "${metricsPort}".`);
  }
  return {
    host: setting('host') ?? '127.0.0.1',
    port,
    dataDir,
    storage: checkStorage(setting('storage') ?? 'sqlite'),
    nodeId: nodeId === undefined ? undefined : checkNodeId(nodeId),
    webRoot: webRoot && path.resolve(webRoot),
    consoleRoot: consoleRoot && path.resolve(consoleRoot),
    seedCatalogue: seed && path.resolve(seed),
    operatorToken: setting('operator-token') || undefined,
    tokenSecret: setting('token-secret') || undefined,
    publicUrl: setting('public-url'),
    smtpUrl: setting('smtp-url') || undefined,
    mailFrom: setting('mail-from'),
    rateLimits,
    upiId: setting('upi-id') || undefined,
    upiPayee: setting('upi-payee') || undefined,
    clientLimits,
    socketLimits: counts(SOCKET_SETTINGS),
    paidMemberships: memberships === 'paid',
    membershipDays: days === undefined ? undefined : parseCount(days, '--tier-period'),
    backups: backupSchedule(setting, dataDir),
    daySummaryAt: summaryAt?.trim(),
    metricsToken: setting('metrics-token') || undefined,
    metricsPort: metricsPort === undefined ? undefined : Number(metricsPort),
    trustedProxies: proxy ? parseTrustedProxies(proxy) : undefined,
    quiet: values.quiet === true,
  };
}

// The start-up lines are the command's own output, so they are written even when quiet.
const log = createServerLogger();

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env);
  if (settings === 'help') {
    log.info(HELP);
    return;
  }
  for (const flag of secretsOnCommandLine(process.argv.slice(2))) {
    log.info(
      `${flag} was given on the command line, where the process list and npm's echo of the command show it; set ${envName(flag.slice(2))} in the environment (or the service's environment file) instead.`,
    );
  }
  const service = await startThornquill(settings);
  installShutdownHandlers(service, log);
  const publicUrl = settings.publicUrl?.replace(/\/+$/, '');
  // Readers and staff use the public address; the node's own is news only without one.
  log.info(publicUrl ? `Thornquill is up at ${publicUrl}` : `Thornquill is listening on ${service.url}`);
  if (settings.consoleRoot) log.info(`The operator console is at ${publicUrl ?? service.url}/console/`);
  if (!settings.operatorToken) log.info('No operator token is set: the admin API refuses every call.');
  if (!settings.smtpUrl)
    log.info(
      'No SMTP server is set: mail goes to the outbox (npm run admin -- outbox, with the operator token set).',
    );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    log.error(`Thornquill could not start: ${(error as Error).message}`);
    process.exit(1);
  });
}
