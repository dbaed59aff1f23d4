// Journeys of the road of a rental — book detail, the delivery choice and the
// rentals tracker — against a fresh backend seeded with the sample catalogue.
import type { Page } from '@playwright/test';

import type { TestBackend } from './fixtures';
import { expect, snapshot, test } from './fixtures';
import {
  newReader,
  openBook,
  openHomeAsGuest,
  registerElsewhere,
  registerReader,
  saveDeliveryAddress,
  shown,
  storedReader,
} from './journeys';

// A book a new reader's lowest tier may rent (MRP ₹120).
const BOOK = 'The Boy Who Borrowed the Moon';
/**
 * Written out as plain numbers, so a changed rate or rounding in the app fails here: 37.092 goes
 * down to 37, and 21.816 below goes up to 22.
 */
const PRICE_15_DAYS = 37; // 120 × 0.3091, rounded
const PRICE_7_DAYS = 22; // 120 × 0.1818, rounded

/**
 * Reads the rentals from the backend's side, past the screen. The cast is not checked at run time;
 * it names just the two fields used here. A reader without rentals gives an empty list.
 */
async function storedRentals(backend: TestBackend, uid: string) {
  const { rentals } = JSON.parse(await backend.admin('rentals', uid)) as {
    rentals: { id: string; status: string }[];
  };
  return rentals;
}

/**
 * Finds the price caption by the start of its label, an amount and a comma as in "₹22, 7 days", so
 * one helper serves both the book page and the delivery choice. The locator is looked up afresh on
 * each use, and the tests then compare the whole label.
 */
function stickyCaption(page: Page) {
  return shown(page.getByLabel(/^₹\d+, /));
}

// Every wallet still equals its ledger, and every copy out its rental.
test.afterEach(async ({ backend }) => {
  // Runs after each test in this file, so a journey that looks right on screen still fails if it
  // left the books unbalanced.
  expect(await backend.admin('verify')).toContain('Everything agrees.');
});

test('a reader rents a book for pickup, follows it on the Rentals and Home tabs, and sees a late fee appear', async ({
  page,
  backend,
}) => {
  const reader = newReader();
  await registerReader(page, reader);
  const { uid } = await storedReader(backend, reader.email);
  await backend.admin('recharge', uid, '500');

  await openBook(page, BOOK);
  // Seven days is the term already chosen when the page opens; the 15-day price shows once its
  // radio is pressed.
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_7_DAYS}, 7 days`);
  await shown(page.getByRole('radio', { name: `15 days ₹${PRICE_15_DAYS}` })).click();
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_15_DAYS}, 15 days`);
  await snapshot(page, 'rental-1-book-detail');
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();

  await expect(shown(page.getByRole('heading', { name: "Choose how you'll get it" }))).toBeVisible();
  // Delivery is chosen to begin with, so the total starts at 37 + 15 = ₹52. Pickup takes the ₹15
  // off again, and the slot choice goes with it.
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_15_DAYS + 15}, + ₹15 delivery`);
  await shown(page.getByRole('radio', { name: 'Pickup point' })).click();
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_15_DAYS}, No extra fee`);
  await expect(shown(page.getByText('Delivery slot'))).toHaveCount(0);
  await snapshot(page, 'rental-2-delivery-pickup');
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();

  // The Rentals tab, with the stack back at the tabs.
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Rentals' })).toContainText('Rentals');
  await expect(shown(page.getByRole('tab', { name: 'Active (1)' }))).toBeVisible();
  // The rental's id is not known yet, so the row is found by the prefix of its test id. The
  // locator is used again further down, after a visit to Home, to follow the same row into being
  // overdue.
  const row = shown(page.locator('[data-testid^="rental-row-"]'));
  await expect(row).toHaveCount(1);
  await expect(row.getByText(BOOK)).toBeVisible();
  await expect(row.getByText('Ready for pickup')).toBeVisible();
  await expect(row.getByText('15-day rental · Due in 15 days')).toBeVisible();
  await expect(row.getByText('At hub')).toBeVisible();
  await snapshot(page, 'rental-3-rentals-tab');

  const { profile } = await storedReader(backend, reader.email);
  // 500 − 37 = ₹463: pickup added nothing to the stored charge either.
  expect([profile.walletBalance, profile.booksRented]).toEqual([500 - PRICE_15_DAYS, 1]);
  // If no rental was stored this is undefined, and the status check fails there; that is why the
  // later steps can take its id without asking.
  const [rental] = await storedRentals(backend, uid);
  expect(rental?.status).toBe('ready_for_pickup');

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(
    shown(page.getByText('Ready for pickup · 15-day rental · Ready at your pickup hub')),
  ).toBeVisible();
  await shown(page.getByText('Your rentals')).scrollIntoViewIfNeeded();
  await snapshot(page, 'rental-4-home-card');

  await page.getByRole('tab', { name: 'Rentals' }).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
  // The page is not reloaded after this, so the open row has to pick up the desk's change by
  // itself. Four days late comes to ₹90, as the next check reads.
  await backend.admin('status', rental!.id, 'overdue', '--overdue-days', '4');
  // Nothing has been taken yet: the fee so far is owed, not deducted.
  await expect(row.getByText('₹90 late fee so far, taken at return')).toBeVisible();
  await expect(row.getByText(/deducted/)).toHaveCount(0);
  await expect(row.getByText('15-day rental · 4 days overdue')).toBeVisible();
  // The match is exact because a loose one ignores case and would also find "4 days overdue" in
  // the line above.
  await expect(row.getByText('Overdue', { exact: true })).toBeVisible();
  await expect(row.getByText('At hub')).toHaveCount(0);
  await snapshot(page, 'rental-5-overdue');
  // Takes part of the ₹90 now, so the row has to split it: ₹60 deducted, and 90 − 60 = ₹30 still
  // to come at return.
  await backend.admin('late-fee', rental!.id, '60');
  await expect(
    row.getByText('₹60 late fee deducted from wallet · ₹30 more so far, taken at return'),
  ).toBeVisible();
});

