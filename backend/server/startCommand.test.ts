// The service's command as an operator runs it: what it prints at start and on SIGTERM, and how
// it lets its live clients go.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { WebSocket } from 'ws';

import { DB_PATHS } from '@common/wire';

import { tempDataDir } from '../testing/tempService';
import { readiness } from '../testing/waitFor';
import { secretsOnCommandLine } from './main';
import { SERVICE_RESTART } from './server';

/**
 * Runs the real command in a child process and judges it from outside, by its printed text, its
 * HTTP and socket answers and its exit code. startCommand resolves once the banner is printed, and
 * the test that called it must then send SIGTERM and await `exited`. That same exit sets off the
 * removal of the data directory. The table at the end needs no process and calls the flag check
 * directly.
 */
const ROOT = path.join(__dirname, '..', '..');
const MAIN = path.join(ROOT, 'backend', 'server', 'main.ts');
const TOKEN = 'operator-token-never-to-be-printed';
const BANNER = /Thornquill is (?:up at|listening on) (\S+)/;

interface Started {
  child: ChildProcess;
  output: () => string;
  banner: string;
  exited: Promise<number | null>;
}

async function startCommand(args: string[], env: Record<string, string>): Promise<Started> {
  const dataDir = tempDataDir('thornquill-command-');
  // Port 0 lets the system pick a free one, so the banner is the only place to learn it. The
  // case's own variables are spread last and win over the inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--quiet', ...args], {
    cwd: ROOT,
    env: { ...process.env, THORNQUILL_PORT: '0', THORNQUILL_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams land in one text, so the search for the token covers errors and warnings too.
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // Listened for from the start, so that even an immediate exit is caught. The code is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  void exited.then(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const banner = await new Promise<string>((resolve, reject) => {
    const look = () => {
      const match = BANNER.exec(text);
      if (match) resolve(match[0]);
    };
    // Added after the listener that collects stdout, so `text` already holds the new chunk when
    // `look` searches it.
    child.stdout!.on('data', look);
    // Once the banner has resolved the promise, this rejection at the normal end has no effect.
    void exited.then(() => reject(new Error(`the command exited before it started:\n${text}`)));
  });
  return { child, output: () => text, banner, exited };
}

describe('the start command', () => {
  // Each case gives a title, the arguments, the environment and the expected banner. The first
  // also shows the public URL losing its trailing slash.
  it.each<[string, string[], Record<string, string>, RegExp]>([
    [
      'the public URL when one is set',
      [],
      { THORNQUILL_OPERATOR_TOKEN: TOKEN, THORNQUILL_PUBLIC_URL: 'https://books.example/' },
      /^Thornquill is up at https:\/\/books\.example$/,
    ],
    [
      'the listen address without one',
      [],
      { THORNQUILL_OPERATOR_TOKEN: TOKEN },
      /^Thornquill is listening on http:\/\/127\.0\.0\.1:\d+$/,
    ],
    [
      'a warning, not the token, when the token is a flag',
      ['--operator-token', TOKEN],
      {},
      /^Thornquill is listening on /,
    ],
  ])(
    'names %s and never prints the operator token',
    async (_case, args, env, banner) => {
      const started = await startCommand(args, env);
      try {
        expect(started.banner).toMatch(banner);
        if (args.length > 0)
          expect(started.output()).toMatch(/--operator-token was given on the command line/);
      } finally {
        // In `finally`, so a failed expectation still stops the child.
        started.child.kill('SIGTERM');
        expect(await started.exited).toBe(0);
      }
      // Checked after the exit, so what is printed while stopping counts as well.
      expect(started.output()).not.toContain(TOKEN);
    },
    60_000,
  );

  it('on SIGTERM tells live sockets to reconnect elsewhere, refuses new work, then exits 0', async () => {
    const started = await startCommand([], {});
    const url = /listening on (\S+)/.exec(started.banner)![1]!;
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}${DB_PATHS.socket}`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // Attached before the signal goes out, so the close cannot slip by unheard.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    started.child.kill('SIGTERM');
    // Waiting for this close shows that the shutdown has begun before the requests below are sent.
    expect(await closed).toBe(SERVICE_RESTART);
    // Through the grace, new work is refused unseen, for the balancer to send to another node.
    const refused = await fetch(`${url}/api/db/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ collection: 'books', id: 'b1' }),
    });
    expect(refused.status).toBe(503);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('unavailable');
    expect(await readiness(url)).toEqual({ status: 503, reason: 'this node is shutting down' });
    expect(await started.exited).toBe(0);
    expect(started.output()).toMatch(/SIGTERM received: draining/);
  }, 60_000);
});

// Each case pairs the arguments with the flags to be named. Both `--flag value` and `--flag=value`
// count, the value is left out of the answer, and `--operator-tokens` shows that a longer name is
// no match.
it.each<[string[], string[]]>([
  [['--operator-token', 'x', '--port', '1'], ['--operator-token']],
  [
    ['--token-secret=abc', '--metrics-token', 'm'],
    ['--token-secret', '--metrics-token'],
  ],
  [['--smtp-url', 'smtps://u:p@mail'], ['--smtp-url']],
  [['--operator-tokens', '--port', '8080'], []],
])('secretsOnCommandLine(%j) names %j', (argv, flags) => {
  expect(secretsOnCommandLine(argv)).toEqual(flags);
});
