// The address bar follows the app: links open the screen they name, Back and
// Forward move inside the app and a reload stays where the reader was.
import type { Page } from '@playwright/test';

import { expect, snapshot, test } from './fixtures';
import { greeting, newReader, registerReader, resultRow, shown } from './journeys';

const BOOK = { id: 'ember-crown', title: 'The Ember Crown' };
// Within a new reader's tier.
const ANY_TIER_BOOK = { id: 'glass-orchard', title: 'The Glass Orchard' };

function bookHeading(page: Page) {
  return shown(page.getByRole('heading', { name: BOOK.title, exact: true }));
}

test('a book link opened cold by a guest shows the book with its guest notice, and Back leads Home', async ({
  page,
}) => {
  // The first page of this browser session, so there is no earlier screen of the app to go back
  // to.
  await page.goto(`/book/${BOOK.id}`);
  await expect(bookHeading(page)).toBeVisible();
  await expect(shown(page.getByText(`Log in to rent ${BOOK.title}`))).toBeVisible();
  await snapshot(page, 'addresses-1-cold-book-guest');

  await shown(page.getByRole('button', { name: 'Back' })).click();
  await expect(greeting(page, 'Reader')).toBeVisible();
  // Matches an address that ends in a slash, which tells the root from the book's own address.
  await expect(page).toHaveURL(/\/$/);
});

test('a book link opened cold by a signed-in reader offers the rental', async ({ page }) => {
  await registerReader(page, newReader());
  await page.goto(`/book/${ANY_TIER_BOOK.id}`);
  await expect(shown(page.getByRole('heading', { name: ANY_TIER_BOOK.title, exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Continue', exact: true }))).toBeVisible();
  // A count of zero would also hold on a page still loading, so this comes after the title and the
  // button have been seen.
  await expect(shown(page.getByText(`Log in to rent ${ANY_TIER_BOOK.title}`))).toHaveCount(0);
  await snapshot(page, 'addresses-2-cold-book-reader');
});

// The history grows from the categories to Fantasy to the book; two steps back and two forward
// then pass the same three screens.
test('Back and Forward walk through tab, category and book, and a reload keeps the book', async ({
  page,
}) => {
  await page.goto('/categories');
  // The button's name carries the number of titles, so this relies on the sample catalogue having
  // six Fantasy books.
  await page.getByRole('button', { name: '6 titles Fantasy' }).click();
  await expect(page).toHaveURL(/\/category\/Fantasy$/);
  await expect(shown(page.getByRole('heading', { name: 'Fantasy' }))).toBeVisible();
  await shown(page.getByRole('button', { name: BOOK.title })).click();
  await expect(page).toHaveURL(new RegExp(`/book/${BOOK.id}$`));
  await expect(bookHeading(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/category\/Fantasy$/);
  await expect(shown(page.getByRole('heading', { name: 'Fantasy' }))).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/categories$/);
  await expect(shown(page.getByRole('button', { name: '6 titles Fantasy' }))).toBeVisible();
  await page.goForward();
  await expect(shown(page.getByRole('heading', { name: 'Fantasy' }))).toBeVisible();
  await page.goForward();
  await expect(bookHeading(page)).toBeVisible();

  // The reload comes after moving through the history, so it must keep the entry reached by going
  // forward, not the one first loaded.
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/book/${BOOK.id}$`));
  await expect(bookHeading(page)).toBeVisible();
});

test('the search keeps its query in the address through a reload', async ({ page }) => {
  await page.goto('/search');
  await shown(page.getByPlaceholder('Search titles, authors, tags…')).fill('ember');
  // Typing alone has to change the address, with no submit. Waiting for it also keeps the reload
  // from running before the query is there.
  await expect(page).toHaveURL(/\/search\?query=ember$/);
  await page.reload();
  await expect(shown(page.getByPlaceholder('Search titles, authors, tags…'))).toHaveValue('ember');
  // The field could be refilled without a search being made; the result row shows that the query
  // ran again.
  await expect(shown(resultRow(page, BOOK.title))).toBeVisible();
});

test('an event link opens the event, and an unknown one says it is over', async ({ page }) => {
  await page.goto('/event/author-live');
  await expect(shown(page.getByRole('heading', { name: 'Live with Meera Iyer' }))).toBeVisible();
  await page.goto('/event/no-such-event');
  await expect(shown(page.getByText('This event is over'))).toBeVisible();
});

// Makes one test for each pair, with the second entry worded into its title.
for (const [path, what] of [
  ['/no/such/page', 'an unknown path'],
  ['/book', 'a book path without its book'],
]) {
  test(`${what} opens Home`, async ({ page }) => {
    // The pairs are typed as plain string arrays, so the mark tells the compiler that the path is
    // present.
    await page.goto(path!);
    await expect(greeting(page, 'Reader')).toBeVisible();
  });
}

// The guest stays on the Rentals tab and is asked to log in there, instead of being sent to Home
// or to the login screen.
test('a signed-in screen opened by a guest shows its own guest view', async ({ page }) => {
  await page.goto('/rentals');
  await expect(shown(page.getByRole('tab', { name: 'Rentals' }))).toContainText('Rentals');
  await expect(shown(page.getByRole('heading', { name: 'Log in to see your rentals' }))).toBeVisible();
});
