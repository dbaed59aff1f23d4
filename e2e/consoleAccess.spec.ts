// The console beside the app in one browser, the owner's staff list, and edits that keep what is stored.
import type { Page } from '@playwright/test';

import {
  addStaffByTool,
  ownerPage,
  setStaffPassword,
  signInToConsole,
  signInWithLink,
} from './consoleJourneys';
import { expect, snapshot, test } from './fixtures';
import { expectHomeTab, greeting, newReader, registerReader, shown } from './journeys';

/** Opens the app afresh, as a reload does, and finds the reader signed in: greeted, with a profile. */
async function expectReaderSignedIn(page: Page) {
  // A full navigation drops what the page held in memory, so the greeting below can only come from
  // a session that outlived the load.
  await page.goto('/');
  await expectHomeTab(page);
  await expect(greeting(page, 'Tavi')).toBeVisible();
  await shown(page.getByRole('button', { name: 'Profile', exact: true })).click();
  // The pattern finds the label at any balance, and the check then demands the whole name. ₹0
  // holds because this reader is newly registered and never recharged; a top-up earlier in the
  // test would fail here.
  await expect(shown(page.getByLabel(/^Wallet: /))).toHaveAccessibleName('Wallet: ₹0');
}

test('a reader in the app and a staff member in the console of one browser keep their own sessions', async ({
  page,
  backend,
}) => {
  await registerReader(page, newReader());
  const email = 'desk@example.com';
  // Both tabs must belong to one context, where they share cookies and storage. With a context of
  // its own, the console could not disturb the reader's session and the test would prove nothing.
  const staff = await page.context().newPage();
  // The set-password page leads on to the console.
  await setStaffPassword(staff, await addStaffByTool(backend, email, 'desk'));
  await expect(staff).toHaveURL(/\/console\/$/);
  await signInToConsole(staff, email);

  // Each side is loaded again after the other has signed in, since a clash in shared storage might
  // show only on the next load.
  await expectReaderSignedIn(page);
  await staff.reload();
  await expect(staff.getByText(`${email} (desk)`)).toBeVisible();

  // Signing out gets the same treatment: the reader must survive it, and the console must still
  // ask for a sign-in after a reload, not just until the next one.
  await staff.getByRole('button', { name: 'Sign out' }).click();
  await expect(staff.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectReaderSignedIn(page);
  await staff.reload();
  await expect(staff.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('the owner lists the staff, changes a role and removes a member, but never the last owner', async ({
  browser,
  backend,
}) => {
  const owner = await ownerPage(browser, backend);
  const deskEmail = 'desk@example.com';
  const desk = await signInWithLink(
    browser,
    backend.url,
    deskEmail,
    await addStaffByTool(backend, deskEmail, 'desk'),
  );
  // Nobody signs in as this member, who is here to be removed. With the owner and the desk member
  // that makes three rows, and two after the removal.
  await addStaffByTool(backend, 'leaving@example.com', 'catalogue');

  await owner.getByRole('link', { name: 'Staff', exact: true }).click();
  // The members' rows, below the row of column headers.
  const list = owner.getByRole('table', { name: 'Staff members' }).locator('tbody');
  await expect(list.getByRole('row')).toHaveCount(3);
  await expect(owner.getByLabel('Role of owner@example.com')).toHaveValue('owner');
  await expect(owner.getByLabel(`Role of ${deskEmail}`)).toHaveValue('desk');
  await snapshot(owner, 'console-6-staff');

  // Picking the option is the whole edit; no save button follows. The status line is the sign that
  // the change went through.
  await owner.getByLabel(`Role of ${deskEmail}`).selectOption('catalogue');
  await expect(owner.getByRole('status')).toHaveText(`${deskEmail} is now catalogue; they sign in again.`);
  // The member's console session ended with the change; signed in again, the new role's pages show.
  await expect(desk.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The desk page was neither clicked nor reloaded before its sign-in button was expected, so the
  // console has to drop to the form by itself within the assertion's wait.
  await signInToConsole(desk, deskEmail);
  await expect(desk.getByText(`${deskEmail} (catalogue)`)).toBeVisible();
  // A count of zero would also pass on a half-drawn page, so this must come after the line that
  // finds the new role on screen.
  await expect(desk.getByRole('link', { name: 'Readers', exact: true })).toHaveCount(0);

  await owner.getByRole('button', { name: 'Remove leaving@example.com' }).click();
  await owner.getByRole('button', { name: 'Yes, remove' }).click();
  await expect(owner.getByRole('status')).toHaveText('Removed leaving@example.com.');
  await expect(list.getByRole('row')).toHaveCount(2);

  // The browser shows "desk" as soon as it is picked. After the refusal the list must read "owner"
  // again, or the page would show a role that was not stored.
  await owner.getByLabel('Role of owner@example.com').selectOption('desk');
  await expect(owner.getByRole('status')).toHaveText(
    'owner@example.com is the only owner; make another member owner first.',
  );
  await expect(owner.getByLabel('Role of owner@example.com')).toHaveValue('owner');

  await owner.getByRole('link', { name: 'Audit log', exact: true }).click();
  await expect(owner.getByRole('list')).toContainText('change staff role');
  await expect(owner.getByRole('list')).toContainText('remove staff member');
});

test('an edit in the catalogue editor keeps the stored fields it did not touch, copies among them', async ({
  browser,
  backend,
}) => {
  // Set before the owner opens the console, so the editor loads a record that already has a copies
  // value to lose.
  await backend.admin('change', 'book', 'ember-crown', JSON.stringify({ copies: 1 }));
  const owner = await ownerPage(browser, backend);
  await owner.getByRole('link', { name: 'Catalogue', exact: true }).click();
  const editor = owner.getByLabel('Record editor');
  // The name is matched as a substring, so "Edit The Ember Crown" also fits the revised title. The
  // search must leave a single match, because a click on several fails.
  const open = async (title: string) => {
    await owner.getByLabel('Search title, author, genre').fill(title);
    await owner.getByRole('button', { name: `Edit ${title}` }).click();
  };

  // First round: only the title changes, and copies must still be 1 when the record is opened
  // again.
  await open('The Ember Crown');
  await expect(editor.getByLabel('Copies')).toHaveValue('1');
  await editor.getByLabel('Title').fill('The Ember Crown, Revised');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('status')).toHaveText('Saved ember-crown.');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  await editor.getByRole('button', { name: 'Close' }).click();

  // The search now needs the new title, while the status line goes on naming the record by its id,
  // ember-crown.
  await open('The Ember Crown, Revised');
  await expect(editor.getByLabel('Copies')).toHaveValue('1');
  await expect(editor.getByLabel('Cover colour (#RRGGBB)')).toHaveValue('#3B1F0E');
  // Second round, the other way about: copies go from 1 to 2, and the revised title must survive a
  // save that did not touch it.
  await editor.getByLabel('Copies').fill('2');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('status')).toHaveText('Saved ember-crown.');
  await editor.getByRole('button', { name: 'Close' }).click();

  await open('The Ember Crown, Revised');
  await expect(editor.getByLabel('Copies')).toHaveValue('2');
  await expect(editor.getByLabel('Title')).toHaveValue('The Ember Crown, Revised');
  await owner.getByRole('link', { name: 'Audit log', exact: true }).click();
  await expect(owner.getByRole('list')).toContainText('change books');
});
