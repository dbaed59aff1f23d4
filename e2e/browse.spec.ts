// Journeys of the browsing screens (categories, search with its filters, liked
// and saved books) against a fresh backend seeded with the sample catalogue.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import WebSocket from 'ws';

import { createBackend } from '../backend/client';

import type { Book } from '@common/domain/records';

import { expect, snapshot, test } from './fixtures';
import type { Reader } from './journeys';
import { newReader, openHomeAsGuest, registerElsewhere, resultRow } from './journeys';

/**
 * Expected titles, prices and totals come from the same file that seeds the backend. The path
 * starts at this file's folder, so the working directory does not matter. Seed records may give an
 * age in days and carry no createdAt.
 */
const sample = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'backend', 'catalogue', 'sample.json'), 'utf8'),
) as { books: (Omit<Book, 'createdAt'> & { addedDaysAgo?: number })[] };

/**
 * Sorts a copy, so the order in the sample stays as read. The comparison is by character code and
 * not by locale, which puts every capital letter before the small ones.
 */
const byTitle = [...sample.books].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));

/**
 * A mistyped id stops the journey with the id in the message, rather than turning up later as an
 * undefined price or title.
 */
function sampleBook(id: string) {
  const book = sample.books.find((candidate) => candidate.id === id);
  if (!book) throw new Error(`The sample catalogue has no book ${id}.`);
  return book;
}

/** Opens a tab and waits for its page title. */
async function openTab(page: Page, name: string, title: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** What the category tiles on screen show, in order: each is named by its texts. */
function tileNames(page: Page) {
  // innerText is the text as styled, so a tile whose accessible name is "6 titles Horror" reads "6
  // TITLES Horror" here, with its line breaks folded into single spaces. The reading is taken once
  // and does not wait, which is why callers poll it.
  return page
    .getByRole('button', { name: /^\d+ titles? / })
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).innerText.replace(/\s+/g, ' ')));
}

/**
 * The exact match matters: without it, looking for "4 Books" would also accept "34 Books".
 */
function countLine(page: Page, count: number) {
  return page.getByText(`${count} Books`, { exact: true });
}

