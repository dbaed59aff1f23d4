// Installed and offline: the service worker keeps the app, an offline start opens it with a
// notice, and the app carries on by itself once the network or the service is back. The notice
// follows what reaches the service, so it holds whatever the browser's own online flag says.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './fixtures';
import { greeting, openHomeAsGuest, shown } from './journeys';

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
