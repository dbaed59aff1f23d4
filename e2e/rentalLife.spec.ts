// Journeys of a rental's life: one copy between two readers, an extension, a return with a late fee,
// and a delivered book that stays the reader's until it is back.
import type { Page } from '@playwright/test';

import type { TestBackend } from './fixtures';
import { expect, snapshot, test } from './fixtures';
import { newReader, openBook, registerReader, saveDeliveryAddress, shown, storedReader } from './journeys';

const BOOK = 'The Boy Who Borrowed the Moon';
/**
 * Has to name the same book as the title above: the journeys search by title, while the desk's
 * commands go by id.
 */
const BOOK_ID = 'button-moon';
const PRICE_7_DAYS = 22; // 120 × 0.1818, rounded

/**
 * Leaves the page logged in as a new reader with money and a delivery address, and returns the uid
 * that the desk's commands need. The address is saved for all, though just the delivered-book
 * journey uses it; the others choose pickup.
 */
async function fundedReader(page: Page, backend: TestBackend, amount = 500) {
  const reader = newReader();
  await registerReader(page, reader);
  const { uid } = await storedReader(backend, reader.email);
  await backend.admin('recharge', uid, String(amount));
  await saveDeliveryAddress(page, backend, reader.email);
  return { ...reader, uid };
}

// Every wallet still equals its ledger, and every copy out its rental.
test.afterEach(async ({ backend }) => {
  expect(await backend.admin('verify')).toContain('Everything agrees.');
});

/** From home, a 7-day pickup paid from the wallet; ends on the Rentals tab. */
async function rentForPickup(page: Page) {
  await openBook(page, BOOK);
  await rentFromBookPage(page);
}

/**
 * Expects the book page to be open already, which lets the waitlist journey rent without searching
 * again. It waits for Library at the end, so the rental is stored by the time a caller looks up
 * its id.
 */
async function rentFromBookPage(page: Page) {
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await shown(page.getByRole('radio', { name: 'Pickup point' })).click();
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
}

/**
 * Serves as a check as well as a lookup: with no rental, or with two, it fails instead of handing
 * back a wrong id.
 */
async function onlyRental(backend: TestBackend, uid: string) {
  const { rentals } = JSON.parse(await backend.admin('rentals', uid)) as { rentals: { id: string }[] };
  expect(rentals).toHaveLength(1);
  return rentals[0]!.id;
}

/**
 * Needs the Rentals tab open with a single row on it, since the row is picked by prefix and not by
 * id.
 */
async function openOnlyRental(page: Page) {
  await shown(page.locator('[data-testid^="rental-row-"]')).click();
  await expect(shown(page.getByTestId('rental-detail'))).toBeVisible();
}

test('two readers and one copy: the second joins the waitlist, and rents the copy kept for them once it is back', async ({
  page,
  browser,
  backend,
}) => {
  // Has to come before the first rental, so that this rental takes the last copy and the second
  // reader finds none.
  await backend.admin('change', 'book', BOOK_ID, '{"copies":1}');
  const first = await fundedReader(page, backend);
  await openBook(page, BOOK);
  await expect(shown(page.getByText('1 of 1 copies on the shelf'))).toBeVisible();
  await rentFromBookPage(page);
  const rentalId = await onlyRental(backend, first.uid);

  // A context of its own has separate cookies and storage, so both readers stay logged in at the
  // same time against one backend.
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
  const other = await context.newPage();
  const second = await fundedReader(other, backend);
  await openBook(other, BOOK);
  await expect(
    shown(other.getByText(/^All copies are out — the next is due back on \d{1,2} \w{3}$/)),
  ).toBeVisible();
  await shown(other.getByRole('button', { name: 'Join the waitlist' })).click();
  await expect(shown(other.getByText("You're 1st in line"))).toBeVisible();
  await expect(shown(other.getByRole('button', { name: 'Leave the waitlist' }))).toBeVisible();
  await snapshot(other, 'life-1-waitlist');

  // The second reader's page stays open and is not reloaded; the news that the copy is kept for
  // them has to reach it by itself.
  await backend.admin('status', rentalId, 'returned');
  await expect(shown(other.getByText(/^A copy is back and kept for you until /))).toBeVisible();
  await snapshot(other, 'life-2-kept-for-you');
  await rentFromBookPage(other);
  // The id is not needed here; the call checks that the second reader now holds exactly one
  // rental.
  await onlyRental(backend, second.uid);
  await context.close();
});

