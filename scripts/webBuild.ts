// Builds the web app into dist/ when it is missing or older than anything the bundle is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const webRoot = path.join(root, 'dist');

/**
 * What the bundler reads: the app, the client library, the rules and wire shapes it shares with
 * the service, the entry, the build's configuration and the locked dependencies.
 */
const BUNDLE_SOURCES = [
  'src',
  'common',
  'backend/client',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'plugins',
  'scripts',
];

export function bundleSources(projectRoot: string): string[] {
  return BUNDLE_SOURCES.map((source) => path.join(projectRoot, source)).filter((entry) => existsSync(entry));
}

function newestChange(entry: string): number {
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    0,
  );
}

function stampOf(builtRoot: string): string {
  return path.join(builtRoot, '.built');
}

export function webBuildIsStale(projectRoot = root, builtRoot = webRoot): boolean {
  const stamp = stampOf(builtRoot);
  if (!existsSync(stamp) || !existsSync(path.join(builtRoot, 'index.html'))) return true;
  const built = statSync(stamp).mtimeMs;
  return bundleSources(projectRoot).some((entry) => newestChange(entry) > built);
}

export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  console.log('Building the web app into dist/ …');
  // --clear: Metro's cache does not see a change of the build-time settings that app.config.ts inlines.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      // The web build talks to the origin that serves it.
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', THORNQUILL_BACKEND_URL: '' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  const finish = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'scripts', 'web', 'finishBuild.ts'), webRoot],
    { cwd: root, stdio: 'inherit' },
  );
  if (finish.status !== 0) throw new Error('Finishing the web build failed.');
  writeFileSync(stampOf(webRoot), new Date().toISOString());
}
