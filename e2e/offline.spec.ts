// Installed and offline: the service worker keeps the app, an offline start opens it with a
// notice, and the app carries on by itself once the network or the service is back. The notice
// follows what reaches the service, so it holds whatever the browser's own online flag says.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './fixtures';
import { greeting, openHomeAsGuest, registerReader, shown } from './journeys';

const sample = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'backend', 'catalogue', 'sample.json'), 'utf8'),
) as { books: { title: string; addedDaysAgo?: number }[] };
const newestBook = [...sample.books].sort((a, b) => (a.addedDaysAgo ?? 0) - (b.addedDaysAgo ?? 0))[0]!;

const offlineNotice = (page: Page) => shown(page.getByText('You are offline'));

async function waitForServiceWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker claims the page once it is active; from then on it answers the page's requests.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** As some browsers do after a start from the service worker: `navigator.onLine` reads true while offline. */
async function pinOnlineFlag(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
  });
}

for (const { name, flagSaysOnline } of [
  { name: 'by the browser’s own word', flagSaysOnline: false },
  { name: 'though the browser says it is online', flagSaysOnline: true },
]) {
  test(`an offline start opens the app from the cache and says it is offline ${name}, then recovers`, async ({
    page,
    context,
  }) => {
    if (flagSaysOnline) await pinOnlineFlag(page);
    await openHomeAsGuest(page);
    await waitForServiceWorker(page);
    await expect(offlineNotice(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expect(offlineNotice(page)).toBeVisible();
    await expect(greeting(page, 'Reader')).toBeVisible();
    // Nothing of the catalogue could be fetched yet.
    await expect(page.getByRole('button', { name: newestBook.title })).toHaveCount(0);
    if (!flagSaysOnline) await snapshot(page, 'offline-start');

    await context.setOffline(false);
    await expect(offlineNotice(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: newestBook.title }).first()).toBeVisible({
      timeout: 20_000,
    });
    if (!flagSaysOnline) await snapshot(page, 'offline-recovered');
  });
}

test('the service going down while the network is up shows the notice until it answers again', async ({
  page,
  backend,
}) => {
  await openHomeAsGuest(page);
  await expect(page.getByRole('button', { name: newestBook.title }).first()).toBeVisible();
  const startAgain = await backend.stopService();
  await expect(offlineNotice(page)).toBeVisible();
  await expect(
    shown(page.getByText('Thornquill cannot reach its service right now', { exact: false })),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await startAgain();
  await expect(offlineNotice(page)).toHaveCount(0);
  await expect(greeting(page, 'Reader')).toBeVisible();
});

test('losing the network on an open screen shows the notice until it returns', async ({ page, context }) => {
  await openHomeAsGuest(page);
  await context.setOffline(true);
  await expect(offlineNotice(page)).toBeVisible();
  await expect(
    shown(page.getByText('Thornquill carries on by itself once the network is back.')),
  ).toBeVisible();
  // The notice lets taps through to the screen under it.
  await expect(greeting(page, 'Reader')).toBeVisible();
  await context.setOffline(false);
  await expect(offlineNotice(page)).toHaveCount(0);
});

const BOOK = { id: 'ember-crown', title: 'The Ember Crown' };

test.describe('through an outage', () => {
  // The apps wait at most half a second between tries, so two minutes down makes hundreds.
  test.use({ reconnectMaxMs: 500 });

  test('two minutes with the service down, a reload among them, end with the screen live again without a reload', async ({
    page,
    backend,
  }) => {
    test.setTimeout(240_000);
    await registerReader(page);
    await waitForServiceWorker(page);
    await page.goto(`/book/${BOOK.id}`);
    await expect(shown(page.getByRole('heading', { name: BOOK.title, exact: true }))).toBeVisible();
    // The profile's tier is what locks the book.
    await expect(shown(page.getByText("Tamsel tier can't rent this one yet"))).toBeVisible();

    const startAgain = await backend.stopService();
    await expect(offlineNotice(page)).toBeVisible();
    // A reload while it is down opens from the kept files and waits, saying why.
    await page.reload();
    await expect(offlineNotice(page)).toBeVisible();
    await page.waitForTimeout(120_000);
    await expect(offlineNotice(page)).toBeVisible();

    await startAgain();
    const back = Date.now();
    await expect(shown(page.getByRole('heading', { name: BOOK.title, exact: true }))).toBeVisible({
      timeout: 5000,
    });
    await expect(shown(page.getByText("Tamsel tier can't rent this one yet"))).toBeVisible();
    await expect(offlineNotice(page)).toHaveCount(0);
    expect(Date.now() - back).toBeLessThan(5000);

    // A change at the desk reaches the open screen: the book's own document and its copies out.
    await backend.admin('change', 'book', BOOK.id, '{"copies":3}');
    await expect(shown(page.getByText('3 of 3 copies on the shelf'))).toBeVisible({ timeout: 5000 });
  });
});

test('a like made while the service is down says it failed and leaves the like as it was', async ({
  page,
  backend,
}) => {
  await registerReader(page);
  await page.goto(`/book/${BOOK.id}`);
  const heart = shown(page.getByRole('button', { name: 'Like' }));
  await expect(heart).toHaveAttribute('aria-pressed', 'false');

  const startAgain = await backend.stopService();
  await expect(offlineNotice(page)).toBeVisible();
  await heart.click();
  await expect(shown(page.getByRole('alert').filter({ hasText: "Couldn't save your like." }))).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await snapshot(page, 'offline-like-failed');

  await startAgain();
  await expect(offlineNotice(page)).toHaveCount(0);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // Nothing was kept: the page read afresh shows no like either.
  await page.reload();
  await expect(shown(page.getByRole('heading', { name: BOOK.title, exact: true }))).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
});

test('the notice keeps clear of the header, and an offline reload of a deep screen shows it', async ({
  page,
  context,
  backend,
}) => {
  await registerReader(page);
  await waitForServiceWorker(page);
  await page.goto(`/book/${BOOK.id}`);
  await expect(shown(page.getByRole('heading', { name: BOOK.title, exact: true }))).toBeVisible();

  const startAgain = await backend.stopService();
  await expect(offlineNotice(page)).toBeVisible();
  const notice = await shown(page.getByRole('alert')).first().boundingBox();
  for (const name of ['Back', 'Share', 'Save for later', 'Like']) {
    const control = await shown(page.getByRole('button', { name })).boundingBox();
    expect(control!.y, `${name} sits below the notice`).toBeGreaterThanOrEqual(notice!.y + notice!.height);
  }
  await snapshot(page, 'offline-notice-book');
  await startAgain();
  await expect(offlineNotice(page)).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(offlineNotice(page)).toBeVisible();
  await context.setOffline(false);
  await expect(offlineNotice(page)).toHaveCount(0);
  await expect(shown(page.getByRole('heading', { name: BOOK.title, exact: true }))).toBeVisible();
});
