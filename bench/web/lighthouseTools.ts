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
  /** The flags Lighthouse starts Chrome with when it starts one itself. */
  chromeFlags: string[];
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

/** Asks Lighthouse's own Chrome launcher, in the cache, for the flags it starts Chrome with. */
function chromeFlagsOf(cache: string, node: string): string[] {
  const result = spawnSync(
    node,
    [
      '--input-type=module',
      '-e',
      "import { Launcher } from 'chrome-launcher'; console.log(JSON.stringify(Launcher.defaultFlags()));",
    ],
    { cwd: cache, encoding: 'utf8', timeout: 30_000 },
  );
  if (result.status !== 0) throw new Error(`Reading Lighthouse's Chrome flags failed: ${result.stderr}`);
  return JSON.parse(result.stdout) as string[];
}

export function ensureLighthouse(): LighthouseTools {
  const cache = lighthouseCache();
  const node = path.join(cache, 'node_modules', 'node', 'bin', 'node');
  const cli = path.join(cache, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const ready =
    installedVersion(cache, 'lighthouse') === LIGHTHOUSE_VERSION &&
    installedVersion(cache, 'node') === NODE_VERSION &&
    existsSync(node);
  if (ready) return { node, cli, chromeFlags: chromeFlagsOf(cache, node) };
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
  if (result.status !== 0 || !existsSync(node) || !existsSync(cli)) {
    throw new Error(`Installing Lighthouse into ${cache} failed; remove the folder and try again.`);
  }
  return { node, cli, chromeFlags: chromeFlagsOf(cache, node) };
}
