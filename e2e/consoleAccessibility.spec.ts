// Every page of the console under axe-core with each WCAG A and AA rule, colour contrast among
// them, with the rows and panels each page draws; and what a screen reader finds on each: one
// level-one heading naming the page, the page marked in the navigation, a title of its own.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { ownerPage } from './consoleJourneys';
import { expect, test } from './fixtures';
import { newReader, openBook, registerReader, saveDeliveryAddress, shown, storedReader } from './journeys';

/**
 * The tags don't include one another: wcag21aa selects only what 2.1 added at AA, so each version
 * and level is listed. Rules tagged only as best practice are not run.
 */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BOOK = 'The Boy Who Borrowed the Moon';

/** The serious and critical findings of every WCAG A and AA rule, one line each. */
async function wcagFindings(page: Page): Promise<string[]> {
  // The scan takes the page as it stands and does not wait for rows or panels, so callers must
  // first wait for what they want covered.
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  // One rule broken by three elements gives three lines, and a page without such findings gives an
  // empty list. Comparing that list with [] prints the findings themselves when a test fails. The
  // markup is cut at 200 characters to keep them readable.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.html.slice(0, 200)} — ${node.failureSummary ?? ''}`,
      ),
    );
}

/** Opens a page from the navigation and checks what a screen reader is told of it. */
async function openPage(staff: Page, name: string) {
  const link = staff
    .getByRole('navigation', { name: 'Console pages' })
    .getByRole('link', { name, exact: true });
  // Read before the click, which makes the page current in any case. Without the attribute the
  // value is null, so the page counts as newly opened and the focus check at the end applies.
  const wasShown = (await link.getAttribute('aria-current')) === 'page';
  await link.click();
  await expect(staff.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(link).toHaveAttribute('aria-current', 'page');
  // Exactly one mark means the page left behind has lost its own.
  await expect(staff.locator('nav [aria-current]')).toHaveCount(1);
  await expect(staff).toHaveTitle(`${name} · Thornquill console`);
  // A new page's heading takes the focus, so its name is what is read out.
  if (!wasShown) await expect(staff.getByRole('heading', { level: 1 })).toBeFocused();
}

test.describe('with UPI top-ups', () => {
  // Set inside the group, so the tests further down run without these settings.
  test.use({ upi: { upiId: 'thornquill@okaxis', upiPayee: 'Thornquill Books' } });

  test('every console page passes every WCAG A and AA rule of axe, with its rows and panels drawn', async ({
    page,
    browser,
    backend,
  }) => {
    // One test walks the sign-in form and eight pages with a scan of each, on top of the reader's
    // journey, so it gets two minutes.
    test.setTimeout(120_000);
    // A reader with a rental and a top-up waiting, so the tables and panels have rows.
    const reader = newReader();
    await registerReader(page, reader);
    const { uid, profile } = await storedReader(backend, reader.email);
    // The top-up is sent and never confirmed, which keeps its row and its Confirm button on the
    // Top-ups page. Waiting for the entry with its UTR shows the request was taken before the test
    // moves on.
    await shown(page.getByRole('button', { name: 'Profile', exact: true })).click();
    await shown(page.getByRole('button', { name: /^Wallet: ₹/ })).click();
    await shown(page.getByRole('radio', { name: '₹200', exact: true })).click();
    await shown(page.getByLabel('UTR (12 digits)', { exact: true })).fill('512345678901');
    await shown(page.getByRole('button', { name: 'Send for confirmation' })).click();
    await expect(shown(page.getByLabel(/^₹200, UTR 512345678901: /))).toBeVisible();
    // The ₹200 is still waiting, so the wallet is filled by the tool instead. This also leaves the
    // "recharge" entry that the Audit log page is checked for.
    await backend.admin('recharge', uid, '500');
    await saveDeliveryAddress(page, backend, reader.email);
    await page.goto('/');
    await openBook(page, BOOK);
    await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
    // The Library heading marks the end of the rental; the owner's Today and Rentals pages need it
    // stored before they are opened.
    await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();

    // A fresh context has no session, so the console shows its sign-in form. That form is scanned
    // separately because its heading is the console's own name, not that of a page in the
    // navigation.
    const signInContext = await browser.newContext({
      baseURL: backend.url,
      viewport: { width: 1280, height: 900 },
    });
    const signIn = await signInContext.newPage();
    await signIn.goto('/console/');
    await expect(signIn.getByRole('heading', { level: 1 })).toHaveText('Thornquill console');
    expect(await wcagFindings(signIn), 'sign-in').toEqual([]);
    await signInContext.close();

    const owner = await ownerPage(browser, backend);
    // The console names a reader as name and code together, and the row controls below are looked
    // up by this exact text.
    const name = `${reader.name} (${profile.readerCode})`;
    // Each title is paired with a function, not a promise: a promise would start at once, on
    // whatever page is open, whereas these run only after the loop has opened their page.
    const pages: [string, () => Promise<void>][] = [
      ['Today', async () => expect(owner.getByTestId('to-pack')).toContainText(BOOK)],
      [
        'Rentals',
        async () => {
          await expect(owner.getByLabel(`Move ${BOOK} for ${name}`, { exact: true })).toBeVisible();
          // Opening the note puts the panel on the page, so the scan covers it along with the
          // table.
          await owner.getByRole('button', { name: `Note and late fee: ${BOOK} for ${name}` }).click();
          await expect(owner.getByRole('heading', { level: 2, name: BOOK })).toBeVisible();
        },
      ],
      [
        'Readers',
        async () => {
          // Searching by code brings up the reader's panel, and its heading is awaited so that the
          // scan does not run on the bare search form.
          await owner.getByLabel('Name, e-mail, reader code or mobile').fill(profile.readerCode);
          await expect(
            owner.getByRole('heading', { level: 2, name: new RegExp(profile.readerCode) }),
          ).toBeVisible();
        },
      ],
      [
        'Top-ups',
        async () => {
          const row = owner.getByRole('row', { name: 'Top-up 512345678901' });
          await expect(row.getByRole('button', { name: `Confirm ₹200 from ${reader.name}` })).toBeVisible();
        },
      ],
      [
        'Catalogue',
        async () => {
          // The draft is filled in until the preview shows and is never saved, so the form and
          // preview are scanned while the catalogue keeps its records.
          await owner.getByRole('button', { name: 'Add to books' }).click();
          const editor = owner.getByLabel('Record editor');
          await editor.getByLabel('Id').fill('lantern-atlas');
          await editor.getByLabel('Title').fill('The Lantern Atlas');
          await editor.getByLabel('Author', { exact: true }).fill('Mira Okonjo');
          await editor.getByLabel('Category').fill('Fantasy');
          await editor.getByLabel('Genres (comma-separated)').fill('Adventure');
          await editor.getByLabel('MRP (₹)').fill('250');
          await expect(owner.getByLabel('Preview')).toBeVisible();
        },
      ],
      ['Mail outbox', async () => expect(owner.getByText('No mail yet.')).toBeVisible()],
      ['Audit log', async () => expect(owner.getByRole('list')).toContainText('recharge')],
      ['Staff', async () => expect(owner.getByLabel('Role of owner@example.com')).toBeVisible()],
    ];
    // Open, draw, scan: in another order the scan would miss the rows or read the previous page. A
    // page with findings ends the test there, and the step's title says which one it was.
    for (const [title, draw] of pages) {
      await test.step(title, async () => {
        await openPage(owner, title);
        await draw();
        expect(await wcagFindings(owner), title).toEqual([]);
      });
    }
  });
});

test('every data table names its columns, and each row’s controls name the book and the reader', async ({
  page,
  browser,
  backend,
}) => {
  const reader = newReader();
  await registerReader(page, reader);
  const { uid, profile } = await storedReader(backend, reader.email);
  await backend.admin('recharge', uid, '500');
  await saveDeliveryAddress(page, backend, reader.email);
  await openBook(page, BOOK);
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();

  const owner = await ownerPage(browser, backend);
  // Gives each column header as its text and scope, for instance "Book col"; a header without a
  // scope would read "Book null" and fail the comparison. The visible header is awaited first
  // because evaluateAll does not wait and would return an empty list from a table not yet drawn.
  const headers = async () => {
    await expect(owner.getByRole('main').getByRole('columnheader').first()).toBeVisible();
    return owner
      .getByRole('main')
      .getByRole('table')
      .getByRole('columnheader')
      .evaluateAll((cells) => cells.map((cell) => `${cell.textContent} ${cell.getAttribute('scope')}`));
  };

  await openPage(owner, 'Rentals');
  const name = `${reader.name} (${profile.readerCode})`;
  const move = owner.getByRole('combobox', { name: `Move ${BOOK} for ${name}`, exact: true });
  await expect(move).toBeVisible();
  // The rental's id, which no clerk reads, names nothing.
  const { rentals } = JSON.parse(await backend.admin('rentals', uid)) as { rentals: { id: string }[] };
  // Zero matches means something only once the row is there, which the visible move control has
  // just shown. The id comes from the tool, as the page is not meant to give it.
  await expect(owner.getByLabel(new RegExp(rentals[0]!.id))).toHaveCount(0);
  await expect(
    owner.getByRole('button', { name: `Note and late fee: ${BOOK} for ${name}`, exact: true }),
  ).toBeVisible();
  // The lists are compared whole, so a column added, dropped or moved fails here too.
  expect(await headers()).toEqual(['Book col', 'Reader col', 'Status col', 'Move to col', 'Details col']);

  await openPage(owner, 'Catalogue');
  expect(await headers()).toEqual(['Title col', 'Author col', 'MRP col', 'Edit col']);
  // Only the start of the button's name is fixed; whatever follows the dot may vary. The offers
  // table has columns of its own, so the headers are read again.
  await owner.getByRole('button', { name: /^Offers · / }).click();
  expect(await headers()).toEqual(['Title col', 'Subtitle col', 'In the app col', 'Edit col']);

  await openPage(owner, 'Staff');
  expect(await headers()).toEqual(['E-mail col', 'Role col', 'Remove col']);
});

test('the page named in a link is the one marked, a skip link leads past the navigation, and each page has one level-one heading', async ({
  browser,
  backend,
}) => {
  const owner = await ownerPage(browser, backend);
  // Signed in, the form is gone: the first page's heading has the focus, not the page's body.
  await expect(owner.getByRole('heading', { level: 1 })).toBeFocused();
  // Loaded afresh at a page's address: that page is shown, and the focus is where the browser puts it.
  await owner.goto('/console/#audit');
  // Changing only the part after # keeps the same document, so goto alone would not test a fresh
  // load. The reload starts the console with the address already naming the page.
  await owner.reload();
  await expect(owner.getByRole('heading', { level: 1 })).toHaveText('Audit log');
  await expect(owner.getByRole('link', { name: 'Audit log', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(owner).toHaveTitle('Audit log · Thornquill console');
  await expect(owner.getByLabel('Who')).toBeVisible();
  await expect(owner.getByRole('banner')).toBeVisible();
  await expect(owner.getByRole('main')).toBeVisible();

  // One Tab from a fresh load must land on the skip link, ahead of the navigation. The focus must
  // not have been moved since the reload, or the Tab would start elsewhere.
  await owner.keyboard.press('Tab');
  const skip = owner.getByRole('link', { name: 'Skip to content' });
  await expect(skip).toBeFocused();
  await owner.keyboard.press('Enter');
  await expect(owner.getByRole('heading', { level: 1 })).toBeFocused();
  // The address still names the page: the skip link moved the focus only.
  await expect(owner).toHaveURL(/#audit$/);
  // The next Tab reaches the first field of the page's content, which proves that keyboard travel
  // really continues from the heading and not from the navigation.
  await owner.keyboard.press('Tab');
  await expect(owner.getByRole('main').getByLabel('Who')).toBeFocused();

  // Audit log is left out because it is already open and was checked above. The order matters at
  // the end: Staff comes last and Mail outbox just before it, so going back once must show Mail
  // outbox.
  for (const name of ['Today', 'Rentals', 'Readers', 'Top-ups', 'Catalogue', 'Mail outbox', 'Staff']) {
    await openPage(owner, name);
    // Counting h1 elements in the markup also catches a hidden one, which a lookup by role would
    // pass over.
    await expect(owner.locator('h1')).toHaveCount(1);
  }
  // Back returns to the page before, marked as the one shown.
  await owner.goBack();
  await expect(owner.getByRole('heading', { level: 1 })).toHaveText('Mail outbox');
  await expect(owner.getByRole('link', { name: 'Mail outbox', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
});
