// Steps of the console journeys: staff set their passwords through the one-time link, sign in, and
// take money at the desk.
import type { Browser, Locator, Page } from '@playwright/test';

import type { TestBackend } from './fixtures';
import { expect } from './fixtures';

export const STAFF_PASSWORD = 'console-secret-1';

/** Opens the one-time link, sets the password, and follows the page on to the console. */
export async function setStaffPassword(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await page.getByLabel('New password', { exact: true }).fill(STAFF_PASSWORD);
  await page.getByLabel('Confirm new password').fill(STAFF_PASSWORD);
  await page.getByRole('button').click();
  await page.getByRole('link', { name: 'Open the console' }).click();
}

/** Signs in on the console's sign-in form, which the page shows. */
export async function signInToConsole(page: Page, email: string): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(`${email} (`)).toBeVisible();
}

/** Sets the password through the one-time link, in a desktop-sized page of its own, and signs in. */
export async function signInWithLink(
  browser: Browser,
  baseURL: string,
  email: string,
  link: string,
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await setStaffPassword(page, link);
  await signInToConsole(page, email);
  return page;
}

/** Adds a member with the operator tool and gives the one-time link it prints. */
export async function addStaffByTool(backend: TestBackend, email: string, role: string): Promise<string> {
  const added = JSON.parse(await backend.admin('staff', 'add', email, '--role', role)) as {
    setPasswordLink: string;
  };
  return added.setPasswordLink;
}

/** The first owner, created with the operator tool as a new service's owner would. */
export async function ownerPage(browser: Browser, backend: TestBackend): Promise<Page> {
  const email = 'owner@example.com';
  return signInWithLink(browser, backend.url, email, await addStaffByTool(backend, email, 'owner'));
}

/** The owner adds a member on the Staff page and hands over the link shown there. */
export async function addStaff(
  browser: Browser,
  owner: Page,
  backend: TestBackend,
  email: string,
  role: string,
) {
  await owner.getByRole('link', { name: 'Staff', exact: true }).click();
  const form = owner.getByRole('group', { name: 'Add a staff member' });
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Role').selectOption(role);
  await form.getByRole('button', { name: 'Add staff member' }).click();
  const added = owner.getByText(`${email} (${role}) sets a password`);
  const link = await added.getByRole('link').getAttribute('href');
  return signInWithLink(browser, backend.url, email, link!);
}

/** The desk's Readers page opened on the reader with `readerCode`; answers its recharge form. */
export async function openReaderAtDesk(desk: Page, readerCode: string): Promise<Locator> {
  await desk.getByRole('link', { name: 'Readers', exact: true }).click();
  await desk.getByLabel('Name, e-mail, reader code or mobile').fill(readerCode);
  return desk.getByRole('group', { name: 'Recharge the wallet' });
}

export interface DeskRecharge {
  amount: string;
  reference: string;
  reason: string;
  method?: 'cash' | 'upi';
  hub?: string;
}

/** Fills the recharge form and sends it. */
export async function sendRecharge(form: Locator, recharge: DeskRecharge): Promise<void> {
  await form.getByLabel('Amount (₹)').fill(recharge.amount);
  if (recharge.method) await form.getByLabel('Paid by').selectOption(recharge.method);
  if (recharge.hub) await form.getByLabel('Taken at hub').selectOption(recharge.hub);
  await form.getByLabel('Payment reference').fill(recharge.reference);
  await form.getByLabel('Reason').fill(recharge.reason);
  await form.getByRole('button', { name: 'Recharge' }).click();
}
