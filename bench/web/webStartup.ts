// Start-up of the web build beside a bare react-native-web page built and served the same way:
// bytes of a cold load and of a repeat visit, and times to the first screens with the CPU
// slowed 4x, on a slow mobile network and on loopback. Not a test: it prints what it measures.
//
//   npx tsx bench/web/webStartup.ts [--runs 3] [--loopback]
//
// --loopback measures the loopback times only, for a quicker comparison of two builds.
// --web <dir> measures a build already made in <dir> (as a copy of another branch's dist/).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { startThornquill, type Thornquill } from '../../backend/server/thornquill';

import { writeCompressedCopies } from '../../scripts/web/compress';
import { ensureWebBuild, webRoot } from '../../scripts/webBuild';
import { chromiumPath } from './chromiumPath';

const root = path.resolve(__dirname, '..', '..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const loopbackOnly = process.argv.includes('--loopback');
const webArg = process.argv.indexOf('--web');
const builtElsewhere = webArg > 0 ? path.resolve(process.argv[webArg + 1] ?? '') : undefined;

const SLOW_NETWORK = { latency: 150, bytesPerSecond: 1_600_000 / 8 };

interface Subject {
  name: string;
  url: string;
  /** The first screen's text and Home's greeting; the bare page has one text for both. */
  tagline: RegExp;
  greeting: RegExp;
}

interface Conditions {
  cpu: number;
  network?: typeof SLOW_NETWORK;
  /** A returning guest: the intro is done, so Home is the first screen. */
  introDone?: boolean;
}

function buildBarePage(): string {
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

async function serve(web: string, seeded: boolean): Promise<{ server: Thornquill; dataDir: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'thornquill-bench-'));
  const server = await startThornquill({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot: web,
    quiet: true,
    seedCatalogue: seeded ? path.join(root, 'backend', 'catalogue', 'sample.json') : undefined,
  });
  return { server, dataDir };
}

/**
 * Records, inside the page, when each watched text first enters the document. Written as
 * source: a compiled function could name helpers the page does not have.
 */
