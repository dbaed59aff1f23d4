// Journeys of the operator console at /console, beside the reader's app on the same backend.
import type { Page } from '@playwright/test';

import { addStaff, ownerPage } from './consoleJourneys';
import { expect, snapshot, test } from './fixtures';
import { newReader, openBook, registerReader, shown, storedReader } from './journeys';

// A book a new reader's lowest tier may rent (MRP ₹120).
const BOOK = 'The Boy Who Borrowed the Moon';

async function openWallet(page: Page) {
  await shown(page.getByRole('button', { name: 'Profile', exact: true })).click();
  await expect(shown(page.getByRole('heading', { name: 'Profile', exact: true }))).toBeVisible();
}

test('the desk recharges a wallet, follows a delivery from Today to delivered, and charges a late fee, all in the audit log', async ({
  page,
  browser,
  backend,
}) => {
  const reader = newReader();
  await registerReader(page, reader);
  const { profile } = await storedReader(backend, reader.email);
  const owner = await ownerPage(browser, backend);
  const desk = await addStaff(browser, owner, backend, 'desk@example.com', 'desk');

  await desk.getByRole('button', { name: 'Readers', exact: true }).click();
  await desk.getByLabel('Name, e-mail, reader code or mobile').fill(profile.readerCode);
  await expect(desk.getByRole('heading', { name: new RegExp(profile.readerCode) })).toBeVisible();
  const recharge = desk.getByRole('group', { name: 'Recharge the wallet' });
  await recharge.getByLabel('Amount (₹)').fill('500');
  await recharge.getByLabel('Payment reference').fill('UPI-771204');
  await recharge.getByLabel('Reason').fill('Paid at the hub counter');
  await recharge.getByRole('button', { name: 'Recharge' }).click();
  await expect(desk.getByTestId('wallet')).toHaveText('₹500');
  await snapshot(desk, 'console-1-recharge');

  await openWallet(page);
  await expect(shown(page.getByLabel(/^Wallet: /))).toHaveAccessibleName('Wallet: ₹500');

  await desk.getByRole('button', { name: 'Today', exact: true }).click();
  const toPack = desk.getByTestId('to-pack');
  await expect(toPack).toContainText('To pack for delivery · 0');
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await openBook(page, BOOK);
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
  await expect(toPack).toContainText(BOOK, { timeout: 1_000 });
  await snapshot(desk, 'console-2-today');

  await desk.getByRole('button', { name: 'Rentals', exact: true }).click();
  await desk.getByLabel(/^Move /).selectOption('delivered');
  const row = shown(page.locator('[data-testid^="rental-row-"]'));
  await shown(page.getByRole('radio', { name: /^History/ })).click();
  await expect(row.getByText('Delivered')).toBeVisible();

  const { uid } = await storedReader(backend, reader.email);
  const { rentals } = JSON.parse(await backend.admin('rentals', uid)) as { rentals: { id: string }[] };
  await backend.admin('status', rentals[0]!.id, 'overdue', '--overdue-days', '4');
  await desk.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(desk.getByTestId('overdue')).toContainText('4 days late · late fee so far ₹90');
  await desk.getByRole('button', { name: 'Rentals', exact: true }).click();
  await desk.getByRole('button', { name: 'Note and late fee' }).click();
  const fee = desk.getByRole('group', { name: 'Late fee' });
  await expect(fee.getByLabel('Fee (₹)')).toHaveValue('90');
  await fee.getByRole('button', { name: 'Charge late fee' }).click();
  await expect(desk.getByText('Charged a late fee of ₹90.')).toBeVisible();
  const after = await storedReader(backend, reader.email);
  expect(after.profile.walletBalance).toBe(500 - 22 - 15 - 90);

  await desk.getByRole('button', { name: 'Audit log', exact: true }).click();
  const log = desk.getByRole('list');
  await expect(log).toContainText('recharge');
  await expect(log).toContainText('reference: UPI-771204');
  await expect(log).toContainText('late fee');
  await expect(log).toContainText('reason: 4 days overdue');
  await snapshot(desk, 'console-3-audit');
  const filters = desk.getByRole('group', { name: 'Audit filters' });
  await filters.getByLabel('Action').selectOption('late fee');
  await expect(log).toContainText('reason: 4 days overdue');
  await expect(log).not.toContainText('reference: UPI-771204');
  await filters.getByLabel('Action').selectOption('');
  await filters.getByLabel('Who').selectOption('desk@example.com (desk)');
  await filters.getByLabel('Reader or record').fill(uid);
  await expect(log).toContainText('reference: UPI-771204');
  await filters.getByLabel('From', { exact: true }).fill('2000-01-01');
  await filters.getByLabel('To', { exact: true }).fill('2000-01-02');
  await expect(log.getByRole('listitem')).toHaveCount(0);
});

