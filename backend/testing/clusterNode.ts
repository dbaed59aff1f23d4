// One node of a test cluster: the service's real command (main.ts through tsx) as a child
// process on a free loopback port and its own data directory, killed or stopped by the test.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { tempDataDir } from './tempService';

const ROOT = path.join(__dirname, '..', '..');
const MAIN = path.join(ROOT, 'backend', 'server', 'main.ts');
const LISTENING = /Thornquill is listening on (\S+)/;
/** Lines of the node's stderr kept to explain a node that did not start or died. */
const KEPT_LINES = 20;
const START_TIMEOUT_MS = 60_000;

export interface ClusterNodeOptions {
  nodeId: string;
  /** THORNQUILL_STORAGE: a postgres:// URL, or undefined for SQLite in the data directory. */
  storage: string | undefined;
  operatorToken: string;
  tokenSecret: string;
  webRoot?: string;
  /** Further settings, by environment variable. */
  env?: Record<string, string>;
}

export interface ClusterNode {
  nodeId: string;
  url: string;
  port: number;
  /** False once the process has exited. */
  readonly running: boolean;
  /** What the node wrote on stderr lately. */
  errors(): string;
  /** SIGKILL, as a crashed machine; resolves once the process is gone. */
  kill(): Promise<void>;
  /** SIGTERM, then removes the data directory. */
  stop(): Promise<void>;
}

function exitOf(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

export async function startClusterNode(options: ClusterNodeOptions): Promise<ClusterNode> {
  const dataDir = tempDataDir('thornquill-node-');
  // Settings go through the environment: a setting this service does not know yet is ignored
  // there, where an unknown flag would be refused.
  const settings: Record<string, string | undefined> = {
    THORNQUILL_HOST: '127.0.0.1',
    THORNQUILL_PORT: '0',
    THORNQUILL_DATA_DIR: dataDir,
    THORNQUILL_STORAGE: options.storage,
    THORNQUILL_OPERATOR_TOKEN: options.operatorToken,
    THORNQUILL_TOKEN_SECRET: options.tokenSecret,
    THORNQUILL_NODE_ID: options.nodeId,
    THORNQUILL_WEB_ROOT: options.webRoot,
    ...options.env,
  };
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--quiet'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr: string[] = [];
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr = [...stderr, ...chunk.toString().split('\n').filter(Boolean)].slice(-KEPT_LINES);
  });
  const exited = exitOf(child);
  // A test process that ends early takes its nodes with it.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  void exited.then(() => process.removeListener('exit', orphaned));
  const remove = () => fs.rmSync(dataDir, { recursive: true, force: true });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`node ${options.nodeId} did not start within ${START_TIMEOUT_MS} ms`));
    }, START_TIMEOUT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = LISTENING.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`node ${options.nodeId} exited before it listened:\n${stderr.join('\n')}`));
    });
  }).catch((error: unknown) => {
    remove();
    throw error;
  });
  // Keeps the pipe drained; the node writes little once it listens.
  child.stdout!.resume();
  let running = true;
  void exited.then(() => {
    running = false;
  });
  return {
    nodeId: options.nodeId,
    url,
    port: Number(new URL(url).port),
    get running() {
      return running;
    },
    errors: () => stderr.join('\n'),
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
      remove();
    },
  };
}