test("a book above the reader's tier, on a light cover, reads in dark text and offers the upgrade", async ({
  page,
}) => {
  await registerReader(page, newReader());
  await openBook(page, 'Orbit of Saints');
  const title = shown(page.getByRole('heading', { name: 'Orbit of Saints', exact: true }));
  // Dark ink (#132420) on the book's own pale cover colour (#E8F1FF).
  await expect(title).toHaveCSS('color', 'rgb(19, 36, 32)');
  // Browsers report computed colours in rgb() form, so the hex values have to be given in decimal:
  // E8 is 232, F1 is 241, FF is 255.
  await expect(shown(page.getByTestId('book-hero'))).toHaveCSS('background-color', 'rgb(232, 241, 255)');
  await expect(shown(page.getByText("Tamsel tier can't rent this one yet"))).toBeVisible();
  await expect(
    shown(
      page.getByText(
        'Your tier covers books up to ₹300. Upgrade to Zandor (max ₹1000) to unlock Orbit of Saints.',
      ),
    ),
  ).toBeVisible();
  // A locked book still shows its price and term; the tier it needs is added to the same caption.
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', '₹160, 7 days · needs Zandor');
  await snapshot(page, 'rental-9-locked-light-cover');
  await shown(page.getByRole('button', { name: 'Upgrade tier' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Membership & wallet' }))).toBeVisible();
});

test('a reader with too little money sees the refusal and nothing is written', async ({ page, backend }) => {
  const reader = newReader();
  await registerReader(page, reader);
  const { uid } = await storedReader(backend, reader.email);
  // ₹36 would pay for the book alone at ₹22, so the refusal also shows that the delivery fee is
  // counted before the wallet is judged.
  await backend.admin('recharge', uid, String(PRICE_7_DAYS + 14)); // ₹1 short of delivery's total
  // Delivery stays chosen in this journey, so an address is put in place first and money is the
  // one thing meant to be short.
  await saveDeliveryAddress(page, backend, reader.email);

  await openBook(page, BOOK);
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_7_DAYS + 15}, + ₹15 delivery`);
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();

  await expect(shown(page.getByText('Not enough wallet balance for this rental.'))).toBeVisible();
  // The reader stays on the delivery choice with the button still there, rather than being sent on
  // to the Rentals tab.
  await expect(shown(page.getByRole('button', { name: 'Confirm & rent' }))).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: "Choose how you'll get it" }))).toBeVisible();
  await snapshot(page, 'rental-6-wallet-short');

  const { profile } = await storedReader(backend, reader.email);
  // The balance is still 22 + 14 = ₹36 and the count of rented books still 0, so the refused
  // attempt left no half-written rental behind.
  expect([profile.walletBalance, profile.booksRented]).toEqual([PRICE_7_DAYS + 14, 0]);
  expect(await storedRentals(backend, uid)).toEqual([]);
});

test("a guest's heart opens log-in, and after logging in the same book is back and can be liked", async ({
  page,
  browser,
  backend,
}) => {
  const reader = newReader();
  // The account is made through the browser and not through this page, which then opens as a
  // guest.
  await registerElsewhere(browser, backend.url, reader);

  await openHomeAsGuest(page);
  await openBook(page, BOOK);
  await expect(shown(page.getByText(`Log in to rent ${BOOK}`))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Log in to rent' }))).toBeVisible();
  await snapshot(page, 'rental-7-guest-book');

  await shown(page.getByRole('button', { name: 'Like' })).click();
  await shown(page.getByLabel('Email', { exact: true })).fill(reader.email);
  await shown(page.getByLabel('Password', { exact: true })).fill(reader.password);
  // Exact, because "Log in to rent" would match a loose "Log in" as well.
  await shown(page.getByRole('button', { name: 'Log in', exact: true })).click();

  await expect(shown(page.getByRole('heading', { name: BOOK, exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Continue', exact: true }))).toBeVisible();
  await expect(shown(page.getByText(`Log in to rent ${BOOK}`))).toHaveCount(0);
  const heart = shown(page.getByRole('button', { name: 'Like' }));
  // The guest's press led to log-in and was not carried over as a like; it takes a second press,
  // now logged in, to set it.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await snapshot(page, 'rental-8-liked-after-login');

  // Back from the book, then from the search it was found in, to the tabs.
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await expect(shown(page.getByPlaceholder('Search titles, authors, tags…'))).toBeVisible();
  // The search box has to be seen before this press. Both screens have a Back button, and pressing
  // too early could hit the book's again.
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await page.getByRole('tab', { name: 'Liked' }).click();
  await expect(shown(page.getByRole('button', { name: BOOK }))).toBeVisible();
});
