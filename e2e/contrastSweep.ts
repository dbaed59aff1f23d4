// axe-core's colour-contrast check over every screen of the app, in three journeys: the welcome
// flow, the main area as a guest, and a reader's screens around a rental.
import type { Page } from '@playwright/test';

import type { TestBackend } from './fixtures';
import { expect, test } from './fixtures';
import { newReader, registerReader, saveDeliveryAddress, shown, storedReader } from './journeys';

/** A book on a light cover colour, whose title and byline read on the cover itself. */
const LIGHT_COVER_BOOK = { id: 'glass-orchard', title: 'The Glass Orchard' };
/** A book a new reader's lowest tier may rent. */
const RENTABLE_BOOK = { id: 'button-moon', title: 'The Boy Who Borrowed the Moon' };

export type Screen = [name: string, open: () => Promise<void>];

/** Opens each screen in turn and hands it to `check` once it stands. */
export async function visit(page: Page, screens: Screen[], check: (name: string) => Promise<void>) {
  for (const [name, open] of screens) {
    await test.step(name, async () => {
      await open();
      // Let transitions and entering sheets settle, so axe reads the colours at rest.
      await page.waitForTimeout(400);
      await check(name);
    });
  }
}

function button(page: Page, name: string | RegExp) {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
}

function heading(page: Page, name: string) {
  return shown(page.getByRole('heading', { name, exact: true })).first();
}

async function at(page: Page, path: string, ready: () => Promise<void>) {
  await page.goto(path);
  await ready();
}

/** Onboarding, welcome and the three sign-in forms, with their error lines shown. */
export function welcomeScreens(page: Page): Screen[] {
  return [
    [
      'onboarding',
      async () => {
        await page.goto('/');
        await expect(button(page, 'Skip')).toBeVisible();
      },
    ],
    [
      'welcome',
      async () => {
        await button(page, 'Skip').click();
        await expect(
          shown(page.getByRole('link', { name: 'Continue browsing without an account' })),
        ).toBeVisible();
      },
    ],
    [
      'login with a refused sign-in',
      () =>
        at(page, '/login', async () => {
          await shown(page.getByLabel('Email', { exact: true })).fill('nobody@example.com');
          await shown(page.getByLabel('Password', { exact: true })).fill('not-the-password');
          await button(page, 'Log in').click();
          await expect(shown(page.getByRole('alert')).first()).toBeVisible();
        }),
    ],
    [
      'registration with its field errors',
      () =>
        at(page, '/register', async () => {
          await expect(heading(page, 'Begin your registration')).toBeVisible();
          await button(page, 'Register').click();
          await expect(shown(page.getByRole('alert')).first()).toBeVisible();
        }),
    ],
    [
      'password reset',
      () => at(page, '/forgot-password', () => expect(heading(page, 'Reset your password')).toBeVisible()),
    ],
  ];
}

/** The tabs, a category, new arrivals, search with its filters, a book and an event, as a guest. */
export function guestScreens(page: Page): Screen[] {
  const tab = (name: string): Screen => [
    name,
    async () => {
      await shown(page.getByRole('tab', { name })).click();
      await expect(shown(page.getByRole('tab', { name }))).toContainText(name);
    },
  ];
  return [
    // Whoever is signed in: a guest is greeted as Reader.
    [
      'home',
      () =>
        at(page, '/no-intro', () =>
          expect(shown(page.getByText(/^Good (morning|afternoon|evening), /))).toBeVisible(),
        ),
    ],
    tab('Liked'),
    tab('Categories'),
    tab('Rentals'),
    tab('Gallery'),
    ['a category', () => at(page, '/category/Fantasy', () => expect(heading(page, 'Fantasy')).toBeVisible())],
    [
      'new arrivals',
      () => at(page, '/new', () => expect(shown(page.getByRole('heading')).first()).toBeVisible()),
    ],
    [
      'search with a query',
      () => at(page, '/search?query=the', () => expect(shown(page.getByText(/^\d+ Books$/))).toBeVisible()),
    ],
    [
      'the filter sheet with a genre chosen',
      async () => {
        await button(page, 'Filters').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        await shown(dialog.getByText('Fantasy', { exact: true }))
          .first()
          .click();
      },
    ],
    [
      'a book on a light cover',
      () =>
        at(page, `/book/${LIGHT_COVER_BOOK.id}`, () =>
          expect(heading(page, LIGHT_COVER_BOOK.title)).toBeVisible(),
        ),
    ],
    [
      'an event',
      () => at(page, '/event/author-live', () => expect(heading(page, 'Live with Meera Iyer')).toBeVisible()),
    ],
  ];
}

/** Registers a new reader with ₹500 in the wallet; the page ends on the home tab. */
export async function fundedReader(page: Page, backend: TestBackend): Promise<void> {
  const reader = await registerReader(page, newReader());
  const { uid } = await storedReader(backend, reader.email);
  await backend.admin('recharge', uid, '500');
  await saveDeliveryAddress(page, backend, reader.email);
}

/** A funded reader's account screens (after `fundedReader`), a rental chosen, made and followed. */
export function readerScreens(page: Page): Screen[] {
  return [
    [
      'home of a reader',
      () => at(page, '/', () => expect(shown(page.getByRole('tab', { name: 'Home' }))).toContainText('Home')),
    ],
    ['profile', () => at(page, '/profile', () => expect(heading(page, 'Profile')).toBeVisible())],
    [
      'membership',
      () => at(page, '/membership', () => expect(heading(page, 'Membership & wallet')).toBeVisible()),
    ],
    ['wallet', () => at(page, '/wallet', () => expect(heading(page, 'Wallet')).toBeVisible())],
    [
      'delivery address',
      () => at(page, '/profile/address', () => expect(heading(page, 'Delivery address')).toBeVisible()),
    ],
    [
      'pickup point',
      () =>
        at(page, '/profile/pickup-point', () =>
          expect(heading(page, 'Preferred pickup point')).toBeVisible(),
        ),
    ],
    ['help', () => at(page, '/help', () => expect(heading(page, 'Help & support')).toBeVisible())],
    [
      'a book the reader may rent',
      () =>
        at(page, `/book/${RENTABLE_BOOK.id}`, () => expect(heading(page, RENTABLE_BOOK.title)).toBeVisible()),
    ],
    [
      'home delivery with a slot chosen',
      async () => {
        await button(page, 'Continue').click();
        await expect(button(page, 'Confirm & rent')).toBeVisible();
        await shown(page.getByRole('radio', { name: /^Home delivery/ })).click();
        const slot = shown(page.getByRole('radio', { name: 'Tomorrow, 10 AM' }));
        await slot.click();
        await expect(slot).toBeChecked();
      },
    ],
    ['pickup chosen', () => shown(page.getByRole('radio', { name: 'Pickup point' })).click()],
    [
      'rentals with the new rental',
      async () => {
        await button(page, 'Confirm & rent').click();
        await expect(shown(page.locator('[data-testid^="rental-row-"]')).first()).toBeVisible();
      },
    ],
    [
      'the rental',
      async () => {
        await shown(page.locator('[data-testid^="rental-row-"]')).first().click();
        await expect(shown(page.getByTestId('rental-detail'))).toBeVisible();
      },
    ],
    [
      'home with the rental',
      () => at(page, '/', () => expect(shown(page.getByRole('tab', { name: 'Home' }))).toContainText('Home')),
    ],
  ];
}
