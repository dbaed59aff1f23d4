// The app asks nothing of any address but the one that serves it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { greeting, newReader, openBook, registerReader, shown } from './journeys';

/** Every request the page makes from now on, by address. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(request.url()));
  return seen;
}

/** Requests to anything but `origin`; data: and blob: addresses stay inside the page. */
function outside(requests: readonly string[], origin: string): string[] {
  return requests.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin);
}

test('a guest browses Home, a category and a book without a request leaving the served origin', async ({
  page,
  backend,
}) => {
  const requests = recordRequests(page);
  await page.goto('/');
  await shown(page.getByRole('button', { name: 'Skip' })).click();
  await shown(page.getByRole('link', { name: 'Continue browsing without an account' })).click();
  await expect(greeting(page, 'Reader')).toBeVisible();
  // Home's offers, the built-in one with no picture configured among them, have drawn.
  await page.waitForLoadState('networkidle');
  await page.goto('/category/Fantasy');
  await expect(shown(page.getByRole('heading', { name: 'Fantasy' }))).toBeVisible();
  await page.goto('/book/ember-crown');
  await expect(shown(page.getByRole('heading', { name: 'The Ember Crown' }))).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(requests.length).toBeGreaterThan(0);
  expect(outside(requests, new URL(backend.url).origin)).toEqual([]);
});

test('a reader registers and browses without a request leaving the served origin', async ({
  page,
  backend,
}) => {
  const requests = recordRequests(page);
  await registerReader(page, newReader());
  await page.waitForLoadState('networkidle');
  await openBook(page, 'The Glass Orchard');
  await page.goto('/gallery');
  await expect(shown(page.getByRole('tab', { name: 'Gallery' }))).toContainText('Gallery');
  await page.waitForLoadState('networkidle');

  expect(requests.length).toBeGreaterThan(0);
  expect(outside(requests, new URL(backend.url).origin)).toEqual([]);
});
