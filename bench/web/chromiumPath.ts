import { spawnSync } from 'node:child_process';

/** The Chromium the benches drive: THORNQUILL_CHROMIUM, or the one on PATH. */
export function chromiumPath(): string {
  if (process.env.THORNQUILL_CHROMIUM) return process.env.THORNQUILL_CHROMIUM;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('No chromium on PATH; set THORNQUILL_CHROMIUM.');
  return found;
}
