// How the web benches build the bare react-native-web page and serve a build: by the backend on
// loopback, from the built files and their compressed copies, as the app is served.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startThornquill, type Thornquill } from '../../backend/server/thornquill';

import { writeCompressedCopies } from '../../scripts/web/compress';

const root = path.resolve(__dirname, '..', '..');

export interface Served {
  server: Thornquill;
  dataDir: string;
}

/** Builds `bench/web/bare` into a new temporary folder, with compressed copies beside its files. */
export function buildBarePage(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'thornquill-bare-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(__dirname, 'bare'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The bare page did not build.');
  writeCompressedCopies(out);
  return out;
}

/** A service on a free loopback port with a new data folder; `seeded` loads the sample catalogue. */
export async function serve(web: string, seeded: boolean, consoleRoot?: string): Promise<Served> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'thornquill-bench-'));
  const server = await startThornquill({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot: web,
    consoleRoot,
    quiet: true,
    seedCatalogue: seeded ? path.join(root, 'backend', 'catalogue', 'sample.json') : undefined,
  });
  return { server, dataDir };
}

export async function stopServing({ server, dataDir }: Served): Promise<void> {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
