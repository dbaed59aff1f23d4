// Journeys of the welcome flow and the sign-in screens, against a fresh backend each.
import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './fixtures';
import {
  expectHomeTab,
  greeting,
  newReader,
  registerElsewhere,
  registerFromWelcome,
  shown,
  skipToWelcome,
  storedReader,
} from './journeys';

/**
 * Checked both ways: visible on a first start, and absent after a reload that should go straight
 * to Home.
 */
const TAGLINE = 'A universe of books at your fingertips';
// Where the web build's session lives (the device key-value store is the page's localStorage).
const SESSION_KEY = 'thornquill.session';

/**
 * Signs out the way the app's sign-out does, from inside the page: the service ends the
 * session, and the device forgets it. (Until the profile screen offers "Log out".)
 */
async function signOutInPage(page: Page) {
  // The callback runs in the browser, where this module's constants do not exist, so the storage
  // key is handed over as an argument.
  await page.evaluate(async (key) => {
    const stored = localStorage.getItem(key);
    // A missing session fails the test here with a clear message; JSON.parse(null) would give null
    // and break on the next line instead.
    if (!stored) throw new Error('No session is stored.');
    const { refreshToken } = JSON.parse(stored) as { refreshToken: string };
    const response = await fetch('/api/auth/sign-out', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    // The stored session is removed after the service has agreed. A refused sign-out throws first,
    // so a test cannot go on as a guest while the session is still live on the service.
    if (!response.ok) throw new Error(`Sign-out answered ${response.status}.`);
    localStorage.removeItem(key);
  }, SESSION_KEY);
}

interface Mail {
  to: string;
  text: string;
}

async function resetLinkFor(admin: (...args: string[]) => Promise<string>, email: string): Promise<string> {
  const { mails } = JSON.parse(await admin('outbox')) as { mails: Mail[] };
  // The match is on the exact address, and the last entry in the outbox's order wins if several
  // mails went to the same reader.
  const mail = mails.filter((entry) => entry.to === email).at(-1);
  if (!mail) throw new Error(`No mail to ${email} in the outbox.`);
  // The token runs up to the next whitespace: from "open /reset-password?token=abc now" after a
  // host, the link ends at "abc". Punctuation directly behind the link would be taken as part of
  // it.
  const link = /https?:\/\/\S+\/reset-password\?token=\S+/.exec(mail.text)?.[0];
  if (!link) throw new Error(`The mail to ${email} carries no reset link.`);
  return link;
}

/**
 * Needs the welcome screen to be open. Its button and the form's submit button are both called
 * "Log in", so the wait for the form's greeting keeps a following logIn from pressing the wrong
 * one.
 */
async function openLoginFromWelcome(page: Page) {
  await shown(page.getByRole('button', { name: 'Log in', exact: true })).click();
  await expect(shown(page.getByText('Welcome back, reader'))).toBeVisible();
}

/**
 * Stops at the click without waiting for an outcome, so it serves refused and accepted sign-ins
 * alike; the caller asserts which one came. As fill replaces a field's content, it can be called
 * again on the same form.
 */
async function logIn(page: Page, email: string, password: string) {
  await shown(page.getByLabel('Email', { exact: true })).fill(email);
  await shown(page.getByLabel('Password', { exact: true })).fill(password);
  await shown(page.getByRole('button', { name: 'Log in', exact: true })).click();
}

test('a first start shows the splash, onboarding and welcome, and registration lands on the home tab', async ({
  page,
}) => {
  const reader = newReader();
  await page.goto('/');

  await expect(shown(page.getByText(TAGLINE))).toBeVisible();
  await expect(shown(page.getByLabel('Thornquill logo'))).toBeVisible();
  // Let the half-second fade-in finish so the picture shows the splash as a reader sees it.
  await page.waitForTimeout(600);
  await snapshot(page, 'auth-1-splash');

  // The splash moves on by itself.
  await expect(shown(page.getByText('Thousands of titles,'))).toBeVisible({ timeout: 5_000 });
  await expect(shown(page.getByLabel('Slide 1 of 3'))).toBeVisible();
  await snapshot(page, 'auth-2-onboarding');

  // Each press waits for the slide label to change before the next one. Without that, two quick
  // presses could both land on the same slide and the last button would not be there.
  await shown(page.getByRole('button', { name: 'Next' })).click();
  await expect(shown(page.getByLabel('Slide 2 of 3'))).toBeVisible();
  await shown(page.getByRole('button', { name: 'Next' })).click();
  await expect(shown(page.getByLabel('Slide 3 of 3'))).toBeVisible();
  await shown(page.getByRole('button', { name: 'Get started' })).click();

  await expect(shown(page.getByRole('link', { name: 'Continue browsing without an account' }))).toBeVisible();
  await snapshot(page, 'auth-3-welcome');

  await registerFromWelcome(page, reader, 'auth-3b-registration-form');
  // A guest is greeted as "Reader", so the name from the new profile shows that Home knows who
  // signed in.
  await expect(greeting(page, 'Tavi')).toBeVisible();
  await expect(shown(page.getByRole('tablist'))).toBeVisible();
  await snapshot(page, 'auth-4-registered-home');
});

test('a reload after registering starts at Home signed in', async ({ page }) => {
  await skipToWelcome(page);
  await registerFromWelcome(page, newReader());

  await page.reload();
  await expectHomeTab(page);
  await expect(greeting(page, 'Tavi')).toBeVisible();
  // A count of zero also holds on a page that has drawn nothing yet. It proves that the splash was
  // skipped because Home is already known to be up at this point.
  await expect(shown(page.getByText(TAGLINE))).toHaveCount(0);
  await snapshot(page, 'auth-5-reload-signed-in');
});

test('signing out and reloading starts at Home as a guest', async ({ page }) => {
  await skipToWelcome(page);
  await registerFromWelcome(page, newReader());

  // This changes the service and the storage behind the running app's back; the reload after it
  // makes the app start from what is left on the device.
  await signOutInPage(page);
  await page.reload();

  await expectHomeTab(page);
  await expect(greeting(page, 'Reader')).toBeVisible();
  await expect(shown(page.getByText(TAGLINE))).toHaveCount(0);
  await snapshot(page, 'auth-6-signed-out-reload-guest');
});

test('continuing without an account sets the flag, so a reload opens Home', async ({ page }) => {
  await skipToWelcome(page);
  await shown(page.getByRole('link', { name: 'Continue browsing without an account' })).click();
  await expectHomeTab(page);
  await expect(greeting(page, 'Reader')).toBeVisible();

  // No account exists in this journey, so what leads the second start past the welcome flow is the
  // choice remembered from the first.
  await page.reload();
  await expectHomeTab(page);
  await expect(greeting(page, 'Reader')).toBeVisible();
  await expect(shown(page.getByText(TAGLINE))).toHaveCount(0);
  await snapshot(page, 'auth-7-guest-reload-home');
});

test('a wrong password shows "Incorrect email or password."', async ({ page, browser, baseURL }) => {
  const reader = newReader();
  // Registration goes through the browser rather than this page, so the page under test still has
  // to pass the welcome flow and sign in by hand.
  await registerElsewhere(browser, baseURL!, reader);

  await skipToWelcome(page);
  await openLoginFromWelcome(page);
  await logIn(page, reader.email, 'not-the-password');

  await expect(shown(page.getByText('Incorrect email or password.'))).toBeVisible();
  // The form keeps what was typed and offers the button again.
  await expect(shown(page.getByLabel('Email', { exact: true }))).toHaveValue(reader.email);
  await expect(shown(page.getByRole('button', { name: 'Log in', exact: true }))).toBeVisible();
  await snapshot(page, 'auth-8-wrong-password');
});

test('a password reset reaches the outbox, and the new password then works', async ({
  page,
  browser,
  baseURL,
  backend,
}) => {
  // The old password is named here because the journey tries it again after the reset, when it has
  // to be refused.
  const reader = newReader({ password: 'old-password' });
  await registerElsewhere(browser, baseURL!, reader);

  await skipToWelcome(page);
  await openLoginFromWelcome(page);
  await shown(page.getByRole('link', { name: 'Forgot password?' })).click();
  await shown(page.getByLabel('Email', { exact: true })).fill(reader.email);
  await shown(page.getByRole('button', { name: 'Send reset link' })).click();
  await expect(
    shown(page.getByText(`Check your inbox at ${reader.email} for a link to reset your password.`)),
  ).toBeVisible();
  await snapshot(page, 'auth-9a-reset-sent');

  // Just the path and query of the mailed link are opened, so the page stays on the test's own
  // base URL whatever host the mail names.
  const link = new URL(await resetLinkFor(backend.admin, reader.email));
  await page.goto(link.pathname + link.search);
  await shown(page.getByLabel('New password', { exact: true })).fill('new-password');
  await shown(page.getByLabel('Confirm new password', { exact: true })).fill('new-password');
  await shown(page.getByRole('button', { name: 'Set new password' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Password changed' }))).toBeVisible();

  await skipToWelcome(page);
  await openLoginFromWelcome(page);
  // The old password goes first: its refusal shows that the reset replaced it rather than adding a
  // second valid one. The new one is then typed into the same form.
  await logIn(page, reader.email, 'old-password');
  await expect(shown(page.getByText('Incorrect email or password.'))).toBeVisible();
  await logIn(page, reader.email, 'new-password');
  await expectHomeTab(page);
  await expect(greeting(page, 'Tavi')).toBeVisible();
  await snapshot(page, 'auth-9b-new-password-home');
});

test('an unknown address on the reset screen is named as such', async ({ page }) => {
  await skipToWelcome(page);
  await openLoginFromWelcome(page);
  await shown(page.getByRole('link', { name: 'Forgot password?' })).click();
  await shown(page.getByLabel('Email', { exact: true })).fill('nobody.here@example.com');
  await shown(page.getByRole('button', { name: 'Send reset link' })).click();

  await expect(shown(page.getByText("We couldn't find an account with that email."))).toBeVisible();
  await expect(shown(page.getByLabel('Email', { exact: true }))).toHaveValue('nobody.here@example.com');
  await snapshot(page, 'auth-10-reset-unknown-address');
});

test('a name over the limit shows the reason on the form and makes no account; a good one then registers', async ({
  page,
  backend,
}) => {
  const reader = newReader();
  await skipToWelcome(page);
  await shown(page.getByRole('button', { name: 'Sign up' })).click();
  // 5000 characters against a limit of 80. The other fields are valid, so the name is the one
  // thing that can hold the registration back.
  await shown(page.getByLabel('Reader name', { exact: true })).fill('N'.repeat(5000));
  await shown(page.getByLabel('Mobile number', { exact: true })).fill(reader.mobile);
  await shown(page.getByLabel('Email ID', { exact: true })).fill(reader.email);
  await shown(page.getByLabel('Create password', { exact: true })).fill(reader.password);
  await shown(page.getByLabel('Confirm password', { exact: true })).fill(reader.password);
  await shown(page.getByRole('button', { name: 'Register', exact: true })).click();

  await expect(shown(page.getByText('Reader name is longer than 80 characters.'))).toBeVisible();
  await snapshot(page, 'auth-11-name-too-long');
  // The operator tool finds no account for the address, so the refusal came before anything was
  // made. An account without a profile would be the half-finished state that the last journey
  // covers.
  await expect(backend.admin('reader', reader.email)).rejects.toThrow(/no account/);

  // The name alone is typed again. Registering now works only if the form kept the other fields
  // and the address is still free.
  await shown(page.getByLabel('Reader name', { exact: true })).fill(reader.name);
  await shown(page.getByRole('button', { name: 'Register', exact: true })).click();
  await expectHomeTab(page);
  await expect(greeting(page, 'Tavi')).toBeVisible();
});

test('an account left without a profile is led at sign-in to finish its registration, then has Profile and Wallet', async ({
  page,
  backend,
  request,
}) => {
  const reader = newReader();
  // The account alone, as a registration that stopped after making it leaves it.
  const made = await request.post('/api/auth/accounts', {
    data: { email: reader.email, password: reader.password },
  });
  expect(made.ok()).toBe(true);

  await skipToWelcome(page);
  await openLoginFromWelcome(page);
  await logIn(page, reader.email, reader.password);

  await expect(shown(page.getByText('Finish your registration'))).toBeVisible();
  await expect(
    shown(page.getByText(new RegExp(`Your account ${reader.email} has no reader profile`))),
  ).toBeVisible();
  // The account already has its password, so the form asks just for what the profile lacks.
  await expect(shown(page.getByLabel('Create password', { exact: true }))).toHaveCount(0);
  await shown(page.getByLabel('Reader name', { exact: true })).fill(reader.name);
  await shown(page.getByLabel('Mobile number', { exact: true })).fill(reader.mobile);
  await snapshot(page, 'auth-12-finish-registration');
  await shown(page.getByRole('button', { name: 'Finish registration', exact: true })).click();

  await expectHomeTab(page);
  await expect(greeting(page, 'Tavi')).toBeVisible();
  const { profile } = await storedReader(backend, reader.email);
  // TQ and four digits, a space, then four digits or more: "TQ1234 0001" passes, "TQ1234 001" does
  // not.
  expect(profile.readerCode).toMatch(/^TQ\d{4} \d{4,}$/);

  await shown(page.getByRole('button', { name: 'Profile', exact: true })).click();
  await expect(shown(page.getByRole('heading', { name: 'Profile', exact: true }))).toBeVisible();
  await expect(shown(page.getByText(profile.readerCode, { exact: true }))).toBeVisible();
  // The loose pattern finds the button whatever its balance, and the exact name is asserted after
  // that, so a wrong balance is reported as such and not as a missing element.
  await expect(shown(page.getByLabel(/^Wallet: /))).toHaveAccessibleName('Wallet: ₹0');
  await shown(page.getByRole('button', { name: 'Wallet: ₹0', exact: true })).click();
  await expect(shown(page.getByRole('heading', { name: 'Wallet', exact: true }))).toBeVisible();
  await snapshot(page, 'auth-13-finished-wallet');
});
