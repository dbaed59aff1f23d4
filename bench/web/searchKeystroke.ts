/**
 * A keystroke in Search over 10,000 books with the CPU slowed 4×: the time from
 * keydown to the next frame drawn after it, in the web build in Chromium. Beside
 * it, in the same run and the same page, a keystroke in the login form's e-mail
 * field, which has nothing behind it.
 * Run: npx tsx bench/web/searchKeystroke.ts
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { startThornquill } from '../../backend/server/thornquill';

import { ensureWebBuild, webRoot } from '../../scripts/webBuild';
import { generateCatalogue } from '../search/catalogue';

const BOOK_COUNT = 10_000;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 50;
/** Typed one character at a time, each run starting from an empty field. */
const TYPED = ['dragon', 'the quiet orchard', 'raven', 'salt'];
const ROUNDS = 3;

function chromiumPath(): string {
  if (process.env.THORNQUILL_CHROMIUM) return process.env.THORNQUILL_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set THORNQUILL_CHROMIUM.');
}

/** Loads the generated books through the operator API, in parts small enough for one commit each. */
async function loadBooks(url: string, operatorToken: string) {
  const books = generateCatalogue(BOOK_COUNT).map(({ createdAt: _createdAt, ...book }, index) => ({
    ...book,
    addedDaysAgo: index % 90,
  }));
  for (let from = 0; from < books.length; from += 400) {
    const response = await fetch(`${url}/api/admin/catalogue`, {
      method: 'POST',
      headers: { authorization: `Bearer ${operatorToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ books: books.slice(from, from + 400), offers: [], events: [] }),
    });
    if (!response.ok)
      throw new Error(`Loading the books answered ${response.status}: ${await response.text()}`);
  }
}

/** Times every keydown in the page to the frame after it, into `window.keystrokeTimes`. */
function watchKeystrokes() {
  const times: number[] = [];
  Object.assign(window, { keystrokeTimes: times });
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        // A message posted from the frame callback arrives once that frame is drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

async function typeAndTime(page: Page, placeholder: string): Promise<number[]> {
  const field = page.getByPlaceholder(placeholder).filter({ visible: true });
  await page.evaluate(() => Object.assign(window, { keystrokeTimes: [] }));
  await page.evaluate(watchKeystrokesOnce);
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of TYPED) {
      await field.fill('');
      await page.waitForTimeout(300);
      for (const character of text) {
        await field.press(character === ' ' ? 'Space' : character);
        // Let the deferred results settle before the next key, as a typing reader would.
        await page.waitForTimeout(250);
      }
    }
  }
  return page.evaluate(() => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes);
}

// Installed once per page; each measurement clears the list above.
const watchKeystrokesOnce = `(${watchKeystrokes.toString()})()`;

function summary(samples: readonly number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms (${sorted.length} keystrokes)`;
}

async function main() {
  ensureWebBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'thornquill-bench-'));
  const operatorToken = randomBytes(24).toString('hex');
  const server = await startThornquill({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot,
    operatorToken,
    quiet: true,
  });
  await loadBooks(server.url, operatorToken);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
    const cdp = await page.context().newCDPSession(page);

    await page.goto('/search');
    await page.getByText(`${BOOK_COUNT} Books`, { exact: true }).filter({ visible: true }).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const search = await typeAndTime(page, 'Search titles, authors, tags…');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto('/login');
    await page.getByText('Welcome back, reader').filter({ visible: true }).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const baseline = await typeAndTime(page, 'reader@example.com');

    const searchMedian = [...search].sort((a, b) => a - b)[Math.floor(search.length / 2)] ?? NaN;
    console.log(`catalogue: ${BOOK_COUNT} books; CPU slowed ${CPU_SLOWDOWN}×; keydown to the next frame`);
    console.log(`search field:              ${summary(search)}`);
    console.log(`baseline (login e-mail):   ${summary(baseline)}`);
    console.log(`target ≤ ${TARGET_MS} ms at the median: ${searchMedian <= TARGET_MS ? 'met' : 'missed'}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
