// Journeys of the home tab and the event detail screen, as a guest, against a
// fresh backend seeded with the sample catalogue.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, snapshot, test } from './fixtures';
import { openHomeAsGuest } from './journeys';

interface SampleBook {
  id: string;
  title: string;
  category: string;
  addedDaysAgo?: number;
  createdAt?: number;
}

/**
 * Read from the same file that the fixture seeds each backend with, so the expected counts, titles
 * and order below follow the sample data when it is edited.
 */
const sample = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'backend', 'catalogue', 'sample.json'), 'utf8'),
) as {
  books: SampleBook[];
  offers: { active: boolean }[];
  events: { active: boolean }[];
};

const DAY = 86_400_000;
/**
 * Age in days, from whichever field the record has; addedDaysAgo wins if both are there. A
 * createdAt of 36 hours ago gives 1.5. With neither, the age counts from 1970 and the book ranks
 * as very old.
 */
const ageOf = (book: SampleBook) => book.addedDaysAgo ?? (Date.now() - (book.createdAt ?? 0)) / DAY;
/**
 * Sorts a copy, so the order of sample.books stays as in the file. The smallest age comes first,
 * and books of equal age keep their file order.
 */
const newestBook = [...sample.books].sort((a, b) => ageOf(a) - ageOf(b))[0]!;
const activeOffers = sample.offers.filter((offer) => offer.active).length;
const activeEvents = sample.events.filter((event) => event.active).length;
/**
 * A Set keeps the order in which values first appear, so a category stands where its first book by
 * title does. Titles A (Mystery), B (Poetry) and C (Mystery) give Mystery, then Poetry.
 */
const categoriesInTitleOrder = [
  ...new Set([...sample.books].sort((a, b) => (a.title < b.title ? -1 : 1)).map((book) => book.category)),
];

/** The horizontally scrolling element that holds `inner`. */
function scrollerOf(inner: Locator) {
  // Returns a handle to the live element, so a test can read its scroll position again later. The
  // search starts at the element itself and climbs until one both overflows sideways and is styled
  // to scroll; overflowing content alone does not make a scroller.
  return inner.evaluateHandle((node) => {
    let element: HTMLElement | null = node as HTMLElement;
    while (
      element &&
      !(
        element.scrollWidth > element.clientWidth &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowX)
      )
    ) {
      element = element.parentElement;
    }
    if (!element) throw new Error('no horizontal scroller around the element');
    return element;
  });
}

/** Position of the highlighted carousel dot, counted from 0. */
async function currentDot(page: Page): Promise<number> {
  // The prefix matches the plain dots and the highlighted one alike, in document order, so the
  // index below is the card's position. If the third dot is highlighted the result is 2, and with
  // none highlighted it is -1.
  const ids = await page
    .locator('[data-testid^="discovery-dot"]')
    .evaluateAll((dots) => dots.map((dot) => dot.getAttribute('data-testid')));
  return ids.indexOf('discovery-dot-current');
}

function carouselDots(page: Page) {
  return page.locator('[data-testid^="discovery-dot"]');
}

test('the home tab shows the carousel, the new books, the categories and the rental card', async ({
  page,
}) => {
  await openHomeAsGuest(page);
  await expect(page.getByRole('button', { name: 'Go Orvane, membership' })).toBeVisible();
  // One dot per active offer and active event; inactive records get no card.
  await expect(carouselDots(page)).toHaveCount(activeOffers + activeEvents);
  await expect(page.getByText('Your first rental, sorted')).toBeVisible();
  await expect(page.getByText('New in store')).toBeVisible();
  await expect(page.getByRole('button', { name: newestBook.title }).first()).toBeVisible();
  await snapshot(page, 'home-1-top');

  const chips = categoriesInTitleOrder
    .slice(0, 3)
    .map((name) => page.getByRole('button', { name, exact: true }));
  await chips[0]!.scrollIntoViewIfNeeded();
  await expect(page.getByText('Browse by category')).toBeVisible();
  const lefts = await Promise.all(chips.map(async (chip) => (await chip.boundingBox())!.x));
  // The left edges must already be in rising order, which shows that the chips run from left to
  // right in the expected order of categories.
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));

  const rentalCard = page.getByText('Discover books to add to your shelf');
  await rentalCard.scrollIntoViewIfNeeded();
  await expect(rentalCard).toBeVisible();
  await expect(page.getByText('A product of Harrowmere')).toBeInViewport();
  await snapshot(page, 'home-2-rental-card');

  await page.getByRole('button', { name: 'Browse categories: Discover books to add to your shelf' }).click();
  // The tab bar names only the active tab.
  await expect(page.getByRole('tab', { name: 'Categories' }).getByText('Categories')).toBeVisible();
});

