// Lighthouse 13 needs a newer Node than the project's, so the bench keeps its own copy of both in
// a folder outside the checkout, installed from the registry on the first run and reused after.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const LIGHTHOUSE_VERSION = '13.8.0';
const NODE_VERSION = '22.24.0';
const INSTALL_TIMEOUT_MS = 5 * 60_000;

export interface LighthouseTools {
  /** The Node binary of the registry's `node` package. */
  node: string;
  /** Lighthouse's command-line entry, run with `node`. */
  cli: string;
}

/** THORNQUILL_LIGHTHOUSE_CACHE, or a folder in the system's temporary folder named by the versions. */
export function lighthouseCache(): string {
  return (
    process.env.THORNQUILL_LIGHTHOUSE_CACHE ??
    path.join(tmpdir(), `thornquill-lighthouse-${LIGHTHOUSE_VERSION}-node-${NODE_VERSION}`)
  );
}

function installedVersion(cache: string, name: string): string | undefined {
  const manifest = path.join(cache, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) return undefined;
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version?: string }).version;
}

export function ensureLighthouse(): LighthouseTools {
  const cache = lighthouseCache();
  const tools = {
    node: path.join(cache, 'node_modules', 'node', 'bin', 'node'),
    cli: path.join(cache, 'node_modules', 'lighthouse', 'cli', 'index.js'),
  };
  const ready =
    installedVersion(cache, 'lighthouse') === LIGHTHOUSE_VERSION &&
    installedVersion(cache, 'node') === NODE_VERSION &&
    existsSync(tools.node);
  if (ready) return tools;
  console.log(`Installing Lighthouse ${LIGHTHOUSE_VERSION} and Node ${NODE_VERSION} into ${cache} …`);
  mkdirSync(cache, { recursive: true });
  writeFileSync(
    path.join(cache, 'package.json'),
    JSON.stringify({
      private: true,
      dependencies: { lighthouse: LIGHTHOUSE_VERSION, node: NODE_VERSION },
    }),
  );
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: cache,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: INSTALL_TIMEOUT_MS,
  });
  if (result.status !== 0 || !existsSync(tools.node) || !existsSync(tools.cli)) {
    throw new Error(`Installing Lighthouse into ${cache} failed; remove the folder and try again.`);
  }
  return tools;
}
