// The journey of a new reader's first money: a UPI top-up sent from the wallet,
// confirmed by the desk, seen at once on every screen, and spent on a rental; the statement's
// entries open the rental and the top-up request.
import type { Locator, Page } from '@playwright/test';
import { create } from 'qrcode';

import { topUpReference, upiPayLink } from '@common/domain/upiPayment';

import { expect, snapshot, test } from './fixtures';
import { expectHomeTab, newReader, openBook, registerReader, shown, storedReader } from './journeys';

/**
 * The service is set up with these values and the expected payment link is built from them, so
 * both sides of the QR comparison share one source.
 */
const UPI = { upiId: 'thornquill@okaxis', upiPayee: 'Thornquill Books' };
// A book a new reader's lowest tier may rent (MRP ₹120), 7 days at the hub.
const BOOK = 'The Boy Who Borrowed the Moon';
const PRICE_7_DAYS = 22;
const UTR = '412345678901';
/** The blank border the code is drawn with, in modules. */
const QUIET_ZONE = 4;

test.use({ upi: UPI });

/**
 * A string must match the whole accessible name, while a regular expression matches as a pattern.
 */
function button(page: Page, name: string | RegExp) {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

function heading(page: Page, name: string) {
  return shown(page.getByRole('heading', { name, exact: true }));
}

/** Each module of the code as the browser drew it, read from a screenshot: '#' dark, '.' light. */
async function drawnModules(page: Page, code: Locator, count: number): Promise<string[]> {
  // The function given to `evaluate` runs in the browser and cannot see variables of the test, so
  // the screenshot travels as base64 text and is passed in with `count`.
  const picture = (await code.screenshot()).toString('base64');
  return page.evaluate(
    async ({ picture, count }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      // The image has no usable width, height or pixels until it is decoded, and the canvas takes
      // its size from them.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const rows: string[] = [];
      for (let row = 0; row < count; row += 1) {
        let line = '';
        for (let col = 0; col < count; col += 1) {
          // Samples the centre of a module, away from its blurred edges. In a picture 410 pixels
          // wide with 41 modules, column 0 reads x = 5 and column 1 reads x = 15.
          const x = Math.floor(((col + 0.5) * image.width) / count);
          const y = Math.floor(((row + 0.5) * image.height) / count);
          // The pixel data holds four bytes a pixel, row after row: red, green, blue and alpha.
          const at = (y * image.width + x) * 4;
          // A pixel is dark when its red, green and blue add up to less than 384, an average below
          // 128; alpha is ignored.
          line += data[at]! + data[at + 1]! + data[at + 2]! < 3 * 128 ? '#' : '.';
        }
        rows.push(line);
      }
      return rows;
    },
    { picture, count },
  );
}

/** The modules a scanner must find for `link`, quiet zone included. */
function expectedModules(link: string): string[] {
  // The error correction level shapes the whole pattern, so it has to be the one the app draws
  // with or no link would ever match.
  const { modules } = create(link, { errorCorrectionLevel: 'M' });
  // The border is on both sides, so a code of 33 modules gives 33 + 2 × 4 = 41 rows.
  const count = modules.size + 2 * QUIET_ZONE;
  const rows: string[] = [];
  for (let row = 0; row < count; row += 1) {
    let line = '';
    for (let col = 0; col < count; col += 1) {
      const r = row - QUIET_ZONE;
      const c = col - QUIET_ZONE;
      // Row 0 gives r = −4, which lies in the border and is light. The bounds are tested first, so
      // `modules.get` is asked only for positions within the code.
      const inside = r >= 0 && c >= 0 && r < modules.size && c < modules.size;
      line += inside && modules.get(r, c) ? '#' : '.';
    }
    rows.push(line);
  }
  return rows;
}

function linkAt(readerCode: string, moment: number): string {
  return upiPayLink({ upiId: UPI.upiId, payee: UPI.upiPayee }, 500, topUpReference(readerCode, moment));
}

/** The moment in [from, by] whose ₹500 payment link is the code drawn, or null when none is. */
function momentOfCode(drawn: string[], readerCode: string, from: number, by: number): number | null {
  const picture = drawn.join('\n');
  // Tries each millisecond, both ends included, and builds a full code for each, so the cost grows
  // with the time between `from` and `by`. One differing module is enough to reject a moment.
  for (let moment = from; moment <= by; moment += 1) {
    if (expectedModules(linkAt(readerCode, moment)).join('\n') === picture) return moment;
  }
  return null;
}

test('a new reader tops up ₹500 by UPI, the desk confirms it, every screen shows it at once, and it pays for a rental', async ({
  page,
  backend,
}) => {
  const reader = newReader();
  await registerReader(page, reader);
  const { uid, profile } = await storedReader(backend, reader.email);

  await button(page, 'Profile').click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await expect(shown(page.getByLabel(/^Wallet: /))).toHaveAccessibleName('Wallet: ₹0');
  // The payment reference carries the moment the form opened: between here and its code shown.
  const openedFrom = Date.now();
  await button(page, /^Wallet: ₹/).click();
  await expect(heading(page, 'Wallet')).toBeVisible();

  const fiveHundred = shown(page.getByRole('radio', { name: '₹500' }));
  await fiveHundred.click();
  await expect(fiveHundred).toBeChecked();
  await expect(shown(page.getByText(UPI.upiPayee, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(UPI.upiId, { exact: true }))).toBeVisible();
  const code = shown(page.getByRole('img', { name: `QR code to pay ₹500 to ${UPI.upiId}` }));
  await expect(code).toBeVisible();
  const openedBy = Date.now();
  const drawn = await drawnModules(
    page,
    code,
    expectedModules(linkAt(profile.readerCode, openedFrom)).length,
  );
  const openedAt = momentOfCode(drawn, profile.readerCode, openedFrom, openedBy);
  expect(openedAt, 'the drawn code is the ₹500 payment link of this reader').not.toBeNull();
  await snapshot(page, 'wallet-1-upi-code');

  await shown(page.getByLabel('UTR (12 digits)', { exact: true })).fill(UTR);
  await button(page, 'Send for confirmation').click();
  await expect(
    shown(page.getByText('Sent. The desk checks the payment and adds it to your wallet.')),
  ).toBeVisible();
  const row = shown(page.getByLabel(`₹500, UTR ${UTR}: Waiting for the desk to confirm`));
  await expect(row).toBeVisible();

  const { topups } = JSON.parse(await backend.admin('topups')) as { topups: unknown[] };
  expect(topups).toEqual([expect.objectContaining({ id: UTR, uid, amount: 500 })]);
  await backend.admin('topup', 'confirm', UTR);

  // No reload from here on: the screens follow the stored profile.
  await expect(shown(page.getByLabel(`₹500, UTR ${UTR}: Added to your wallet`))).toBeVisible();
  await expect(shown(page.getByTestId('balance-card'))).toContainText(/₹500(?!\d)/);
  await expect(shown(page.getByLabel(/^UPI top-up, .+: \+₹500$/))).toBeVisible();
  await snapshot(page, 'wallet-2-confirmed');
  await button(page, 'Back').click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await expect(shown(page.getByLabel(/^Wallet: /))).toHaveAccessibleName('Wallet: ₹500');
  await button(page, 'Membership & wallet').click();
  await expect(heading(page, 'Membership & wallet')).toBeVisible();
  await expect(shown(page.getByTestId('balance-card'))).toContainText(/₹500(?!\d)/);
  await snapshot(page, 'wallet-3-membership');

  await button(page, 'Back').click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await page.goBack();
  await expectHomeTab(page);
  await openBook(page, BOOK);
  await button(page, 'Continue').click();
  await shown(page.getByRole('radio', { name: 'Pickup point' })).click();
  await button(page, 'Confirm & rent').click();
  await expect(heading(page, 'Library')).toBeVisible();
  await expect(shown(page.locator('[data-testid^="rental-row-"]')).getByText(BOOK)).toBeVisible();
  const after = await storedReader(backend, reader.email);
  expect([after.profile.walletBalance, after.profile.booksRented]).toEqual([500 - PRICE_7_DAYS, 1]);

  // The statement says what moved the wallet, newest first, and the rental's entry opens it.
  await page.goto(new URL('/wallet', page.url()).href);
  await expect(heading(page, 'Wallet')).toBeVisible();
  const rentalEntry = shown(
    page.getByRole('link', { name: new RegExp(`^Rental: ${BOOK}, .+: −₹${PRICE_7_DAYS}$`) }),
  );
  await expect(rentalEntry).toBeVisible();
  await expect(shown(page.getByLabel(/^UPI top-up, .+: \+₹500$/))).toBeVisible();
  await rentalEntry.scrollIntoViewIfNeeded();
  await snapshot(page, 'wallet-4-statement');
  await rentalEntry.click();
  await expect(page).toHaveURL(/\/rental\/[^/]+$/);

  // The top-up's entry opens its request, at an address of its own that opens it again.
  await page.goBack();
  await expect(heading(page, 'Wallet')).toBeVisible();
  await shown(page.getByRole('link', { name: /^UPI top-up, .+: \+₹500$/ })).click();
  await expect(page).toHaveURL(new RegExp(`/wallet/topups/${UTR}$`));
  for (const opened of ['followed', 'reloaded']) {
    await expect(heading(page, 'UPI top-up'), opened).toBeVisible();
    const request = shown(page.getByTestId('top-up-detail'));
    await expect(request, opened).toContainText(/₹500(?!\d)/);
    await expect(request, opened).toContainText(`UTR ${UTR}`);
    await expect(request, opened).toContainText('Added to your wallet');
    if (opened === 'followed') await page.reload();
  }
  expect(await backend.admin('verify')).toContain('Everything agrees.');
});
