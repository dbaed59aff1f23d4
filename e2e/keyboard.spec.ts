// A reader with a keyboard alone: Tab moves between controls, one stop for each group of choices,
// arrows move and choose within a group, Space presses and chooses.
import type { Locator, Page } from '@playwright/test';

import type { TestBackend } from './fixtures';
import { expect, test } from './fixtures';
import { newReader, registerReader, resultRow, saveDeliveryAddress, shown, storedReader } from './journeys';

// A book a new reader's lowest tier may rent (MRP ₹120).
const BOOK = 'The Boy Who Borrowed the Moon';
const PRICE_15_DAYS = 37; // 120 × 0.3091, rounded
const DELIVERY_FEE = 15;

/** Presses Tab until `target` has the focus, failing after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** The role and name of what has the focus: its label, or else its text. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? null,
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
    };
  });
}

function stickyCaption(page: Page) {
  return shown(page.getByLabel(/^₹\d+, /));
}

async function fundedReader(page: Page, backend: TestBackend) {
  const reader = await registerReader(page, newReader());
  const { uid } = await storedReader(backend, reader.email);
  await backend.admin('recharge', uid, '500');
  await saveDeliveryAddress(page, backend, reader.email);
  return { ...reader, uid };
}

test('a rental by keyboard alone: a book, a length by arrows, delivery and a slot, confirmed', async ({
  page,
  backend,
}) => {
  const reader = await fundedReader(page, backend);
  await page.goto(`/search?query=${encodeURIComponent(BOOK)}`);

  // The result row, opened with Space.
  await tabTo(page, shown(resultRow(page, BOOK)));
  await page.keyboard.press('Space');
  await expect(shown(page.getByRole('heading', { name: BOOK, level: 1 }))).toBeVisible();

  // The lengths are one stop: Tab lands on the chosen one, arrows move the choice.
  const length = (name: string) => shown(page.getByRole('radio', { name, exact: true }));
  await tabTo(page, length('7 days ₹22'));
  await expect(length('7 days ₹22')).toBeChecked();
  await page.keyboard.press('ArrowRight');
  await expect(length(`15 days ₹${PRICE_15_DAYS}`)).toBeFocused();
  await expect(length(`15 days ₹${PRICE_15_DAYS}`)).toBeChecked();
  await expect(length('7 days ₹22')).not.toBeChecked();
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_15_DAYS}, 15 days`);
  await page.keyboard.press('End');
  await expect(length('30 days ₹55')).toBeChecked();
  await page.keyboard.press('ArrowRight'); // round to the first
  await expect(length('5 days ₹17')).toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(length(`15 days ₹${PRICE_15_DAYS}`)).toBeFocused();
  await expect(length(`15 days ₹${PRICE_15_DAYS}`)).toBeChecked();
  // One Tab leaves the group.
  await page.keyboard.press('Tab');
  expect((await focused(page)).role).not.toBe('radio');

  await tabTo(page, shown(page.getByRole('button', { name: 'Continue', exact: true })));
  await page.keyboard.press('Space');
  await expect(
    shown(page.getByRole('heading', { name: "Choose how you'll get it", level: 1 })),
  ).toBeVisible();

  // Home delivery or the pickup point: one stop, arrows both ways, Space keeps the focused one.
  const way = (name: string) => shown(page.getByRole('radio', { name }));
  await tabTo(page, way('Home delivery'));
  await page.keyboard.press('ArrowDown');
  await expect(way('Pickup point')).toBeFocused();
  await expect(way('Pickup point')).toBeChecked();
  await expect(stickyCaption(page)).toHaveAttribute('aria-label', `₹${PRICE_15_DAYS}, No extra fee`);
  await expect(shown(page.getByRole('radiogroup', { name: 'Delivery slot' }))).toHaveCount(0);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Space');
  await expect(way('Home delivery')).toBeChecked();
  await expect(stickyCaption(page)).toHaveAttribute(
    'aria-label',
    `₹${PRICE_15_DAYS + DELIVERY_FEE}, + ₹${DELIVERY_FEE} delivery`,
  );

  // The slots follow the cards as the next stop.
  const slot = (name: string) => shown(page.getByRole('radio', { name, exact: true }));
  await page.keyboard.press('Tab');
  await expect(slot('Today, 4–6 PM')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(slot('Tomorrow, 10 AM')).toBeChecked();
  await expect(slot('Today, 4–6 PM')).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(slot('Tomorrow, 10 AM')).toBeChecked();

  await tabTo(page, shown(page.getByRole('button', { name: 'Confirm & rent' })));
  await page.keyboard.press('Space');
  await expect(shown(page.getByRole('tab', { name: 'Active (1)', selected: true }))).toBeVisible();

  const { rentals } = JSON.parse(await backend.admin('rentals', reader.uid)) as {
    rentals: { durationDays: number; fulfilment: string }[];
  };
  expect(rentals.map(({ durationDays, fulfilment }) => ({ durationDays, fulfilment }))).toEqual([
    { durationDays: 15, fulfilment: 'delivery' },
  ]);
  const { profile } = await storedReader(backend, reader.email);
  expect(profile.walletBalance).toBe(500 - PRICE_15_DAYS - DELIVERY_FEE);

  // The lists are tabs: one stop, arrows switch them and their panel.
  await tabTo(page, shown(page.getByRole('tab', { name: 'Active (1)' })));
  await page.keyboard.press('ArrowRight');
  await expect(shown(page.getByRole('tab', { name: 'History' }))).toBeFocused();
  await expect(shown(page.getByRole('tab', { name: 'History', selected: true }))).toBeVisible();
  await expect(shown(page.getByRole('tabpanel', { name: 'History' }))).toContainText('No rental history yet');
  await page.keyboard.press('Home');
  await expect(shown(page.getByRole('tab', { name: 'Active (1)', selected: true }))).toBeFocused();
  await expect(shown(page.getByRole('tabpanel', { name: 'Active (1)' }))).toContainText(BOOK);
});

test.describe('a group where nothing is chosen yet', () => {
  test.use({ upi: { upiId: 'thornquill@okaxis', upiPayee: 'Thornquill Books' } });

  test('takes its first option as its stop, and Space chooses it', async ({ page, backend }) => {
    await fundedReader(page, backend);
    await page.goto('/wallet');
    const amount = shown(page.getByLabel('Amount (₹)', { exact: true }));
    await amount.fill('750');
    await expect(shown(page.getByRole('radio', { checked: true }))).toHaveCount(0);

    await page.keyboard.press('Shift+Tab');
    const first = shown(page.getByRole('radio', { name: '₹200', exact: true }));
    await expect(first).toBeFocused();
    await expect(first).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(first).toBeChecked();
    await expect(amount).toHaveValue('200');
  });
});
