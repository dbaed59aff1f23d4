// Steps that several journeys share: finding what is shown, getting past the
// first start, registering a reader, and opening a book from the home tab.
import type { Browser, Locator, Page } from '@playwright/test';

import type { TestBackend } from './fixtures';
import { expect, snapshot } from './fixtures';

export interface Reader {
  name: string;
  mobile: string;
  email: string;
  password: string;
}

/** A reader no other journey has registered; pass only the fields a journey cares about. */
export function newReader(fields: Partial<Reader> = {}): Reader {
  const tag = Math.random().toString(36).slice(2, 8);
  return {
    name: 'Tavi Orrin',
    mobile: '+91 98765 43210',
    email: `tavi.${tag}@example.com`,
    password: 'quill-and-ink',
    ...fields,
  };
}

/** Screens beneath the top one stay in the page, hidden; journeys act on what is shown. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function greeting(page: Page, firstName: string) {
  return shown(page.getByText(new RegExp(`^Good (morning|afternoon|evening), ${firstName}$`)));
}

export async function expectHomeTab(page: Page) {
  // Only the active tab shows its label.
  await expect(shown(page.getByRole('tab', { name: 'Home' }))).toContainText('Home');
}

/** From a first start, past the splash and the onboarding by "Skip", to the welcome screen. */
export async function skipToWelcome(page: Page) {
  await page.goto('/');
  await shown(page.getByRole('button', { name: 'Skip' })).click();
  await expect(shown(page.getByRole('link', { name: 'Continue browsing without an account' }))).toBeVisible();
}

/** From a first start, browsing as a guest on the home tab. */
export async function openHomeAsGuest(page: Page) {
  await skipToWelcome(page);
  await shown(page.getByRole('link', { name: 'Continue browsing without an account' })).click();
  await expect(greeting(page, 'Reader')).toBeVisible();
}

/** Fills in the registration form from the welcome screen; the page ends on the home tab, greeting the reader. */
export async function registerFromWelcome(page: Page, reader: Reader, formShot?: string) {
  await shown(page.getByRole('button', { name: 'Sign up' })).click();
  await shown(page.getByLabel('Reader name', { exact: true })).fill(reader.name);
  await shown(page.getByLabel('Mobile number', { exact: true })).fill(reader.mobile);
  await shown(page.getByLabel('Email ID', { exact: true })).fill(reader.email);
  await shown(page.getByLabel('Create password', { exact: true })).fill(reader.password);
  await shown(page.getByLabel('Confirm password', { exact: true })).fill(reader.password);
  if (formShot) await snapshot(page, formShot);
  await shown(page.getByRole('button', { name: 'Register', exact: true })).click();
  await expectHomeTab(page);
  await expect(greeting(page, reader.name.split(' ')[0]!)).toBeVisible();
}

/** Registers `reader` from a first start; the page ends on the home tab. */
export async function registerReader(page: Page, reader: Reader = newReader()): Promise<Reader> {
  await skipToWelcome(page);
  await registerFromWelcome(page, reader);
  return reader;
}

/** The delivery address journeys save before a reader rents for delivery. */
export const JOURNEY_ADDRESS = '4B, Lakeview Residency, Indiranagar';

/**
 * Saves the reader's delivery address on its screen, as a delivery needs one, waits for the service
 * to hold it and comes back to the home tab.
 */
export async function saveDeliveryAddress(
  page: Page,
  backend: TestBackend,
  email: string,
  address = JOURNEY_ADDRESS,
): Promise<void> {
  await page.goto('/profile/address');
  await shown(page.getByLabel('Address', { exact: true })).fill(address);
  await shown(page.getByRole('button', { name: 'Save address' })).click();
  await expect
    .poll(
      async () => (JSON.parse(await backend.admin('reader', email)) as ReaderRead).profile.deliveryAddress,
    )
    .toBe(address);
  await page.goto('/');
}

/** Registers a reader on a device of its own, so the page under test starts as a stranger. */
export async function registerElsewhere(browser: Browser, baseURL: string, reader: Reader) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  await registerReader(await context.newPage(), reader);
  await context.close();
}

export interface StoredProfile {
  readerCode: string;
  deliveryAddress?: string;
  walletBalance: number;
  bookPoints: number;
  booksRented: number;
}

type ReaderRead = { uid: string; profile: StoredProfile };

/** The reader's uid and stored profile, as the operator tool reads them. */
export async function storedReader(backend: TestBackend, email: string) {
  return JSON.parse(await backend.admin('reader', email)) as ReaderRead;
}

/** A row of search results, named by what it shows: the book's title first, its price last. */
export function resultRow(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title} .*MRP ₹\\d+$`) });
}

/** From the home tab, through search, to the book's page. */
export async function openBook(page: Page, title: string) {
  await shown(page.getByRole('button', { name: 'Search titles, authors, tags…' })).click();
  await shown(page.getByPlaceholder('Search titles, authors, tags…')).fill(title);
  await shown(resultRow(page, title)).click();
  await expect(shown(page.getByRole('heading', { name: title, exact: true }))).toBeVisible();
}

/** From a first start, signs `reader` in; the page ends on the home tab, greeting the reader. */
export async function logInFromWelcome(page: Page, reader: Reader) {
  await skipToWelcome(page);
  await shown(page.getByRole('button', { name: 'Log in', exact: true })).click();
  await shown(page.getByLabel('Email', { exact: true })).fill(reader.email);
  await shown(page.getByLabel('Password', { exact: true })).fill(reader.password);
  await shown(page.getByRole('button', { name: 'Log in', exact: true })).click();
  await expect(greeting(page, reader.name.split(' ')[0]!)).toBeVisible();
}