test('an extension moves the due date and takes its price from the wallet', async ({ page, backend }) => {
  const reader = await fundedReader(page, backend);
  await rentForPickup(page);
  const rentalId = await onlyRental(backend, reader.uid);
  // The desk takes the rental through picked_up to rented, so the extension is asked for on a book
  // the reader has in hand.
  await backend.admin('status', rentalId, 'picked_up');
  await backend.admin('status', rentalId, 'rented');
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Rentals' }).click();
  await openOnlyRental(page);
  const detail = page.getByTestId('rental-detail');
  // The end of the line is pinned and its start left open, because what stands before the dot is
  // not part of this check.
  await expect(shown(detail.getByText(/· 7-day rental · Due in 7 days$/))).toBeVisible();

  await shown(detail.getByRole('radio', { name: '7 days' })).click();
  await shown(detail.getByRole('button', { name: `Extend by 7 days · ₹${PRICE_7_DAYS}` })).click();
  // Nothing is taken until the reader has read what the extension costs and confirmed.
  const confirm = page.getByRole('alertdialog', { name: 'Extend by 7 days?' });
  await expect(
    shown(
      confirm.getByText(
        new RegExp(
          `^₹${PRICE_7_DAYS} comes from your wallet now\\. The new due date is .+\\. Returning the book early does not refund the extension\\.$`,
        ),
      ),
    ),
  ).toBeVisible();
  // Cancelling comes first, to show that opening the dialog costs nothing: the wallet still holds
  // 500 − 22 = ₹478.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  expect((await storedReader(backend, reader.email)).profile.walletBalance).toBe(500 - PRICE_7_DAYS);
  await shown(detail.getByRole('button', { name: `Extend by 7 days · ₹${PRICE_7_DAYS}` })).click();
  await shown(confirm.getByRole('button', { name: 'Extend' })).click();
  // Seven more days are added to the seven still left, which gives 14, while the line goes on
  // calling it a 7-day rental.
  await expect(shown(detail.getByText(/· 7-day rental · Due in 14 days$/))).toBeVisible();
  await expect(shown(detail.getByText('Extensions'))).toBeVisible();
  await snapshot(page, 'life-3-extended');
  const { profile } = await storedReader(backend, reader.email);
  // The rental and the extension cost ₹22 each, so 500 − 44 = ₹456 is left. The cancelled try
  // added no third charge.
  expect(profile.walletBalance).toBe(500 - 2 * PRICE_7_DAYS);
});

