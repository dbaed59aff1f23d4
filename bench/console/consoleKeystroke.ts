/**
 * A keystroke in the console's rentals board over 20,000 rentals and in its catalogue over
 * 10,000 books, with the CPU slowed 4×: the time from keydown to the next frame drawn after it,
 * in Chromium. Beside them, in the same run and the same page, a keystroke in the sign-in form's
 * e-mail field, which has nothing behind it. Several runs, each reported, then all of them together.
 * Run: npx tsx bench/console/consoleKeystroke.ts
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { startThornquill } from '../../backend/server/thornquill';
import { AUTH_PATHS, LIMITS, type Write } from '@common/wire';

import { NEW_PROFILE_DEFAULTS } from '@common/domain/newProfile';

import { buildConsole, consoleRoot } from '../../scripts/consoleBuild';
import { generateCatalogue } from '../search/catalogue';

/**
 * Builds the console, serves it from a filled temporary store and drives it in one Chromium page.
 * A listener placed in that page collects a time for each keydown, and `typeAndTime` empties the
 * collection, types, and reads it back. The baseline is taken on the sign-in form before the owner
 * signs in, and the two boards are then measured in turn on each run. CPU throttling is switched
 * on only around typing, so signing in and loading run at full speed. The listener belongs to the
 * page's document, so all measuring has to happen without a full page load.
 */
const RENTAL_COUNT = 20_000;
const BOOK_COUNT = 10_000;
const READER_COUNT = 500;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;
const ROUNDS = 2;
/** Whole measurements, each reported on its own, then all keystrokes together. */
const RUNS = 5;
const OWNER = { email: 'owner@example.com', password: 'bench-owner-secret' };
const STATUSES = ['out_for_delivery', 'ready_for_pickup', 'delivered', 'picked_up', 'rented', 'overdue'];

/**
 * An explicit path in the environment wins over the search of `PATH`.
 */
function chromiumPath(): string {
  if (process.env.THORNQUILL_CHROMIUM) return process.env.THORNQUILL_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error when it finds nothing, and `execFileSync` turns that into an
      // exception, so a missing name leads to the next one.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set THORNQUILL_CHROMIUM.');
}

/**
 * Readers, books and rentals written straight to the store, in commits of the largest size allowed;
 * whole records, since the console leaves out one its schema does not read.
 */
async function fill(commit: (writes: Write[]) => Promise<unknown>) {
  const books = generateCatalogue(BOOK_COUNT);
  const writes: Write[] = [];
  for (let i = 0; i < READER_COUNT; i++) {
    const uid = `reader-${i}`;
    const code = `TQ2026 ${String(i + 1).padStart(4, '0')}`;
    const data = {
      uid,
      name: `Reader ${i}`,
      mobile: `+91 90000 ${String(i).padStart(5, '0')}`,
      email: `reader${i}@example.com`,
      readerCode: code,
      ...NEW_PROFILE_DEFAULTS,
      walletBalance: i,
      createdAt: Date.now(),
    };
    writes.push({ kind: 'set', collection: 'users', id: uid, data });
  }
  for (const { id, ...book } of books) writes.push({ kind: 'set', collection: 'books', id, data: book });
  for (let i = 0; i < RENTAL_COUNT; i++) {
    // With 20,000 rentals over 10,000 books and 500 readers, each book is rented twice and each
    // reader has 40 rentals.
    const book = books[i % books.length]!;
    const data = {
      uid: `reader-${i % READER_COUNT}`,
      bookId: book.id,
      bookTitle: book.title,
      artColor: book.artColor,
      status: STATUSES[i % STATUSES.length]!,
      durationDays: 7,
      price: 40,
      fulfilment: i % 2 ? 'delivery' : 'pickup',
      statusNote: '',
      lateFeeTotal: 0,
      createdAt: Date.now() - (i % 40) * 86_400_000,
      serverCreatedAt: Date.now(),
    };
    writes.push({ kind: 'set', collection: 'rentals', id: `rental-${i}`, data });
  }
  // The 30,500 writes go in order, readers and books before the rentals that refer to them; the
  // last slice may be shorter than the limit.
  for (let from = 0; from < writes.length; from += LIMITS.writes)
    await commit(writes.slice(from, from + LIMITS.writes));
}

/**
 * Gives the owner a password in the two steps a person would take: the operator's request returns
 * a link, and the token in that link is posted with the new password to the reset page.
 */
