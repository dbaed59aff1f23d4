// Journeys of the reader's account: membership, points, address and hub, and logging out,
// each against a fresh backend seeded with the sample catalogue.
import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './fixtures';
import { expectHomeTab, newReader, openBook, registerReader, shown, storedReader } from './journeys';

// From the sample catalogue: an MRP of ₹520 needs Virelle; ₹280 any tier.
const VIRELLE_BOOK = 'Harbour Lights';
const ANY_TIER_BOOK = 'The Glass Orchard';
// The surfaces of a chosen ("gold") card and a plain ("light") one.
const CHOSEN_CARD = 'rgb(243, 224, 225)';
const PLAIN_CARD = 'rgb(255, 255, 255)';

function button(page: Page, name: string | RegExp) {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

/** A card of a group where one is chosen (a tier, a hub). */
function radio(page: Page, name: RegExp) {
  return shown(page.getByRole('radio', { name }));
}

async function openProfile(page: Page) {
  await button(page, 'Profile').click();
  await expect(shown(page.getByRole('heading', { name: 'Profile', exact: true }))).toBeVisible();
}

/** A new reader who typed the name in lower case, registered from a first start; the page ends on the home tab. */
function register(page: Page) {
  return registerReader(page, newReader({ name: 'tavi Orrin' }));
}

function stat(page: Page, tag: string) {
  return shown(page.getByLabel(new RegExp(`^${tag}: `)));
}

test('a reader upgrades the tier from a locked book, and the lock lifts', async ({ page }) => {
  await register(page);
  await openBook(page, VIRELLE_BOOK);
  await expect(shown(page.getByText("Tamsel tier can't rent this one yet"))).toBeVisible();
  await button(page, 'Upgrade tier').click();

  await expect(shown(page.getByRole('heading', { name: 'Membership & wallet' }))).toBeVisible();
  const tamsel = radio(page, /^Tamsel, current, /);
  await expect(tamsel).toBeVisible();
  await expect(tamsel).toContainText('Up to ₹300 books · 1 at a time');
  await radio(page, /^Virelle, /).click();
  await expect(shown(page.getByText('Unlocks ₹700 books'))).toBeVisible();
  await snapshot(page, 'account-1-membership-virelle-selected');

  await button(page, 'Confirm upgrade').click();
  // Back on the book, which the new tier now covers.
  await expect(button(page, 'Continue')).toBeVisible();
  await expect(shown(page.getByText("Tamsel tier can't rent this one yet"))).toHaveCount(0);
  await expect(button(page, 'Upgrade tier')).toHaveCount(0);
  await snapshot(page, 'account-2-book-unlocked');

  // The tier stays after a fresh read of the profile.
  // A reload stays on its screen; a fresh start opens the site's root.
  await page.goto('/');
  await expectHomeTab(page);
  await openProfile(page);
  await expect(shown(page.getByText(/ · Virelle tier$/))).toBeVisible();
});

test('points credited by the operator are redeemed for wallet credit', async ({ page, backend }) => {
  const { email } = await register(page);
  await backend.admin('points', (await storedReader(backend, email)).uid, '250');
  // The app reads the profile at sign-in and after its own changes; a reload reads it anew.
  await page.reload();
  await expectHomeTab(page);
  await openProfile(page);
  await expect(stat(page, 'Book points')).toHaveAccessibleName('Book points: 250');
  await expect(stat(page, 'Wallet')).toHaveAccessibleName('Wallet: ₹0');
  await expect(shown(page.getByLabel('Avatar T'))).toBeVisible();
  await snapshot(page, 'account-3-profile-250-points');

  await button(page, /^250 book points /).click();
  const dialog = page.getByRole('alertdialog', { name: 'Redeemed!' });
  await expect(dialog).toContainText('100 points converted to ₹50 wallet credit.');
  await snapshot(page, 'account-4-redeemed');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(stat(page, 'Book points')).toHaveAccessibleName('Book points: 150');
  await expect(stat(page, 'Wallet')).toHaveAccessibleName('Wallet: ₹50');
  await expect(button(page, /^150 book points /)).toBeVisible();
  const stored = await storedReader(backend, email);
  expect(stored.profile).toMatchObject({ bookPoints: 150, walletBalance: 50 });
});

test('too few points are refused on the screen', async ({ page }) => {
  await register(page);
  await openProfile(page);
  await button(page, /^0 book points /).click();
  const dialog = page.getByRole('alertdialog', { name: 'Not enough points' });
  await expect(dialog).toContainText('You need at least 100 book points to redeem ₹50 wallet credit.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(stat(page, 'Wallet')).toHaveAccessibleName('Wallet: ₹0');
});

test('a reader sets an address and a hub, and the delivery choice names them', async ({ page }) => {
  await register(page);
  await openProfile(page);
  await expect(button(page, 'Delivery address Not set')).toBeVisible();
  await expect(button(page, 'Preferred pickup point Not set')).toBeVisible();

  await button(page, 'Delivery address Not set').click();
  const field = shown(page.getByLabel('Address', { exact: true }));
  // Only white space is not saved: the screen stays.
  await field.fill('  \n  ');
  await button(page, 'Save address').click();
  await expect(shown(page.getByRole('heading', { name: 'Delivery address' }))).toBeVisible();
  await field.fill('  4B, Lakeview Residency\nIndiranagar, Bengaluru \n');
  await snapshot(page, 'account-5-address');
  await button(page, 'Save address').click();
  await expect(
    button(page, /^Delivery address 4B, Lakeview Residency\sIndiranagar, Bengaluru$/),
  ).toBeVisible();

  await button(page, 'Preferred pickup point Not set').click();
  const indiranagar = radio(page, /^Thornquill Hub — Indiranagar, /);
  const koramangala = radio(page, /^Thornquill Hub — Koramangala, /);
  await expect(indiranagar).toHaveCSS('background-color', CHOSEN_CARD);
  await koramangala.click();
  await expect(koramangala).toHaveCSS('background-color', CHOSEN_CARD);
  await expect(indiranagar).toHaveCSS('background-color', PLAIN_CARD);
  await snapshot(page, 'account-6-pickup-point');
  await button(page, 'Save pickup point').click();
  await expect(button(page, 'Preferred pickup point Thornquill Hub — Koramangala')).toBeVisible();
  await snapshot(page, 'account-7-profile-with-settings');

  await button(page, 'Back').click();
  await expectHomeTab(page);
  await openBook(page, ANY_TIER_BOOK);
  await button(page, 'Continue').click();
  await expect(
    shown(page.getByText(/^Delivered to 4B, Lakeview Residency\sIndiranagar, Bengaluru\. Est\. arrival/)),
  ).toBeVisible();
  await expect(
    shown(page.getByText('Thornquill Hub — Koramangala. Open 10 AM – 8 PM. No extra fee.')),
  ).toBeVisible();
  await snapshot(page, 'account-8-delivery-names-them');
});

test('the help page lists the questions and the ways to reach support', async ({ page }) => {
  await register(page);
  await openProfile(page);
  await button(page, 'Help & support').click();
  await expect(shown(page.getByRole('heading', { name: 'Frequently asked' }))).toBeVisible();
  await expect(shown(page.getByText('What happens if I return a book late?'))).toBeVisible();
  await expect(button(page, /^Email support \S+@\S+$/)).toBeVisible();
  await expect(button(page, /^Call us \+[\d ]+$/)).toBeVisible();
  await snapshot(page, 'account-9-help');
});

test('logging out lands on the home tab as a guest', async ({ page }) => {
  await register(page);
  await expect(shown(page.getByText(/^Good (morning|afternoon|evening), tavi$/))).toBeVisible();
  await openProfile(page);
  await button(page, 'Log out').click();

  await expectHomeTab(page);
  await expect(shown(page.getByText(/^Good (morning|afternoon|evening), Reader$/))).toBeVisible();
  await snapshot(page, 'account-10-logged-out-home');
  await openProfile(page);
  await expect(shown(page.getByText('Log in to see your profile'))).toBeVisible();
  await snapshot(page, 'account-11-profile-as-guest');

  // Still a guest after a fresh start.
  // A reload stays on its screen; a fresh start opens the site's root.
  await page.goto('/');
  await expectHomeTab(page);
  await expect(shown(page.getByText(/^Good (morning|afternoon|evening), Reader$/))).toBeVisible();
});
