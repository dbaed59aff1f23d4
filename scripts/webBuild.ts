// Builds the web app into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const webRoot = path.join(root, 'dist');
const stamp = path.join(webRoot, '.built');
const sources = ['src', 'scripts', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];

function newestChange(entry: string): number {
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    0,
  );
}

export function webBuildIsStale(): boolean {
  if (!existsSync(stamp) || !existsSync(path.join(webRoot, 'index.html'))) return true;
  const built = statSync(stamp).mtimeMs;
  return sources.some((source) => {
    const entry = path.join(root, source);
    return existsSync(entry) && newestChange(entry) > built;
  });
}

export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  console.log('Building the web app into dist/ …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    // The web build talks to the origin that serves it.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', THORNQUILL_BACKEND_URL: '' },
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  const finish = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'scripts', 'web', 'finishBuild.ts'), webRoot],
    { cwd: root, stdio: 'inherit' },
  );
  if (finish.status !== 0) throw new Error('Finishing the web build failed.');
  writeFileSync(stamp, new Date().toISOString());
}