test('a catalogue clerk adds a book with a preview and readers see it new in store; the desk may not edit the catalogue', async ({
  page,
  browser,
  backend,
}) => {
  const owner = await ownerPage(browser, backend);
  const clerk = await addStaff(browser, owner, backend, 'clerk@example.com', 'catalogue');
  await expect(clerk.getByRole('button', { name: 'Catalogue', exact: true })).toBeVisible();
  await clerk.getByRole('button', { name: 'Add to books' }).click();
  const editor = clerk.getByLabel('Record editor');
  await editor.getByLabel('Id').fill('lantern-atlas');
  await editor.getByLabel('Title').fill('The Lantern Atlas');
  await editor.getByLabel('Author', { exact: true }).fill('Mira Okonjo');
  await editor.getByLabel('Category').fill('Fantasy');
  await editor.getByLabel('Genres (comma-separated)').fill('Adventure, Maps');
  await editor.getByLabel('MRP (₹)').fill('abc');
  await expect(editor.getByLabel('Problems')).toContainText('mrp');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  await editor.getByLabel('MRP (₹)').fill('250');
  const preview = clerk.getByLabel('Preview');
  await expect(preview.getByText('NEW')).toBeVisible();
  await expect(preview.getByText('₹250')).toBeVisible();
  await snapshot(clerk, 'console-4-book-preview');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(clerk.getByRole('button', { name: 'Edit The Lantern Atlas' })).toBeVisible();

  await clerk.getByRole('button', { name: /^Offers · / }).click();
  await clerk.getByRole('button', { name: 'Add to offers' }).click();
  await editor.getByLabel('Id').fill('monsoon-week');
  await editor.getByLabel('Title', { exact: true }).fill('Monsoon week');
  await editor.getByLabel('Subtitle').fill('Every rental at half price.');
  await editor.getByLabel('Button label').fill('See tiers');
  await editor.getByLabel('Order').fill('0');
  await editor.getByLabel('Opens').selectOption('Membership');
  await expect(preview.getByText('Every rental at half price.')).toBeVisible();
  await expect(preview.getByRole('button', { name: 'See tiers: Monsoon week' })).toBeVisible();
  await snapshot(clerk, 'console-4-offer-preview');
  await editor.getByRole('button', { name: 'Close' }).click();
  await clerk.getByRole('button', { name: /^Events · / }).click();
  await clerk
    .getByRole('button', { name: /^Edit / })
    .first()
    .click();
  await expect(preview.getByRole('button', { name: /^View details: / })).toBeVisible();
  await editor.getByRole('button', { name: 'Close' }).click();
  await clerk.getByRole('button', { name: /^Books · / }).click();

  await page.goto('/');
  await shown(page.getByRole('button', { name: 'Skip' })).click();
  await shown(page.getByRole('link', { name: 'Continue browsing without an account' })).click();
  await expect(page.getByText('New in store')).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'The Lantern Atlas' })).first()).toBeVisible();

  const desk = await addStaff(browser, owner, backend, 'desk@example.com', 'desk');
  await expect(desk.getByRole('button', { name: 'Catalogue', exact: true })).toHaveCount(0);
  await desk.goto('/console/#catalogue');
  await expect(desk.getByRole('alert').filter({ hasText: 'may not open Catalogue' })).toBeVisible();
  await expect(desk.getByLabel('Record editor')).toHaveCount(0);
});

test('an import with one bad record names it and writes nothing', async ({ browser, backend }) => {
  // The report comes from the service's check; nothing is sent to be written until every record passes.
  const owner = await ownerPage(browser, backend);
  await owner.getByRole('button', { name: 'Catalogue', exact: true }).click();
  const count = owner.getByRole('button', { name: /^Books · / });
  await expect(count).toHaveText(/^Books · [1-9]/);
  const before = await count.textContent();
  const good = {
    id: 'import-good',
    title: 'Good Record',
    author: 'A',
    category: 'Fantasy',
    genres: ['Epic'],
    mrp: 200,
    artColor: 'c1',
    addedDaysAgo: 0,
  };
  const file = { books: [good, { ...good, id: 'import-bad', mrp: -5 }] };
  await owner.getByLabel('Catalogue file to import').setInputFiles({
    name: 'catalogue.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  });
  const report = owner.getByLabel('Import report');
  await expect(report).toContainText('1 problem; nothing will be written.');
  await expect(report).toContainText('books[1] "import-bad": mrp must not be negative');
  await expect(owner.getByRole('button', { name: 'Write the catalogue' })).toHaveCount(0);
  await snapshot(owner, 'console-5-import-report');
  await owner.getByLabel('Search title, author, genre').fill('Good Record');
  await expect(owner.getByText('0 records')).toBeVisible();
  await expect(count).toHaveText(before!);
});
