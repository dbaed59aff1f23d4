// Higher contrast, asked for by the browser or turned on in Profile: axe-core finds no text
// below AA on any screen. The default theme keeps drawing the theme's own colours.
import type { Page } from '@playwright/test';

import { contrastFindings } from './axe';
import {
  fundedReader,
  guestScreens,
  readerScreens,
  type Screen,
  visit,
  welcomeScreens,
} from './contrastSweep';
import { expect, snapshot, test } from './fixtures';
import { registerReader, shown } from './journeys';

/**
 * Runs the contrast check over the app's screens with higher contrast on, and reads computed
 * colours to tell which theme is drawn. The screen lists go through `visit`, which opens each
 * screen and then calls back here; the screen's name becomes the failure message. The lists must
 * run in order, because some screens are reached from the one before, and the reader's list needs
 * `fundedReader` first.
 */
async function noFindings(page: Page, name: string) {
  expect(await contrastFindings(page), name).toEqual([]);
}

/** The accent ring of the reader's avatar on Profile, as the browser draws it. */
async function avatarRing(page: Page): Promise<string> {
  return shown(page.getByLabel(/^Avatar /))
    .first()
    .evaluate((avatar) => getComputedStyle(avatar).borderTopColor);
}

/**
 * Written as `rgb()` because that is how computed styles give an opaque colour: BA is 186, 79 is
 * 121 and 7D is 125.
 */
const ACCENT = 'rgb(186, 121, 125)'; // forestAccent, #BA797D
const ACCENT_HIGHER = 'rgb(154, 78, 86)'; // its higher-contrast value, #9A4E56

test.describe('asked for by the browser', () => {
  // Makes the browser report `prefers-contrast: more` to the page, for the tests of this group
  // only.
  test.use({ contrast: 'more' });

  test('the welcome flow and the sign-in screens', async ({ page }) => {
    await visit(page, welcomeScreens(page), (name) => noFindings(page, name));
  });

  test('the main area as a guest', async ({ page }) => {
    await visit(page, guestScreens(page), (name) => noFindings(page, name));
  });

  test("a reader's screens around a rental", async ({ page, backend }) => {
    // The list makes a real rental, which needs the money and the delivery address set up here.
    await fundedReader(page, backend);
    await visit(page, readerScreens(page), (name) => noFindings(page, name));
  });
});

test('the Profile switch turns higher contrast on at once, keeps it across a restart, and turns it off', async ({
  page,
  backend,
}) => {
  await fundedReader(page, backend);
  await page.goto('/profile');
  // A locator is looked up anew at each use, so this one still works after the page is loaded
  // again further down.
  const contrast = shown(page.getByRole('switch', { name: 'Higher contrast' }));
  await expect(contrast).not.toBeChecked();
  // The starting colour is pinned first, so the darker one below can only come from the switch.
  expect(await avatarRing(page)).toBe(ACCENT);

  await contrast.click();
  await expect(contrast).toBeChecked();
  await expect(shown(page.getByText('Darker colours for text and buttons'))).toBeVisible();
  // No reload: the screen already draws the darker accent.
  expect(await avatarRing(page)).toBe(ACCENT_HIGHER);

  // `slice(2)` drops onboarding and welcome and keeps login, registration and password reset. The
  // first two start from `/`, which opens the home tab for a signed-in reader, so their Skip
  // button would not be found.
  const screens: Screen[] = [...readerScreens(page), ...guestScreens(page), ...welcomeScreens(page).slice(2)];
  await visit(page, screens, (name) => noFindings(page, name));

  await page.goto('/profile');
  // The sweep and this `goto` have loaded the app afresh, so a switch that is still on was
  // restored from a kept choice.
  await expect(contrast).toBeChecked();
  await contrast.click();
  await expect(contrast).not.toBeChecked();
  expect(await avatarRing(page)).toBe(ACCENT);
  // Turning it off has to survive a restart just as turning it on did.
  await page.reload();
  await expect(contrast).not.toBeChecked();
});

test('the switch overrides the browser: turned off, the theme’s own colours come back', async ({
  browser,
  baseURL,
}) => {
  // A context of its own, so the browser's wish for more contrast applies to this test alone; the
  // test has to close it itself.
  const context = await browser.newContext({
    baseURL,
    contrast: 'more',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await registerReader(page);
  await page.goto('/profile');
  const contrast = shown(page.getByRole('switch', { name: 'Higher contrast' }));
  // Nobody has touched the switch yet: it starts on because the browser asks for more contrast.
  await expect(contrast).toBeChecked();
  expect(await avatarRing(page)).toBe(ACCENT_HIGHER);
  await contrast.click();
  await expect(contrast).not.toBeChecked();
  // The browser still asks for more contrast here, so the reader's own choice has won.
  expect(await avatarRing(page)).toBe(ACCENT);
  await context.close();
});

test('a guest has the switch on Profile too', async ({ page }) => {
  // No account is registered; `guestScreens` enters the app by the same path.
  await page.goto('/no-intro');
  await page.goto('/profile');
  const contrast = shown(page.getByRole('switch', { name: 'Higher contrast' }));
  const signUp = shown(page.getByRole('button', { name: 'Sign up', exact: true }));
  // A function, not a value, so the button's colour is read afresh before and after the click.
  const fill = () => signUp.evaluate((button) => getComputedStyle(button).backgroundColor);
  expect(await fill()).toBe(ACCENT);
  await contrast.click();
  await expect(contrast).toBeChecked();
  expect(await fill()).toBe(ACCENT_HIGHER);
  await snapshot(page, 'contrast-guest-profile');
  await noFindings(page, 'a guest on Profile');
});

test('the default theme draws the theme’s own colours', async ({ page }) => {
  // The slice leaves the home screen alone, so the callback runs once, and it ignores the name it
  // is given.
  await visit(page, guestScreens(page).slice(0, 1), async () => {
    const chip = shown(page.getByText('Mystery', { exact: true })).first();
    expect(await chip.evaluate((text) => getComputedStyle(text).color)).toBe('rgb(168, 87, 97)'); // forestVivid
    const badge = shown(page.getByText('NEW', { exact: true })).first();
    // The badge's fill is drawn by the element around the text, so the background is read from the
    // parent.
    expect(await badge.evaluate((text) => getComputedStyle(text.parentElement!).backgroundColor)).toBe(
      ACCENT,
    );
  });
});