function textWatcher(subject: Subject): string {
  const patterns = JSON.stringify({ tagline: subject.tagline.source, greeting: subject.greeting.source });
  return `(() => {
    const patterns = ${patterns};
    const seen = {};
    window.seenTexts = seen;
    const check = () => {
      const text = document.body ? document.body.innerText : '';
      for (const [name, source] of Object.entries(patterns)) {
        if (seen[name] === undefined && new RegExp(source, 'm').test(text)) seen[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

async function openContext(browser: Browser, subject: Subject, conditions: Conditions) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (conditions.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latency,
      downloadThroughput: conditions.network.bytesPerSecond,
      uploadThroughput: conditions.network.bytesPerSecond,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.introDone) {
    await page.addInitScript("localStorage.setItem('hasCompletedIntro', 'true')");
  }
  await page.addInitScript(textWatcher(subject));
  return { context, page, cdp };
}

function countBytes(cdp: CDPSession): () => number {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

async function seenAt(page: Page, name: 'tagline' | 'greeting'): Promise<number> {
  await page.waitForFunction(
    (key) => (window as unknown as { seenTexts: Record<string, number> }).seenTexts[key] !== undefined,
    name,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(
    (key) => (window as unknown as { seenTexts: Record<string, number> }).seenTexts[key] ?? NaN,
    name,
  );
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function transfer(browser: Browser, subject: Subject): Promise<{ cold: number; repeat: number }> {
  const { context, page, cdp } = await openContext(browser, subject, { cpu: 1, introDone: true });
  const coldBytes = countBytes(cdp);
  await page.goto(subject.url);
  await seenAt(page, 'greeting');
  await settle(page);
  // The worker (where there is one) has taken the page over before the repeat visit.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration) await navigator.serviceWorker.ready;
  });
  const cold = coldBytes();
  const again = await context.newPage();
  const againCdp = await context.newCDPSession(again);
  await againCdp.send('Network.enable');
  const repeatBytes = countBytes(againCdp);
  await again.addInitScript(textWatcher(subject));
  await again.goto(subject.url);
  await seenAt(again, 'greeting');
  await settle(again);
  const repeat = repeatBytes();
  await context.close();
  return { cold, repeat };
}

async function timeTo(
  browser: Browser,
  subject: Subject,
  name: 'tagline' | 'greeting',
  conditions: Conditions,
): Promise<{ firstContent: number; text: number }> {
  const { context, page } = await openContext(browser, subject, conditions);
  await page.goto(subject.url, { waitUntil: 'commit' });
  const text = await seenAt(page, name);
  const firstContent = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { firstContent, text };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function medianOf<T>(
  runs: number,
  measure: () => Promise<T>,
  pick: (result: T) => number,
): Promise<number> {
  const values: number[] = [];
  for (let run = 0; run < runs; run += 1) values.push(pick(await measure()));
  return median(values);
}

async function measureLoopback(browser: Browser, subject: Subject) {
  const loopback: Conditions = { cpu: 4 };
  return {
    loopTagline: await medianOf(
      RUNS,
      () => timeTo(browser, subject, 'tagline', loopback),
      (r) => r.text,
    ),
    loopGreeting: await medianOf(
      RUNS,
      () => timeTo(browser, subject, 'greeting', { ...loopback, introDone: true }),
      (r) => r.text,
    ),
  };
}

async function measure(browser: Browser, subject: Subject) {
  if (loopbackOnly) {
    return {
      cold: NaN,
      repeat: NaN,
      slowFirst: NaN,
      slowPaint: NaN,
      slowGreeting: NaN,
      ...(await measureLoopback(browser, subject)),
    };
  }
  const slow: Conditions = { cpu: 4, network: SLOW_NETWORK };
  const bytes = await transfer(browser, subject);
  return {
    cold: bytes.cold,
    repeat: bytes.repeat,
    slowFirst: await medianOf(
      RUNS,
      () => timeTo(browser, subject, 'tagline', slow),
      (r) => r.text,
    ),
    slowPaint: await medianOf(
      RUNS,
      () => timeTo(browser, subject, 'tagline', slow),
      (r) => r.firstContent,
    ),
    slowGreeting: await medianOf(
      RUNS,
      () => timeTo(browser, subject, 'greeting', { ...slow, introDone: true }),
      (r) => r.text,
    ),
    ...(await measureLoopback(browser, subject)),
  };
}

async function main() {
  if (!builtElsewhere) ensureWebBuild();
  const bareRoot = buildBarePage();
  const app = await serve(builtElsewhere ?? webRoot, true);
  const bare = await serve(bareRoot, false);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const bareText = /^Hello from a bare page$/;
    const appResult = await measure(browser, {
      name: 'app',
      url: app.server.url,
      tagline: /^A universe of books at your fingertips$/,
      greeting: /^Good (morning|afternoon|evening), Reader$/,
    });
    const bareResult = await measure(browser, {
      name: 'bare',
      url: bare.server.url,
      tagline: bareText,
      greeting: bareText,
    });
    const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '—');
    const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
    const rows: [string, string, (r: typeof appResult) => string][] = [
      ['cold load transfer', '≤ 600 KB', (r) => kb(r.cold)],
      ['repeat visit transfer', '≤ 30 KB', (r) => kb(r.repeat)],
      ['slow network, 4x CPU: first contentful paint', '—', (r) => ms(r.slowPaint)],
      ['slow network, 4x CPU: first content (tagline)', '≤ 3500 ms', (r) => ms(r.slowFirst)],
      ['slow network, 4x CPU: guest Home greeting', '≤ 4000 ms', (r) => ms(r.slowGreeting)],
      ['loopback, 4x CPU: tagline', '≤ 350 ms', (r) => ms(r.loopTagline)],
      ['loopback, 4x CPU: guest Home greeting', '≤ 400 ms', (r) => ms(r.loopGreeting)],
    ];
    console.log(`median of ${RUNS} runs for times; slow network: 150 ms round trip, 1.6 Mbit/s`);
    console.log(['what', 'target', 'app', 'bare page'].join(' | '));
    for (const [label, target, show] of rows) {
      console.log([label, target, show(appResult), show(bareResult)].join(' | '));
    }
  } finally {
    await browser.close();
    for (const { server, dataDir } of [app, bare]) {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    rmSync(bareRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