test('a guest goes from the Categories tab through a category to a book', async ({ page }) => {
  await openHomeAsGuest(page);
  await openTab(page, 'Categories', 'Categories');

  // Fiction first, each category where its first title stands in the catalogue.
  const fiction = [...new Set(byTitle.map((book) => book.category))].filter((category) =>
    ['Fantasy', 'Mystery', 'Sci-Fi', 'Horror', 'Romance', "Children's"].includes(category),
  );
  // A Set keeps the order of first insertion, so the list built above holds each category at the
  // place of its first title. The figure 6 is the number of sample books in every fiction
  // category.
  await expect.poll(() => tileNames(page)).toEqual(fiction.map((name) => `6 TITLES ${name}`));
  await snapshot(page, 'browse-1-categories-fiction');

  // Spaces around the query and letter case are ignored, and a match may lie inside the name:
  // "ror" is the end of "Horror".
  await page.getByPlaceholder('Find a category…').fill('  ROR ');
  await expect.poll(() => tileNames(page)).toEqual(['6 TITLES Horror']);
  // The query stays when the tab changes, and no non-fiction category contains it. The exact name
  // is needed because "Non-fiction" contains "fiction".
  await page.getByRole('tab', { name: 'Non-fiction', exact: true }).click();
  await expect(page.getByText('No categories match "  ROR ".', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Find a category…').fill('');
  await expect(page.getByRole('button', { name: '4 titles Biography' })).toBeVisible();
  await snapshot(page, 'browse-2-categories-non-fiction');

  await page.getByRole('tab', { name: 'Fiction', exact: true }).click();
  await page.getByRole('button', { name: '6 titles Fantasy' }).click();
  await expect(page.getByRole('heading', { name: 'Fantasy' })).toBeVisible();
  const fantasy = byTitle.filter((book) => book.category === 'Fantasy');
  for (const book of fantasy) {
    // A cover is named by what it draws: a badge, the title, the price under it.
    await expect(page.getByRole('button', { name: book.title })).toBeVisible();
  }
  await expect(page.getByText(`₹${sampleBook('ember-crown').mrp}`, { exact: true })).toBeVisible();
  await snapshot(page, 'browse-3-category-books');

  await page.getByRole('button', { name: 'The Ember Crown' }).click();
  await expect(page.getByText('by Isolde Marrow · Fantasy')).toBeVisible();
  await snapshot(page, 'browse-4-book-detail');
});

test('search narrows by query, pill and filters, and clearing the filters restores the results', async ({
  page,
}) => {
  await openHomeAsGuest(page);
  await page.getByRole('button', { name: 'Search titles, authors, tags…' }).click();
  const field = page.getByPlaceholder('Search titles, authors, tags…');
  await expect(field).toBeFocused();
  await expect(page.getByText('Recommended for you')).toBeVisible();
  await expect(countLine(page, sample.books.length)).toBeVisible();
  await snapshot(page, 'browse-5-search-open');

  await field.fill('the');
  await expect(page.getByText('Recommended for you')).toHaveCount(0);
  // Unlike the total above, this count and the ones below are fixed numbers for the sample; adding
  // or renaming a book there can change them.
  await expect(countLine(page, 32)).toBeVisible();

  const pills = page.getByTestId('category-pills');
  await pills.getByRole('tab', { name: 'Mystery', exact: true }).click();
  await expect(countLine(page, 4)).toBeVisible();
  for (const title of [
    'The Hound of the Baskervilles',
    'The Moonstone',
    'The Quiet Ferry',
    'The Seventh Key',
  ]) {
    await expect(resultRow(page, title)).toBeVisible();
  }

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByText('Filters', { exact: true })).toBeVisible();
  // "India" is a country and a genre as well; this is the country.
  await sheet
    .getByTestId('filter-group-Country')
    .getByRole('button', { name: 'India', exact: true, pressed: false })
    .click();
  // Asking for an unpressed button checks that the filter was off before the click. The locator
  // stops matching once the filter is on, so it cannot be reused to look at the result.
  await sheet
    .getByTestId('filter-group-Genre')
    .getByRole('button', { name: 'Crime', exact: true, pressed: false })
    .click();
  // Choices from different groups must hold together: country and genre take the four mysteries
  // down to one, while the sheet is still open.
  await expect(page.getByRole('button', { name: 'Filters, 2 chosen' })).toBeVisible();
  await expect(countLine(page, 1)).toBeVisible();
  await snapshot(page, 'browse-6-filter-sheet');

  await sheet.getByRole('button', { name: 'Clear all filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
  await expect(countLine(page, 4)).toBeVisible();
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // Still 4: the query and the Mystery pill stayed.
  await expect(field).toHaveValue('the');
  await expect(countLine(page, 4)).toBeVisible();
  await snapshot(page, 'browse-7-filters-cleared');

  await page.getByRole('button', { name: 'Notifications' }).click();
  const dialog = page.getByRole('alertdialog', { name: "You're all caught up" });
  await expect(dialog.getByText('No new notifications.')).toBeVisible();
  await snapshot(page, 'browse-8-bell');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(countLine(page, 4)).toBeVisible();
});

/** Likes and saves books as the reader, through the client library, as another device of theirs would. */
async function shelveBooks(url: string, reader: Reader, liked: string[], saved: string[]) {
  // Keeps the client's session in memory, apart from any browser's storage, so the page under test
  // stays a guest.
  const values = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
  const client = createBackend({ url, storage, WebSocket });
  try {
    const { uid } = await client.auth.signIn(reader.email, reader.password);
    // Entries written within the same millisecond would share a timestamp. Counting up by one
    // gives each its own, so the first liked book is the oldest and the last the newest.
    let createdAt = Date.now();
    const entry = (id: string) => {
      const book = sampleBook(id);
      return { uid, bookId: id, title: book.title, artColor: book.artColor, createdAt: createdAt++ };
    };
    for (const id of liked) {
      // The id joins reader and book, so a second like of the same book would address the same
      // record. Likes also carry the price, which the grid compares with the tier's cap; saved
      // entries go without it.
      await client.db.set(client.db.doc('likes', `${uid}_${id}`), { ...entry(id), mrp: sampleBook(id).mrp });
    }
    for (const id of saved) await client.db.set(client.db.doc('saved', `${uid}_${id}`), entry(id));
    await client.auth.signOut();
  } finally {
    // Closed even when a write fails, so the connection does not outlive the helper and hold the
    // test process open.
    client.db.close();
  }
}

test("a reader's Liked and Gallery tabs prompt a guest, then show the grids after login without reopening", async ({
  page,
  browser,
  backend,
}) => {
  const reader = newReader();
  await registerElsewhere(browser, backend.url, reader);
  // Needs the account from the line before, as it signs in with it. The order of the liked ids
  // decides the order of the grid checked at the end.
  await shelveBooks(backend.url, reader, ['walden', 'ember-crown', 'islands-salt'], ['meditations']);

  await openHomeAsGuest(page);
  await openTab(page, 'Liked', 'Liked books');
  await expect(page.getByText('Log in to see your liked books')).toBeVisible();
  await snapshot(page, 'browse-9-liked-guest');
  await openTab(page, 'Gallery', 'Saved for later');
  await expect(page.getByText("Log in to see what you've saved")).toBeVisible();

  // Pressed from the Gallery tab's prompt, so the sign-in also has to find its way back to that
  // tab.
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(reader.email);
  await page.getByLabel('Password', { exact: true }).fill(reader.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();

  // Back on the Gallery tab, which now follows the reader's saved books.
  await expect(page.getByRole('heading', { name: 'Saved for later', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meditations' })).toBeVisible();
  await expect(page.getByText("Log in to see what you've saved")).toHaveCount(0);
  await snapshot(page, 'browse-10-gallery-grid');

  // A new reader is on the lowest tier, whose cap is ₹300; newest like first.
  await openTab(page, 'Liked', 'Liked books');
  await expect(page.getByText('Log in to see your liked books')).toHaveCount(0);
  // Given a list, toHaveText demands the same number of elements in the same order. The likes went
  // in as Walden, The Ember Crown and then the third book, so they appear reversed; ₹250 is within
  // the cap of ₹300, while ₹450 and ₹1350 are above it.
  const metas = page.getByText(/^₹\d+ · (Locked|Unlocked)$/);
  await expect(metas).toHaveText(['₹1350 · Locked', '₹450 · Locked', '₹250 · Unlocked']);
  await snapshot(page, 'browse-11-liked-grid');

  await page.getByRole('button', { name: 'Walden' }).click();
  await expect(page.getByText('by Henry David Thoreau · Philosophy')).toBeVisible();
});
