// A real HAProxy on loopback in front of test nodes, run from deploy/haproxy.cfg: the same
// frontend, timeouts, health checks and retries, with this test's nodes for the servers, free
// loopback ports for the binds and a self-signed certificate made with openssl for TLS.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const TEMPLATE = path.join(__dirname, '..', '..', 'deploy', 'haproxy.cfg');
/** The response header that names the node, which only the tests' config adds. */
export const SERVED_BY_HEADER = 'x-served-by';
const START_TIMEOUT_MS = 20_000;

export interface BalancedNode {
  nodeId: string;
  port: number;
}

export interface Haproxy {
  /** Plain HTTP, as the nodes' clients use it in the tests. */
  url: string;
  /** TLS, with `certificate` (PEM) to trust. */
  httpsUrl: string;
  certificate: string;
  close(): Promise<void>;
}

/** The installed haproxy binary, or null. */
export function findHaproxy(): string | null {
  for (const dir of [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/local/sbin']) {
    const file = path.join(dir, 'haproxy');
    if (dir && fs.existsSync(file)) return file;
  }
  return null;
}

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

/**
 * The deploy config with `nodes` as its servers. A test neither drops privileges nor chroots,
 * takes plain HTTP without the redirect, holds fewer connections, and is told which node
 * answered each request.
 */
export function testConfig(template: string, nodes: readonly BalancedNode[]): string {
  const lines = template.split('\n');
  const servers = nodes.map((node) => `    server ${node.nodeId} 127.0.0.1:${node.port} check`);
  const out: string[] = [];
  let serversPlaced = false;
  for (const line of lines) {
    if (/^\s+(user|group|chroot)\s/.test(line)) continue;
    if (/^\s+http-request redirect scheme https/.test(line)) continue;
    // Within the file descriptors a test process may hold.
    if (/^\s+maxconn\s/.test(line)) {
      out.push('    maxconn 4000');
      continue;
    }
    if (/^\s+server\s/.test(line)) {
      if (!serversPlaced) out.push(...servers);
      serversPlaced = true;
      continue;
    }
    out.push(line);
    if (/^backend\s/.test(line)) out.push(`    http-response set-header ${SERVED_BY_HEADER} %[srv_name]`);
  }
  if (!serversPlaced) throw new Error(`${TEMPLATE} has no server lines to replace.`);
  return out.join('\n');
}

/** A certificate for 127.0.0.1 and its key, made in `dir`: the PEM file HAProxy takes, and the certificate alone. */
function selfSigned(dir: string): { pem: string; certificate: string } {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1'].concat([
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]),
    { stdio: 'ignore' },
  );
  const certificate = fs.readFileSync(cert, 'utf8');
  const pem = path.join(dir, 'thornquill.pem');
  fs.writeFileSync(pem, certificate + fs.readFileSync(key, 'utf8'));
  return { pem, certificate };
}

async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/readyz`)).status === 200;
  } catch {
    return false;
  }
}

export async function startHaproxy(nodes: readonly BalancedNode[]): Promise<Haproxy> {
  const binary = findHaproxy();
  if (binary === null) throw new Error('haproxy is not installed (apt-get install haproxy).');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'thornquill-haproxy-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  let child: ChildProcess | undefined;
  try {
    const config = path.join(dir, 'haproxy.cfg');
    fs.writeFileSync(config, testConfig(fs.readFileSync(TEMPLATE, 'utf8'), nodes));
    const { pem, certificate } = selfSigned(dir);
    const [httpPort, httpsPort] = [await freePort(), await freePort()];
    let output = '';
    child = spawn(binary, ['-db', '-f', config], {
      env: {
        ...process.env,
        THORNQUILL_HTTP_BIND: `127.0.0.1:${httpPort}`,
        THORNQUILL_HTTPS_BIND: `127.0.0.1:${httpsPort}`,
        THORNQUILL_TLS_CERT: pem,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const started = child;
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
    started.stdout!.on('data', keep);
    started.stderr!.on('data', keep);
    const exited = new Promise<void>((resolve) => started.once('exit', () => resolve()));
    const orphaned = () => started.kill('SIGKILL');
    process.once('exit', orphaned);
    const url = `http://127.0.0.1:${httpPort}`;
    // Up once it answers and its health checks have found a node ready.
    const until = Date.now() + START_TIMEOUT_MS;
    while (!(await reachable(url))) {
      if (started.exitCode !== null) throw new Error(`haproxy exited at start:\n${output}`);
      if (Date.now() > until)
        throw new Error(`haproxy found no node ready within ${START_TIMEOUT_MS} ms:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return {
      url,
      httpsUrl: `https://127.0.0.1:${httpsPort}`,
      certificate,
      async close() {
        process.removeListener('exit', orphaned);
        started.kill('SIGTERM');
        await exited;
        remove();
      },
    };
  } catch (error) {
    child?.kill('SIGKILL');
    remove();
    throw error;
  }
}
