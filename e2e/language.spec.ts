// A reader who reads Hindi: the language is chosen on Welcome, and the way to a rental — the
// book's prices, the delivery choice and the due date on the Rentals tab — reads in Hindi.
import type { Page } from '@playwright/test';

import enAuth from '../src/i18n/messages/en/auth.json';
import enCatalogue from '../src/i18n/messages/en/catalogue.json';
import hiAuth from '../src/i18n/messages/hi/auth.json';
import hiCatalogue from '../src/i18n/messages/hi/catalogue.json';
import hiRental from '../src/i18n/messages/hi/rental.json';
import { expect, snapshot, test } from './fixtures';
import { newReader, shown, skipToWelcome, storedReader } from './journeys';

type Messages = Record<string, string>;

const CATALOGUES: Record<string, [Messages, Messages]> = {
  auth: [enAuth, hiAuth],
  catalogue: [enCatalogue, hiCatalogue],
};

/** The Hindi of a plain English text of another area; its English while that area has no Hindi yet. */
function hindi(namespace: keyof typeof CATALOGUES, english: string): string {
  const [en, hi] = CATALOGUES[namespace]!;
  const key = Object.keys(en).find((candidate) => en[candidate] === english);
  return (key && hi[key]) || english;
}

// A book a new reader's lowest tier may rent (MRP ₹120), and its price for 15 days.
const BOOK = 'The Boy Who Borrowed the Moon';
const PRICE_15_DAYS = 37;

function stickyCaption(page: Page) {
  return shown(page.getByLabel(/^₹\d+, /));
}

test('a reader chooses Hindi on Welcome, rents a book and reads its price and due date in Hindi', async ({
  page,
  backend,
}) => {
  const reader = newReader();
  await skipToWelcome(page);
  await shown(page.getByRole('radio', { name: 'हिन्दी' })).click();
  await expect(shown(page.getByRole('radio', { name: 'हिन्दी' }))).toBeChecked();

  await shown(page.getByRole('button', { name: hindi('auth', 'Sign up') })).click();
  await shown(page.getByLabel(hindi('auth', 'Reader name'), { exact: true })).fill(reader.name);
  await shown(page.getByLabel(hindi('auth', 'Mobile number'), { exact: true })).fill(reader.mobile);
  await shown(page.getByLabel(hindi('auth', 'Email ID'), { exact: true })).fill(reader.email);
  await shown(page.getByLabel(hindi('auth', 'Create password'), { exact: true })).fill(reader.password);
  await shown(page.getByLabel(hindi('auth', 'Confirm password'), { exact: true })).fill(reader.password);
  await shown(page.getByRole('button', { name: hindi('auth', 'Register'), exact: true })).click();
  // Registered: the home tab's search is there.
  const search = hindi('catalogue', 'Search titles, authors, tags…');
  await expect(shown(page.getByRole('button', { name: search }))).toBeVisible();
  const { uid } = await storedReader(backend, reader.email);
  await backend.admin('recharge', uid, '500');

  await shown(page.getByRole('button', { name: search })).click();
  await shown(page.getByPlaceholder(search)).fill(BOOK);
  await shown(page.getByRole('button', { name: new RegExp(`^${BOOK}`) }))
    .first()
    .click();
  await expect(shown(page.getByRole('heading', { name: BOOK, exact: true }))).toBeVisible();

  // The prices per duration, and the sticky bar, in Hindi.
  await expect(shown(page.getByText(hiRental['book.pricing']))).toBeVisible();
  await shown(page.getByRole('radio', { name: `15 दिन ₹${PRICE_15_DAYS}` })).click();
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_15_DAYS}, 15 दिन`);
  await snapshot(page, 'language-1-book-detail-hi');
  await shown(page.getByRole('button', { name: hiRental['step.continue'], exact: true })).click();

  await expect(shown(page.getByRole('heading', { name: hiRental['delivery.title'] }))).toBeVisible();
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_15_DAYS + 15}, + ₹15 डिलीवरी`);
  await shown(page.getByRole('radio', { name: hiRental['delivery.pickup'] })).click();
  await expect(stickyCaption(page)).toHaveAttribute(
    'aria-label',
    `₹${PRICE_15_DAYS}, ${hiRental['delivery.noFee']}`,
  );
  await shown(page.getByRole('button', { name: hiRental['delivery.confirm'] })).click();

  // The Rentals tab: the row's length and due date, the date written in Hindi.
  await expect(shown(page.getByRole('tab', { name: 'चालू (1)' }))).toBeVisible();
  const row = shown(page.locator('[data-testid^="rental-row-"]'));
  await expect(row).toHaveCount(1);
  await expect(row.getByText('15 दिन का किराया · 15 दिन में लौटाएँ')).toBeVisible();
  const due = new Date(Date.now() + 15 * 86_400_000);
  const parts = new Intl.DateTimeFormat('hi-IN', { weekday: 'short', day: 'numeric', month: 'short' })
    .formatToParts(due)
    .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  await expect(row.getByText(`${parts.weekday}, ${parts.day} ${parts.month} तक लौटाएँ`)).toBeVisible();
  await expect(row.getByText(hiRental['status.ready_for_pickup'])).toBeVisible();
  await snapshot(page, 'language-2-rentals-hi');
});
