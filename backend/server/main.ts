// The Thornquill service as a command: settings from flags or the environment (see --help).
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { RateLimit } from './accounts/rateLimiter';
import type { RateLimitSettings } from './accounts/settings';
import { DEFAULT_RATE_LIMITS } from './accounts/settings';
import { createServerLogger } from './logger';
import { installShutdownHandlers } from './shutdown';
import type { ThornquillOptions } from './thornquill';
import { startThornquill } from './thornquill';

const LIMIT_SETTINGS: [flag: string, key: keyof RateLimitSettings, what: string][] = [
  ['limit-sign-in-per-email', 'signInFailuresPerEmail', 'failed sign-ins for one e-mail address'],
  ['limit-sign-in-per-client', 'signInFailuresPerClient', 'failed sign-ins from one client address'],
  ['limit-accounts-per-client', 'accountsPerClient', 'accounts created from one client address'],
  ['limit-reset-mails-per-email', 'resetMailsPerEmail', 'password-reset mails to one address'],
];

/** Every flag has its environment variable: --data-dir is THORNQUILL_DATA_DIR. */
const envName = (flag: string) => `THORNQUILL_${flag.toUpperCase().replace(/-/g, '_')}`;

const showLimit = ({ max, windowMs }: RateLimit) => `${max}/${windowMs / 1000}`;

export const HELP = `Thornquill service

Usage: npm start -- [options]     (or: tsx backend/server/main.ts [options])

  --host <address>          THORNQUILL_HOST            listen address (default 127.0.0.1)
  --port <n>                THORNQUILL_PORT            port, 0 for a free one (default 8080)
  --data-dir <dir>          THORNQUILL_DATA_DIR        database and signing key (default ./data)
  --web-root <dir>          THORNQUILL_WEB_ROOT        web build of the app to serve at /
  --seed <catalogue.json>   THORNQUILL_SEED            catalogue loaded when the store has no books
  --operator-token <text>   THORNQUILL_OPERATOR_TOKEN  guards the admin API (off when not set)
  --token-secret <text>     THORNQUILL_TOKEN_SECRET    signs access tokens, 32+ characters
                                                       (default: generated, kept in the data dir)
  --public-url <address>    THORNQUILL_PUBLIC_URL      address used in password-reset links
  --smtp-url <url>          THORNQUILL_SMTP_URL        e.g. smtps://user:pass@mail.example.com:465;
                                                       without it mail goes to the outbox
  --mail-from <address>     THORNQUILL_MAIL_FROM       sender of password-reset mail
  --upi-id <id>             THORNQUILL_UPI_ID          UPI id readers pay top-ups to, e.g. shop@upi;
                                                       without it top-ups are taken at the hubs
  --upi-payee <name>        THORNQUILL_UPI_PAYEE       payee name shown for it (default Thornquill)
${LIMIT_SETTINGS.map(
  ([flag, key, what]) =>
    `  --${flag} <max/seconds>  ${envName(flag)}\n` +
    `      ${what} within the window (default ${showLimit(DEFAULT_RATE_LIMITS[key])})`,
).join('\n')}
  --quiet                   no request log
`;

function parseLimit(text: string, name: string): RateLimit {
  const match = /^(\d+)\/(\d+)$/.exec(text.trim());
  if (!match) throw new Error(`${name} must read <max>/<seconds>, e.g. 5/900, not "${text}".`);
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

export function readSettings(
  argv: string[],
  env: Record<string, string | undefined>,
): ThornquillOptions | 'help' {
  const strings = [
    'host',
    'port',
    'data-dir',
    'web-root',
    'seed',
    'operator-token',
    'token-secret',
    'public-url',
  ];
  strings.push('smtp-url', 'mail-from', 'upi-id', 'upi-payee', ...LIMIT_SETTINGS.map(([flag]) => flag));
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
  const webRoot = setting('web-root');
  const seed = setting('seed');
  return {
    host: setting('host') ?? '127.0.0.1',
    port,
    dataDir: path.resolve(setting('data-dir') ?? './data'),
    webRoot: webRoot && path.resolve(webRoot),
    seedCatalogue: seed && path.resolve(seed),
    operatorToken: setting('operator-token') || undefined,
    tokenSecret: setting('token-secret') || undefined,
    publicUrl: setting('public-url'),
    smtpUrl: setting('smtp-url') || undefined,
    mailFrom: setting('mail-from'),
    rateLimits,
    upiId: setting('upi-id') || undefined,
    upiPayee: setting('upi-payee') || undefined,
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
  const service = await startThornquill(settings);
  installShutdownHandlers(service, log);
  log.info(`Thornquill is listening on ${service.url}`);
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