test('a book opened from the home tab shows under "Recently viewed" on coming back', async ({ page }) => {
  await openHomeAsGuest(page);
  await expect(page.getByText('Recently viewed')).toHaveCount(0);
  await page.getByRole('button', { name: newestBook.title }).first().click();
  // Accepts "Back" as well as "Go back" in any case, but no longer name that merely contains the
  // word.
  await page.getByRole('button', { name: /^(go )?back$/i }).click();
  await expect(page.getByText('Recently viewed')).toBeVisible();
  // Once on the shelf of new books and once in the recently viewed row.
  await expect(page.getByRole('button', { name: newestBook.title })).toHaveCount(2);
  // Clear of the floating tab bar, for the screenshot.
  await page.getByText('Recently viewed').evaluate((heading) => heading.scrollIntoView({ block: 'center' }));
  await snapshot(page, 'home-3-recently-viewed');
});

test('an offer changed by the operator shows on the open home screen without a reload', async ({
  page,
  backend,
}) => {
  await openHomeAsGuest(page);
  await expect(page.getByText('Your first rental, sorted')).toBeVisible();

  // The change is made after the home screen is open, and nothing navigates afterwards, so the new
  // title can only arrive through the app's own updating.
  await backend.admin('change', 'offer', 'welcome-wallet', JSON.stringify({ title: 'Wallet week' }));
  await expect(page.getByText('Wallet week')).toBeVisible();
  await expect(page.getByText('Your first rental, sorted')).toHaveCount(0);

  await backend.admin('change', 'offer', 'zandor-upgrade', JSON.stringify({ active: false }));
  // The expected count comes from the sample as seeded, where this offer is among the active ones,
  // so switching it off takes away exactly one dot.
  await expect(carouselDots(page)).toHaveCount(activeOffers - 1 + activeEvents);
  await snapshot(page, 'home-4-offer-changed');
});

test('an event opens its detail screen, and back returns to the same carousel card', async ({ page }) => {
  await openHomeAsGuest(page);
  const eventTitle = page.getByText('Live with Meera Iyer', { exact: true });
  const scroller = await scrollerOf(eventTitle);
  const pageWidth = await scroller.evaluate((element) => element.clientWidth);
  // Offers come first, then the events in order: this is the second event.
  const card = activeOffers + 1;
  // A sideways wheel over the carousel, as a trackpad swipe would send; the
  // pages snap into place once it stops.
  const box = (await page.getByText('Your first rental, sorted').boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to be over the carousel first.
  await page.mouse.move(box.x + box.width / 2, box.y);
  // One wheel step per card, each as wide as the visible part of the scroller. With 3 active
  // offers the event is card 4 and the target is 4 page widths.
  for (let step = 0; step < card; step += 1) await page.mouse.wheel(pageWidth, 0);
  // Scrolling and snapping go on after the wheel calls return, so the position is polled until it
  // rests exactly on a page edge. The dot is polled separately below, as it may follow a little
  // later.
  await expect.poll(() => scroller.evaluate((element) => element.scrollLeft)).toBe(card * pageWidth);
  await expect.poll(() => currentDot(page)).toBe(card);
  await expect(eventTitle).toBeInViewport();
  await snapshot(page, 'home-5-event-card');

  await page.getByRole('button', { name: 'View details: Live with Meera Iyer' }).click();
  await expect(page.getByRole('heading', { name: 'Live with Meera Iyer' })).toBeVisible();
  await expect(page.getByText('About this live')).toBeVisible();
  await expect(page.getByText('Sat, 7 PM')).toBeVisible();
  // No description in the record, so its subtitle is the body text.
  await expect(page.getByText('The author of Chai at Dusk answers your questions.').last()).toBeVisible();
  await snapshot(page, 'home-6-event-detail');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(eventTitle).toBeInViewport();
  // Read once, without polling: the carousel has to be on the right card already on return, not
  // slide there.
  expect(await currentDot(page)).toBe(card);
  // Uses the handle taken before leaving, so it also shows that the home screen kept its element.
  // One removed from the document would report a scroll position of 0.
  expect(await scroller.evaluate((element) => element.scrollLeft)).toBe(card * pageWidth);
  await snapshot(page, 'home-7-back-on-same-card');
});