async function addOwner(url: string, operatorToken: string) {
  const added = await fetch(`${url}/api/admin/staff`, {
    method: 'POST',
    headers: { authorization: `Bearer ${operatorToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ email: OWNER.email, role: 'owner' }),
  });
  const { setPasswordLink } = (await added.json()) as { setPasswordLink: string };
  const token = new URL(setPasswordLink).searchParams.get('token') ?? '';
  const form = new URLSearchParams({ token, password: OWNER.password, confirm: OWNER.password });
  const set = await fetch(`${url}${AUTH_PATHS.resetPage}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  if (!set.ok) throw new Error(`Setting the owner's password answered ${set.status}.`);
}

/** Times every keydown in the page to the frame after it, into `window.keystrokeTimes`. */
function watchKeystrokes() {
  const times: number[] = [];
  Object.assign(window, { keystrokeTimes: times });
  document.addEventListener(
    'keydown',
    (event) => {
      // The event's own timestamp shares its clock with `performance.now()` and marks when the key
      // event was created, so time spent waiting for a busy main thread is counted too.
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        // A message posted from the frame callback arrives once that frame is drawn.
        const channel = new MessageChannel();
        // The array is looked up on `window` at the moment of the push, because `typeAndTime`
        // replaces it; pushing to `times` would fill the discarded one.
        channel.port1.onmessage = () =>
          (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/**
 * Returns one time per key pressed. The two rounds of the baseline words, 6, 5 and 4 letters long,
 * give 30 samples.
 */
async function typeAndTime(page: Page, label: string, typed: string[]): Promise<number[]> {
  const field = page.getByLabel(label);
  await page.evaluate(() => Object.assign(window, { keystrokeTimes: [] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of typed) {
      // `fill` sets the value without key events, so clearing the field adds no sample. The pause
      // after it lets the redraw of the unfiltered list settle before the next key.
      await field.fill('');
      await page.waitForTimeout(300);
      for (const character of text) {
        await field.press(character === ' ' ? 'Space' : character);
        // Leaves time for the frame to be drawn and its sample stored before the next key, and
        // after the last key before the array is read.
        await page.waitForTimeout(150);
      }
    }
  }
  return page.evaluate(() => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes);
}

function summary(samples: readonly number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  // The index is cut to the last element, which is how a share of 1 yields the maximum. Of 40
  // samples the median is the 21st and p90 the 37th; with none the result is NaN.
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${at(1).toFixed(1)} ms (${sorted.length} keystrokes)`;
}

function worst(samples: readonly number[]): number {
  return Math.max(...samples);
}

async function main() {
  buildConsole();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'thornquill-bench-'));
  const operatorToken = randomBytes(24).toString('hex');
  const server = await startThornquill({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    consoleRoot,
    operatorToken,
    quiet: true,
  });
  // Goes to the store directly and not over HTTP, with the operator as the acting party.
  await fill((writes) => server.store.commit({ kind: 'operator' }, writes));
  await addOwner(server.url, operatorToken);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, baseURL: server.url });
    const cdp = await page.context().newCDPSession(page);
    await page.goto('/console/');
    // Installed once, after the page has loaded; the later moves to the boards reuse the same
    // listener.
    await page.evaluate(`(${watchKeystrokes.toString()})()`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const baseline = await typeAndTime(page, 'E-mail', ['dragon', 'raven', 'salt']);

    // Full speed returns for signing in. `fill` also replaces the last word that the baseline left
    // in the e-mail field.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByLabel('E-mail').fill(OWNER.email);
    await page.getByLabel('Password').fill(OWNER.password);
    await page.getByRole('button', { name: 'Sign in' }).click();

    const rentals: number[] = [];
    const books: number[] = [];
    console.log(
      `${RENTAL_COUNT} rentals, ${BOOK_COUNT} books; CPU slowed ${CPU_SLOWDOWN}×; keydown to the next frame`,
    );
    for (let run = 1; run <= RUNS; run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByRole('link', { name: 'Rentals', exact: true }).click();
      // The full count on screen shows that all rentals have arrived. Typing earlier would time a
      // search over part of the list, mixed with the work of loading.
      await page.getByText(`${RENTAL_COUNT} rentals`).waitFor({ timeout: 120_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const runRentals = await typeAndTime(page, 'Search by reader, code or title', [
        'dragon',
        'tq2026 01',
        'raven',
      ]);

      // The throttle comes off again, so opening the catalogue does not run four times slower and
      // use up the two-minute wait.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByRole('link', { name: 'Catalogue', exact: true }).click();
      await page.getByText(`${BOOK_COUNT} records`).waitFor({ timeout: 120_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const runBooks = await typeAndTime(page, 'Search title, author, genre', [
        'dragon',
        'the quiet orchard',
        'salt',
      ]);
      console.log(`run ${run} rentals board search: ${summary(runRentals)}`);
      console.log(`run ${run} catalogue search:     ${summary(runBooks)}`);
      // Keeps the keystrokes of all runs: 40 per run on the rentals board and 54 in the catalogue,
      // so 200 and 270 after five.
      rentals.push(...runRentals);
      books.push(...runBooks);
    }

    console.log(`all runs, rentals board search: ${summary(rentals)}`);
    console.log(`all runs, catalogue search:     ${summary(books)}`);
    console.log(`baseline (sign-in e-mail):      ${summary(baseline)}`);
    // The slowest single keystroke decides, so one above 100 ms misses the target however good the
    // median is. The baseline is printed for comparison and takes no part.
    const met = worst(rentals) <= TARGET_MS && worst(books) <= TARGET_MS;
    console.log(`target ≤ ${TARGET_MS} ms on every keystroke of every run: ${met ? 'met' : 'missed'}`);
  } finally {
    // The browser goes first, then the server it was connected to, and the data directory is
    // removed once the server no longer uses it.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