test('a return asked for in the app, confirmed by the desk, takes the late fee and keeps the rest due', async ({
  page,
  backend,
}) => {
  // ₹62 in all: the rental takes ₹22 and leaves the ₹40 that the late fee will run into.
  const reader = await fundedReader(page, backend, PRICE_7_DAYS + 40);
  await rentForPickup(page);
  const rentalId = await onlyRental(backend, reader.uid);
  // 4 days late: ₹20 × 3 + ₹30 = ₹90, of which the wallet holds ₹40.
  await backend.admin('status', rentalId, 'overdue', '--overdue-days', '4');
  await openOnlyRental(page);
  const detail = page.getByTestId('rental-detail');
  await shown(detail.getByRole('radio', { name: 'Drop at a hub' })).click();
  await shown(detail.getByRole('button', { name: 'Return this book' })).click();
  // The same words can stand in more than one place on the screen, and Playwright refuses a check
  // on several matches, hence the first.
  await expect(shown(detail.getByText('Return requested', { exact: true }).first())).toBeVisible();

  // Asking for the return did not end the rental; the desk's word does, and the late fee is taken
  // at this point.
  await backend.admin('status', rentalId, 'returned');
  await expect(shown(detail.getByText('Returned', { exact: true }))).toBeVisible();
  await expect(shown(detail.getByText('Amount due'))).toBeVisible();
  // The wallet gives its ₹40 towards the ₹90 and the other 90 − 40 = ₹50 stays due. The balance
  // stops at 0 and does not go below it.
  await expect(shown(detail.getByText('₹50'))).toBeVisible();
  await snapshot(page, 'life-4-returned-with-fee');
  const { profile } = await storedReader(backend, reader.email);
  expect(profile.walletBalance).toBe(0);

  // Paid later from the wallet, once the desk has taken cash for it.
  await backend.admin('recharge', reader.uid, '60');
  // Built from the page's present address, so it stays on the same backend whatever screen is
  // open. The ₹50 is still due here: adding money does not settle it until the reader presses Pay.
  await page.goto(new URL('/wallet', page.url()).href);
  await expect(shown(page.getByText(`₹50 of late fee is still due on ${BOOK}.`))).toBeVisible();
  await shown(page.getByRole('button', { name: 'Pay ₹50 from wallet' })).click();
  // The sign before ₹50 is a true minus, not a hyphen; a hyphen in the pattern would not match.
  await expect(shown(page.getByLabel(new RegExp(`^Amount due paid: ${BOOK}, .+: −₹50$`)))).toBeVisible();
  await expect(page.getByText('Amounts due')).toHaveCount(0);
  // 60 − 50 = ₹10, so the due amount was taken once.
  expect((await storedReader(backend, reader.email)).profile.walletBalance).toBe(10);
});

test('a book the desk marks delivered stays out, and stays the reader’s in Home and Rentals to extend and return', async ({
  page,
  backend,
}) => {
  // With a single copy, "All copies are out" further down can be true just if the delivered book
  // still counts as out.
  await backend.admin('change', 'book', BOOK_ID, '{"copies":1}');
  const reader = await fundedReader(page, backend);
  await openBook(page, BOOK);
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  // No radio is pressed, so delivery stays chosen and the address saved by fundedReader is used.
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
  const rentalId = await onlyRental(backend, reader.uid);
  await backend.admin('status', rentalId, 'delivered');

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(shown(page.getByText(/^Rented · 7-day rental · Delivered on \d{1,2} \w{3}$/))).toBeVisible();
  await openBook(page, BOOK);
  await expect(
    shown(page.getByText(/^All copies are out — the next is due back on \d{1,2} \w{3}$/)),
  ).toBeVisible();
  // Back from the book, then from the search.
  await shown(page.getByRole('button', { name: 'Back' })).click();
  // This Back leaves the search; the tabs are within reach again after it.
  await shown(page.getByRole('button', { name: 'Back' })).click();

  await page.getByRole('tab', { name: 'Rentals' }).click();
  // Delivered does not close the rental: it is still counted as active.
  await expect(shown(page.getByRole('tab', { name: 'Active (1)' }))).toBeVisible();
  await openOnlyRental(page);
  const detail = page.getByTestId('rental-detail');
  await expect(shown(detail.getByText(/^Delivered on \d{1,2} \w{3}$/))).toBeVisible();
  await shown(detail.getByRole('radio', { name: '7 days' })).click();
  // The extension costs the 7-day price of ₹22 alone; the delivery fee is not charged a second
  // time.
  await shown(detail.getByRole('button', { name: `Extend by 7 days · ₹${PRICE_7_DAYS}` })).click();
  await shown(page.getByRole('alertdialog').getByRole('button', { name: 'Extend' })).click();
  await expect(shown(detail.getByText(/· 7-day rental · Due in 14 days$/))).toBeVisible();
  await snapshot(page, 'life-5-delivered-held');
  await shown(detail.getByRole('radio', { name: 'Drop at a hub' })).click();
  await shown(detail.getByRole('button', { name: 'Return this book' })).click();
  // The journey ends at the request, without the desk's confirmation, so the copy is still out
  // when the books are checked afterwards.
  await expect(shown(detail.getByText('Return requested', { exact: true }).first())).toBeVisible();
});
