// Every journey gets its own backend: a fresh store seeded with the sample
// catalogue, serving the exported web build and the console on a free loopback port.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, type Page, test as base } from '@playwright/test';

import { startThornquill } from '../backend/server/thornquill';
import { startTempService } from '../backend/testing/tempService';

import { consoleRoot } from '../scripts/consoleBuild';
import { webRoot } from '../scripts/webBuild';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

export interface TestBackend {
  url: string;
  /** Runs one command of the operator tool against this backend and gives its output. */
  admin(...args: string[]): Promise<string>;
  /** Takes the service down, keeping its store; the function it gives starts it again at the same address. */
  stopService(): Promise<() => Promise<void>>;
}

/** Where readers pay top-ups; a journey that takes them sets it with `test.use({ upi: … })`. */
export interface UpiSettings {
  upiId: string;
  upiPayee: string;
}

export const test = base.extend<{
  upi: UpiSettings | null;
  /** The service's `--reconnect-max-ms`; a journey through an outage sets it short. */
  reconnectMaxMs: number | null;
  backend: TestBackend;
}>({
  upi: [null, { option: true }],
  reconnectMaxMs: [null, { option: true }],
  backend: async ({ upi, reconnectMaxMs }, use) => {
    const operatorToken = randomBytes(24).toString('hex');
    const start = (port: number, dataDir?: string) =>
      startTempService(
        (place) =>
          startThornquill({
            ...place,
            port,
            webRoot,
            consoleRoot,
            operatorToken,
            seedCatalogue: path.join(root, 'backend', 'catalogue', 'sample.json'),
            quiet: true,
            ...upi,
            ...(reconnectMaxMs === null ? {} : { socketLimits: { reconnectMaxMs } }),
          }),
        { prefix: 'thornquill-e2e-', dataDir },
      );
    let started = await start(0);
    const { url, port } = started.service;
    const admin = async (...args: string[]) => {
      const { stdout } = await run(tsx, [path.join(root, 'backend', 'cli', 'cli.ts'), ...args], {
        cwd: root,
        env: { ...process.env, THORNQUILL_URL: url, THORNQUILL_OPERATOR_TOKEN: operatorToken },
      });
      return stdout;
    };
    const stopService = async () => {
      const stopped = started;
      await stopped.stop(true);
      return async () => {
        started = await start(port, stopped.dataDir);
      };
    };
    await use({ url, admin, stopService });
    await started.stop();
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});

/** Saves a screenshot under e2e-screens/ (kept apart from Playwright's output, which each run clears). */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(root, 'e2e-screens', `${name}.png`) });
}

export { expect };
