// A book's copies as the owner keeps them in the console, and as a reader sees them by hub.
import { ownerPage } from './consoleJourneys';
import { expect, snapshot, test } from './fixtures';
import { newReader, openBook, registerReader, shown } from './journeys';

const BOOK = 'The Ember Crown';

test.afterEach(async ({ backend }) => {
  expect(await backend.admin('verify')).toContain('Everything agrees.');
});

test('the owner marks a copy damaged and moves another to Whitefield; the reader sees the copies by hub', async ({
  page,
  browser,
  backend,
}) => {
  await backend.admin('change', 'book', 'ember-crown', JSON.stringify({ copies: 2 }));
  const owner = await ownerPage(browser, backend);
  await owner.getByRole('link', { name: 'Catalogue', exact: true }).click();
  await owner.getByLabel('Search title, author, genre').fill(BOOK);
  await owner.getByRole('button', { name: `Edit ${BOOK}` }).click();
  const copies = owner.getByRole('table', { name: 'Copies' });
  await expect(copies.getByRole('row')).toHaveCount(3);
  const [first, second] = await copies.locator('tbody tr td:first-child').allTextContents();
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
  await registerReader(page, newReader());
  await openBook(page, BOOK);
  await expect(shown(page.getByText('0 at Indiranagar · 0 at Koramangala · 0 at Whitefield'))).toBeVisible();

  await rowOf(second!).getByRole('button', { name: 'Arrived' }).click();
  await expect(rowOf(second!)).toContainText('On the shelf at Whitefield');
  await expect(copies.getByLabel(`Condition of ${first}`)).toHaveValue('damaged');
  await snapshot(owner, 'copies-1-console');
  // The open book page follows the copies live.
  await expect(shown(page.getByText('1 of 2 copies on the shelf'))).toBeVisible();
  await expect(shown(page.getByText('0 at Indiranagar · 0 at Koramangala · 1 at Whitefield'))).toBeVisible();

  await owner.getByRole('link', { name: 'Audit log', exact: true }).click();
  for (const action of ['copy condition', 'copy transfer', 'copy arrival']) {
    await expect(owner.getByRole('list')).toContainText(action);
  }
});
