// A shop that charges for memberships: the tier's price and renewal said before it is taken, the
// fee from the wallet, and a rental past the tier's books at a time refused in words.
import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './fixtures';
import { newReader, openBook, registerReader, shown, storedReader } from './journeys';

// From the sample catalogue: ₹120 and ₹280, both within the first tier's cap.
const FIRST_BOOK = 'The Boy Who Borrowed the Moon';
const SECOND_BOOK = 'The Glass Orchard';

test.use({ paidMemberships: true });

/**
 * Stops at the press of Confirm & rent and checks nothing after it, because its two calls end
 * differently: the first lands on Library, the second is refused. The caller has to wait for its
 * own outcome. Pickup is chosen, so no delivery address has to be saved first.
 */
async function rentForPickup(page: Page, title: string) {
  await openBook(page, title);
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await shown(page.getByRole('radio', { name: 'Pickup point' })).click();
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
}

test('a tier is paid from the wallet once the reader has read its price and renewal, and the first tier holds one book at a time', async ({
  page,
  backend,
}) => {
  const reader = newReader();
  await registerReader(page, reader);
  const { uid } = await storedReader(backend, reader.email);
  // ₹600 has to cover the first rental and the ₹499 fee together, which leaves up to ₹101 for the
  // rental.
  await backend.admin('recharge', uid, '600');

  await rentForPickup(page, FIRST_BOOK);
  // Waiting for Library makes sure the first rental is through, so that it counts as a book out
  // when the second is tried.
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await rentForPickup(page, SECOND_BOOK);
  await expect(
    shown(
      page.getByText(
        'You already have as many books out as your membership tier allows at a time. Return one, or choose a higher tier on Membership.',
      ),
    ),
  ).toBeVisible();
  await snapshot(page, 'paid-1-limit-refused');
  // Read back rather than worked out, so the sum at the end holds whatever the first rental cost.
  const afterFirst = (await storedReader(backend, reader.email)).profile.walletBalance;

  await page.goto('/membership');
  await expect(shown(page.getByRole('heading', { name: 'Membership & wallet' }))).toBeVisible();
  await expect(shown(page.getByText('Tamsel is free and does not renew.'))).toBeVisible();
  await shown(page.getByRole('radio', { name: /^Orvane, / })).click();
  // The renewal day moves with the day of the run, so the date is matched by its shape.
  await expect(
    shown(
      page.getByText(
        /^₹499 from your wallet now, for 30 days\. It renews from the wallet on \w{3}, \d{1,2} \w{3}\.$/,
      ),
    ),
  ).toBeVisible();
  await snapshot(page, 'paid-2-orvane-priced');
  await shown(page.getByRole('button', { name: 'Confirm upgrade' })).click();
  // The press returns before the upgrade is stored, so the profile is read again until tier and
  // balance both match.
  await expect
    .poll(async () => (await storedReader(backend, reader.email)).profile)
    .toMatchObject({ tier: 'Orvane', walletBalance: afterFirst - 499 });
});
