// A private PostgreSQL cluster for a test file: its own temporary directory and loopback port,
// made with initdb, run by a non-root user, and removed when stopped. Where no server binaries
// are installed the PostgreSQL tests are skipped, unless THORNQUILL_REQUIRE_POSTGRES=1 (as CI
// sets), which makes them fail instead.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { Client } from 'pg';

/** Debian's server packages create this user; the cluster runs as it when the tests run as root. */
const SERVER_USER = 'postgres';
/** Bounds each of initdb, start and stop. */
const STEP_TIMEOUT_MS = 60_000;

export interface TestPostgres {
  /** A fresh, empty database on the cluster. */
  createDatabase(): Promise<string>;
  /** Kills the postmaster with SIGKILL, as a machine's crash would, and waits until it is gone. */
  crash(): Promise<void>;
  /** Starts the cluster again on the same port and data, recovering from its write-ahead log. */
  restart(): Promise<void>;
  stop(): void;
}

function executableIn(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'pg_ctl')) && fs.existsSync(path.join(dir, 'initdb'));
}

/** The directory of pg_ctl and initdb: on PATH, or where Debian installs them. */
export function findPostgresBin(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && executableIn(dir)) return path.dirname(fs.realpathSync(path.join(dir, 'pg_ctl')));
  }
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((name) => executableIn(path.join(root, name, 'bin')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0]!, 'bin') : null;
}

const required = process.env.THORNQUILL_REQUIRE_POSTGRES === '1';

/** Whether the PostgreSQL tests run here: where the server is installed, and always where it is required. */
export const postgresTestsRun = findPostgresBin() !== null || required;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function userIds(user: string): { uid: number; gid: number } {
  const id = (flag: string) => Number(execFileSync('id', [flag, user], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

const START_ATTEMPTS = 3;
/** After a crash the killed server's backends may hold its shared memory a moment longer. */
const RESTART_WITHIN_MS = 20_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const bin = findPostgresBin();
  if (bin === null) {
    throw new Error(
      'PostgreSQL is required for these tests but pg_ctl was not found on PATH or in /usr/lib/postgresql/*/bin; install the postgresql package.',
    );
  }
  const asRoot = process.getuid?.() === 0;
  const commandFor = (tool: string, args: string[]): [string, string[]] => {
    const file = path.join(bin, tool);
    return asRoot ? ['runuser', ['-u', SERVER_USER, '--', file, ...args]] : [file, args];
  };
  const run = (tool: string, args: string[]) => {
    const [command, commandArgs] = commandFor(tool, args);
    execFileSync(command, commandArgs, { stdio: 'pipe', timeout: STEP_TIMEOUT_MS });
  };
  // Does not hold up this process's event loop, so clients in it see the outage as it happens.
  const runAsync = async (tool: string, args: string[]) => {
    const [command, commandArgs] = commandFor(tool, args);
    await promisify(execFile)(command, commandArgs, { timeout: STEP_TIMEOUT_MS });
  };

  // Outside the checkout: the server's user must be able to reach it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-pg-'));
  const data = path.join(dir, 'data');
  if (asRoot) {
    const { uid, gid } = userIds(SERVER_USER);
    fs.chownSync(dir, uid, gid);
  }
  const log = path.join(dir, 'server.log');
  const logTail = () =>
    fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n').slice(-8).join('\n') : '';
  let port = await freePort();
  let started = false;
  const stop = () => {
    process.removeListener('exit', stop);
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already gone: nothing left to stop.
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-U', 'thornquill', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    fs.appendFileSync(
      path.join(data, 'postgresql.conf'),
      [
        "listen_addresses = '127.0.0.1'",
        `port = ${port}`,
        `unix_socket_directories = '${dir}'`,
        'max_connections = 200',
        'wal_level = logical',
        // Room for a slot per node of a cluster test, and for the slots of nodes it killed.
        'max_replication_slots = 32',
        'max_wal_senders = 32',
        // As the operator guide asks: a slot nobody reads cannot keep WAL without bound.
        'max_slot_wal_keep_size = 1GB',
        // A test cluster need not survive the machine; commits still wait for their WAL write.
        'fsync = off',
        'full_page_writes = off',
        'synchronous_commit = on',
        '',
      ].join('\n'),
    );
    // The free port may be taken by a parallel test between asking and binding: try a few.
    for (let attempt = 1; !started; attempt++) {
      try {
        run('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '60', 'start']);
        started = true;
      } catch (error) {
        if (attempt >= START_ATTEMPTS)
          throw new Error(`PostgreSQL did not start: ${String(error)}\n${logTail()}`);
        port = await freePort();
        // A later setting wins in postgresql.conf.
        fs.appendFileSync(path.join(data, 'postgresql.conf'), `port = ${port}\n`);
      }
    }
    process.once('exit', stop);
  } catch (error) {
    stop();
    throw error;
  }

  const base = `postgresql://thornquill@127.0.0.1:${port}`;
  let databases = 0;
  return {
    async createDatabase() {
      databases += 1;
      const name = `test_${databases}`;
      const admin = new Client({ connectionString: `${base}/postgres` });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return `${base}/${name}`;
    },
    async crash() {
      const pidFile = path.join(data, 'postmaster.pid');
      const pid = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
      process.kill(pid, 'SIGKILL');
      while (alive(pid)) await sleep(10);
    },
    async restart() {
      const until = Date.now() + RESTART_WITHIN_MS;
      for (;;) {
        try {
          await runAsync('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '60', 'start']);
          return;
        } catch (error) {
          if (Date.now() > until)
            throw new Error(`PostgreSQL did not start again: ${String(error)}\n${logTail()}`);
          await sleep(100);
        }
      }
    },
    stop,
  };
}
