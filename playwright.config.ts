/*
 * Configures the end-to-end run on a phone-sized Chromium already installed on the machine. The
 * browser is looked up while the configuration loads, so a missing one stops the run before any
 * test starts.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium from PATH, or the browser named in THORNQUILL_CHROMIUM; never a downloaded one.
function chromiumPath(): string {
  if (process.env.THORNQUILL_CHROMIUM) return process.env.THORNQUILL_CHROMIUM;
  // `which` exits with an error for an unknown name, `execFileSync` throws, and the loop moves on.
  // `trim` drops the newline after the path.
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set THORNQUILL_CHROMIUM.');
}

/**
 * The viewport comes after the device's settings so that it replaces theirs.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
