// A book's copies as the owner keeps them in the console, and as a reader sees them by hub.
import { seriousFindings } from './axe';
import { ownerPage } from './consoleJourneys';
import { expect, snapshot, test } from './fixtures';
import { newReader, openBook, registerReader, shown, storedReader } from './journeys';

const BOOK = 'The Boy Who Borrowed the Moon';

test.afterEach(async ({ backend }) => {
  // Runs after a failing test too, and while the test's own backend is still up, since Playwright
  // tears fixtures down after the afterEach hooks.
  expect(await backend.admin('verify')).toContain('Everything agrees.');
});

test('the owner marks a copy damaged and moves another to Whitefield; a reader picks it up there', async ({
  page,
  browser,
  backend,
}) => {
  // The count has to be two before the console is opened: one copy is to be damaged and the other
  // lent. It also fixes the row count below, a header row plus two copies, so 3.
  await backend.admin('change', 'book', 'button-moon', JSON.stringify({ copies: 2 }));
  const owner = await ownerPage(browser, backend);
  await owner.getByRole('link', { name: 'Catalogue', exact: true }).click();
  await owner.getByLabel('Search title, author, genre').fill(BOOK);
  await owner.getByRole('button', { name: `Edit ${BOOK}` }).click();
  const copies = owner.getByRole('table', { name: 'Copies' });
  await expect(copies.getByRole('row')).toHaveCount(3);
  // allTextContents reads at once without waiting, so the row count above has to hold first;
  // otherwise the labels could come from a half-filled table.
  const [first, second] = await copies.locator('tbody tr td:first-child').allTextContents();
  // Gives a locator, not a found row. It searches again at each use, so the same call still finds
  // the copy after its status text has changed.
  const rowOf = (label: string) => copies.getByRole('row').filter({ hasText: label });
  expect(first).toMatch(/^C\d{5}-\d$/);
  await expect(rowOf(first!)).toContainText('On the shelf at Indiranagar');

  await copies.getByLabel(`Condition of ${first}`).selectOption('damaged');
  await copies.getByLabel(`Notes on ${first}`).fill('Torn back cover');
  await rowOf(first!).getByRole('button', { name: 'Save' }).click();
  await expect(owner.getByText(`Copy ${first} saved.`)).toBeVisible();

  await copies.getByLabel(`Send ${second} to`).selectOption({ label: 'Whitefield' });
  await rowOf(second!).getByRole('button', { name: 'Send' }).click();
  await expect(rowOf(second!)).toContainText('On its way from Indiranagar to Whitefield');
  const reader = newReader();
  await registerReader(page, reader);
  // The recharge is keyed by the account's uid, which exists only after registration, so it is
  // read back by email. It comes before the book is opened and rented.
  await backend.admin('recharge', (await storedReader(backend, reader.email)).uid, '500');
  await openBook(page, BOOK);
  // Both copies still exist, yet neither counts at a hub: the first is damaged and the second is
  // between two hubs.
  await expect(shown(page.getByText('0 at Indiranagar · 0 at Koramangala · 0 at Whitefield'))).toBeVisible();

  await rowOf(second!).getByRole('button', { name: 'Arrived' }).click();
  await expect(rowOf(second!)).toContainText('On the shelf at Whitefield');
  // The second copy's arrival must not undo what was saved on the first, so its condition is read
  // again after the table has changed.
  await expect(copies.getByLabel(`Condition of ${first}`)).toHaveValue('damaged');
  await snapshot(owner, 'copies-1-console');
  expect(await seriousFindings(owner)).toEqual([]);
  // The open book page follows the copies live.
  await expect(shown(page.getByText('1 of 2 copies on the shelf'))).toBeVisible();
  await expect(shown(page.getByText('0 at Indiranagar · 0 at Koramangala · 1 at Whitefield'))).toBeVisible();

  // Whitefield holds the one copy that is lent, so the pickup starts there.
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await shown(page.getByRole('radio', { name: 'Pickup point' })).click();
  await expect(shown(page.getByRole('radio', { name: 'Whitefield' }))).toBeChecked();
  await expect(
    shown(page.getByText('None at Indiranagar now — a copy can be moved there from Whitefield')),
  ).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
  // The second cell alone is matched from its start, so the text must open with the loan and not
  // merely contain it. The due date is left open because it depends on the day of the run.
  await expect(rowOf(second!).getByRole('cell').nth(1)).toHaveText(/^Out with a reader, due /);

  await owner.getByRole('link', { name: 'Rentals', exact: true }).click();
  await owner.getByRole('button', { name: 'Note and late fee' }).click();
  await expect(owner.getByLabel(`Rental of ${BOOK}`)).toContainText(`Copy ${second}`);

  await owner.getByRole('link', { name: 'Audit log', exact: true }).click();
  for (const action of ['copy condition', 'copy transfer', 'copy arrival']) {
    await expect(owner.getByRole('list')).toContainText(action);
  }
});
