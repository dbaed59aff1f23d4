// One Lighthouse run on one page: mobile, Lighthouse's default simulated throttling, in a new
// Chromium with a new profile, so every run starts as a first visit with nothing cached. The bench
// starts Chromium itself, as Lighthouse would, so that it can write the page's storage first.
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from './chromiumPath';
import type { LighthouseTools } from './lighthouseTools';

const LIGHTHOUSE_TIMEOUT_MS = 60_000;
const BROWSER_START_TIMEOUT_MS = 15_000;

export interface Figures {
  /** Milliseconds, as Lighthouse's simulation reads them. */
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  layoutShift: number;
  /** Bytes over the wire. */
  transfer: number;
  /** Lighthouse's category scores, 0 to 100. */
  performance: number;
  accessibility: number;
  /** The accessibility audits the page failed. */
  failedAccessibility: string[];
}

interface Report {
  runtimeError?: { code: string; message: string };
  audits: Record<string, { numericValue?: number; score: number | null }>;
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
}

/** Lighthouse's own flags for Chrome, headless, with a new profile and a debugging port. */
function browserFlags(tools: LighthouseTools, profile: string): string[] {
  return [
    ...tools.chromeFlags,
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ];
}

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** The port Chromium chose, once it has written it into the profile. */
async function debuggingPort(profile: string, browser: ChildProcess): Promise<number> {
  const file = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + BROWSER_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (browser.exitCode !== null) throw new Error('Chromium stopped as it started.');
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Chromium did not open its debugging port in ${BROWSER_START_TIMEOUT_MS / 1000} s.`);
}

/**
 * Writes `storage` into the origin's local storage from a small file of that origin, so the
 * page under test finds it without the page itself having been loaded (and cached) first.
 */
async function keepStorage(port: number, url: string, storage: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('Chromium has no default profile to write into.');
    const page = await context.newPage();
    const file = new URL('/robots.txt', url).href;
    await page.goto(file);
    if ((await page.evaluate(() => document.contentType)) === 'text/html') {
      throw new Error(`${file} answers a page, which would be loaded and cached before it is measured.`);
    }
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    // Disconnects only: the browser stays for Lighthouse.
    await browser.close();
  }
}

function runLighthouse(tools: LighthouseTools, url: string, port: number, output: string): Promise<void> {
  const child = spawn(
    tools.node,
    [
      tools.cli,
      url,
      `--port=${port}`,
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--only-categories=performance,accessibility',
      // The profile is new for each run; resetting it would also drop the storage kept above.
      '--disable-storage-reset',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), LIGHTHOUSE_TIMEOUT_MS);
  return exited(child).then((code) => {
    clearTimeout(timer);
    if (code !== 0) {
      const why = code === null ? `was stopped after ${LIGHTHOUSE_TIMEOUT_MS / 1000} s` : `exited ${code}`;
      throw new Error(`Lighthouse on ${url} ${why}: ${errors.trim().slice(-2000)}`);
    }
  });
}

function figuresOf(report: Report, url: string): Figures {
  if (report.runtimeError) {
    throw new Error(`Lighthouse could not measure ${url}: ${report.runtimeError.message}`);
  }
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  const score = (id: string) => (report.categories[id]?.score ?? NaN) * 100;
  const failedAccessibility = (report.categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && report.audits[ref.id]?.score === 0)
    .map((ref) => ref.id);
  return {
    firstContentfulPaint: value('first-contentful-paint'),
    largestContentfulPaint: value('largest-contentful-paint'),
    totalBlockingTime: value('total-blocking-time'),
    layoutShift: value('cumulative-layout-shift'),
    transfer: value('total-byte-weight'),
    performance: score('performance'),
    accessibility: score('accessibility'),
    failedAccessibility,
  };
}

/**
 * Measures `url` once; `storage` is written into the origin's local storage beforehand, and the
 * report is kept as `keepAs` when it is given.
 */
export async function audit(
  tools: LighthouseTools,
  url: string,
  storage: Record<string, string>,
  keepAs?: string,
): Promise<Figures> {
  const profile = mkdtempSync(path.join(tmpdir(), 'thornquill-lighthouse-profile-'));
  // In a process group of its own, so that ending it ends its helper processes too.
  const browser = spawn(chromiumPath(), browserFlags(tools, profile), { stdio: 'ignore', detached: true });
  const stop = (signal: NodeJS.Signals) => {
    const running = browser.exitCode === null && browser.signalCode === null;
    if (browser.pid !== undefined && running) process.kill(-browser.pid, signal);
  };
  try {
    const port = await debuggingPort(profile, browser);
    if (Object.keys(storage).length > 0) await keepStorage(port, url, storage);
    const output = path.join(profile, 'report.json');
    await runLighthouse(tools, url, port, output);
    if (keepAs) copyFileSync(output, keepAs);
    return figuresOf(JSON.parse(readFileSync(output, 'utf8')) as Report, url);
  } finally {
    stop('SIGTERM');
    const killer = setTimeout(() => stop('SIGKILL'), 5_000);
    await exited(browser);
    clearTimeout(killer);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
