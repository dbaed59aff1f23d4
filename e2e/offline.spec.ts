// Installed and offline: the service worker keeps the app, an offline start opens it with a
// notice, and the app carries on by itself once the network is back.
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

test('an offline start opens the app from the cache and says it is offline, then recovers', async ({
  page,
  context,
}) => {
  await openHomeAsGuest(page);
  await waitForServiceWorker(page);
  await expect(offlineNotice(page)).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(offlineNotice(page)).toBeVisible();
  await expect(greeting(page, 'Reader')).toBeVisible();
  // Nothing of the catalogue could be fetched yet.
  await expect(page.getByRole('button', { name: newestBook.title })).toHaveCount(0);
  await snapshot(page, 'offline-start');

  await context.setOffline(false);
  await expect(offlineNotice(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: newestBook.title }).first()).toBeVisible({ timeout: 20_000 });
  await snapshot(page, 'offline-recovered');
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
