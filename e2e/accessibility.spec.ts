// An axe-core sweep over each main screen: nothing serious or critical. Colour
// contrast is left out where the theme tokens fix the colours (see the README).
import type { Page } from '@playwright/test';

import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import { greeting, newReader, registerReader, shown, skipToWelcome } from './journeys';

const BOOK = { id: 'glass-orchard', title: 'The Glass Orchard' };

async function sweep(page: Page, screens: [string, () => Promise<void>][]) {
  for (const [name, open] of screens) {
    await test.step(name, async () => {
      await open();
      expect(await seriousFindings(page), name).toEqual([]);
    });
  }
}

test('the welcome flow and the sign-in screens', async ({ page }) => {
  await sweep(page, [
    [
      'onboarding',
      async () => {
        await page.goto('/');
        await expect(shown(page.getByRole('button', { name: 'Skip' }))).toBeVisible();
      },
    ],
    ['welcome', () => skipToWelcome(page)],
    [
      'login',
      async () => {
        await page.goto('/login');
        await expect(shown(page.getByText('Welcome back, reader'))).toBeVisible();
      },
    ],
    [
      'registration',
      async () => {
        await page.goto('/register');
        await expect(shown(page.getByRole('heading', { name: 'Begin your registration' }))).toBeVisible();
      },
    ],
    [
      'password reset',
      async () => {
        await page.goto('/forgot-password');
        await expect(shown(page.getByRole('heading', { name: 'Reset your password' }))).toBeVisible();
      },
    ],
  ]);
});

test('the main area as a guest', async ({ page }) => {
  const tab = (name: string) => async () => {
    await shown(page.getByRole('tab', { name })).click();
    await expect(shown(page.getByRole('tab', { name }))).toContainText(name);
  };
  await sweep(page, [
    [
      'home',
      async () => {
        await page.goto('/no-intro');
        await expect(greeting(page, 'Reader')).toBeVisible();
      },
    ],
    ['liked', tab('Liked')],
    ['categories', tab('Categories')],
    ['rentals', tab('Rentals')],
    ['gallery', tab('Gallery')],
    [
      'a category',
      async () => {
        await page.goto('/category/Fantasy');
        await expect(shown(page.getByRole('heading', { name: 'Fantasy' }))).toBeVisible();
      },
    ],
    [
      'search with a query and its filters',
      async () => {
        await page.goto('/search?query=the');
        await expect(shown(page.getByText(/^\d+ Books$/))).toBeVisible();
      },
    ],
    [
      'the filter sheet',
      async () => {
        await shown(page.getByRole('button', { name: 'Filters', exact: true })).click();
        // The sheet is a dialog once it has slid in.
        await expect(page.getByRole('dialog')).toBeVisible();
      },
    ],
    [
      'a book',
      async () => {
        await page.goto(`/book/${BOOK.id}`);
        await expect(shown(page.getByRole('heading', { name: BOOK.title, exact: true }))).toBeVisible();
      },
    ],
    [
      'an event',
      async () => {
        await page.goto('/event/author-live');
        await expect(shown(page.getByRole('heading', { name: 'Live with Meera Iyer' }))).toBeVisible();
      },
    ],
  ]);
});

test('the account screens of a reader', async ({ page }) => {
  await registerReader(page, newReader());
  const at = (path: string, heading: string) => async () => {
    await page.goto(path);
    await expect(shown(page.getByRole('heading', { name: heading })).first()).toBeVisible();
  };
  await sweep(page, [
    ['profile', at('/profile', 'Profile')],
    ['membership', at('/membership', 'Membership & wallet')],
    ['delivery address', at('/profile/address', 'Delivery address')],
    ['pickup point', at('/profile/pickup-point', 'Preferred pickup point')],
    ['help', at('/help', 'Help & support')],
    [
      'delivery',
      async () => {
        await page.goto(`/book/${BOOK.id}`);
        await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
        await expect(shown(page.getByRole('button', { name: 'Confirm & rent' }))).toBeVisible();
      },
    ],
  ]);
});
