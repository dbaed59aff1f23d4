// Journeys of the operator console at /console, beside the reader's app on the same backend.
import type { Page } from '@playwright/test';

import { DAY_MS } from '@common/domain/pricing';
import { dayLabel } from '@common/domain/statusNotes';

import { addStaff, openReaderAtDesk, ownerPage, sendRecharge } from './consoleJourneys';
import { expect, snapshot, test } from './fixtures';
import {
  JOURNEY_ADDRESS as ADDRESS,
  newReader,
  openBook,
  registerReader,
  saveDeliveryAddress,
  shown,
  storedReader,
} from './journeys';

// A book a new reader's lowest tier may rent (MRP ₹120).
const BOOK = 'The Boy Who Borrowed the Moon';
/**
 * The operator tool addresses the book by this id, while the screens are searched by its title.
 */
const BOOK_ID = 'button-moon';

/**
 * Goes as far as the Profile screen, where the wallet button carries the balance in its name. A
 * caller that needs the wallet itself has to press that button afterwards.
 */
async function openWallet(page: Page) {
  await shown(page.getByRole('button', { name: 'Profile', exact: true })).click();
  await expect(shown(page.getByRole('heading', { name: 'Profile', exact: true }))).toBeVisible();
}

test('the desk recharges a wallet, follows a delivery from Today to the reader’s hands, and charges a late fee, all in the audit log', async ({
  page,
  browser,
  backend,
}) => {
  const reader = newReader();
  await registerReader(page, reader);
  // The reader code is read from the stored record, since the desk looks the reader up by it.
  const { profile } = await storedReader(backend, reader.email);
  await saveDeliveryAddress(page, backend, reader.email);
  const owner = await ownerPage(browser, backend);
  // The owner's page is needed to create the desk account, so it has to be opened first. From here
  // on the desk works in a page of its own.
  const desk = await addStaff(browser, owner, backend, 'desk@example.com', 'desk');

  const recharge = await openReaderAtDesk(desk, profile.readerCode);
  await expect(desk.getByRole('heading', { name: new RegExp(profile.readerCode) })).toBeVisible();
  // Checks the preselected method before the helper switches it to UPI, so a changed default would
  // be noticed.
  await expect(recharge.getByLabel('Paid by')).toHaveValue('cash');
  await sendRecharge(recharge, {
    amount: '500',
    method: 'upi',
    reference: 'UPI-771204',
    reason: 'Paid at the hub counter',
  });
  await expect(desk.getByTestId('wallet')).toHaveText('₹500');
  await snapshot(desk, 'console-1-recharge');

  // The reader's page has not been reloaded since the recharge, so the new balance must have
  // reached it while it was open.
  await openWallet(page);
  await expect(shown(page.getByLabel(/^Wallet: /))).toHaveAccessibleName('Wallet: ₹500');

  await desk.getByRole('link', { name: 'Today', exact: true }).click();
  const toPack = desk.getByTestId('to-pack');
  // Today is opened before the reader rents. The same locator is checked again after the rental,
  // within one second and without a reload, which shows that the list follows the service live.
  await expect(toPack).toContainText('To pack for delivery · 0');
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await openBook(page, BOOK);
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
  await expect(toPack).toContainText(BOOK, { timeout: 1_000 });
  // Where it goes, as the rental recorded it: the address and the slot chosen.
  await expect(toPack).toContainText(`Home delivery · ${ADDRESS} · slot Today, 4–6 PM`);
  await snapshot(desk, 'console-2-today');

  await desk.getByRole('link', { name: 'Rentals', exact: true }).click();
  // The loose label works because there is a single rental on the screen; with two, the locator
  // would match both and Playwright would refuse to act.
  await desk.getByLabel(/^Move /).selectOption('delivered');
  // The book is in the reader's hands: held, not history.
  await expect(desk.getByText(/ is now Rented\.$/)).toBeVisible();
  const row = shown(page.locator('[data-testid^="rental-row-"]'));
  await expect(row.getByText('Rented')).toBeVisible();

  const { uid } = await storedReader(backend, reader.email);
  const { rentals } = JSON.parse(await backend.admin('rentals', uid)) as { rentals: { id: string }[] };
  // The operator tool puts the rental four days overdue, so the journey need not wait for real
  // days to pass. The index 0 is right because this reader has rented one book.
  await backend.admin('status', rentals[0]!.id, 'overdue', '--overdue-days', '4');
  await desk.getByRole('link', { name: 'Today', exact: true }).click();
  await expect(desk.getByTestId('overdue')).toContainText('4 days late · late fee so far ₹90');
  await desk.getByRole('link', { name: 'Rentals', exact: true }).click();
  await desk.getByRole('button', { name: 'Note and late fee' }).click();
  const fee = desk.getByRole('group', { name: 'Late fee' });
  await expect(fee.getByLabel('Fee (₹)')).toHaveValue('90');
  // The handler has to be in place before the click. With no listener, Playwright dismisses a
  // dialog by itself, and the charge would be called off.
  desk.once('dialog', (dialog) => void dialog.accept());
  await fee.getByRole('button', { name: 'Charge late fee' }).click();
  await expect(desk.getByText('Charged a late fee of ₹90.')).toBeVisible();
  const after = await storedReader(backend, reader.email);
  // The stored balance, not the one on screen: 500 paid in, less 22 for the rental, 15 for
  // delivery and 90 for being late, leaves 373.
  expect(after.profile.walletBalance).toBe(500 - 22 - 15 - 90);
  // The recharge, the rental, its delivery fee and the late fee are the wallet's ledger.
  expect(await backend.admin('verify')).toContain('Everything agrees.');

  await desk.getByRole('link', { name: 'Audit log', exact: true }).click();
  const log = desk.getByRole('list');
  await expect(log).toContainText('recharge');
  await expect(log).toContainText('reference: UPI-771204');
  await expect(log).toContainText('late fee');
  await expect(log).toContainText('reason: 4 days overdue');
  await snapshot(desk, 'console-3-audit');
  const filters = desk.getByRole('group', { name: 'Audit filters' });
  // The late fee entry is awaited first and the recharge's absence is checked after it, so the
  // absence is not just that of a list still being loaded.
  await filters.getByLabel('Action').selectOption('late fee');
  await expect(log).toContainText('reason: 4 days overdue');
  await expect(log).not.toContainText('reference: UPI-771204');
  await filters.getByLabel('Action').selectOption('');
  // The empty action above lifts the first filter. Who and reader now apply together, and the
  // recharge has to pass both.
  await filters.getByLabel('Who').selectOption('desk@example.com (desk)');
  await filters.getByLabel('Reader or record').fill(uid);
  await expect(log).toContainText('reference: UPI-771204');
  // Two days in 2000 lie before everything this fresh backend has logged, so the date range has to
  // empty the list even with the other filters still set.
  await filters.getByLabel('From', { exact: true }).fill('2000-01-01');
  await filters.getByLabel('To', { exact: true }).fill('2000-01-02');
  await expect(log.getByRole('listitem')).toHaveCount(0);
});

test.describe('top-ups', () => {
  // Applies to this group of tests alone; the other journeys run without these UPI details.
  test.use({ upi: { upiId: 'thornquill@okaxis', upiPayee: 'Thornquill Books' } });

  /** Sends a UPI top-up from the reader's open wallet, as a reader who has paid it. */
  async function sendTopUp(page: Page, amount: number, utr: string) {
    await shown(page.getByRole('radio', { name: `₹${amount}`, exact: true })).click();
    // The UTR is what tells two requests apart later, so each call needs its own. The helper
    // returns once the request is listed as waiting, which keeps the requests in the order of the
    // calls.
    await shown(page.getByLabel('UTR (12 digits)', { exact: true })).fill(utr);
    await shown(page.getByRole('button', { name: 'Send for confirmation' })).click();
    await expect(
      shown(page.getByLabel(`₹${amount}, UTR ${utr}: Waiting for the desk to confirm`)),
    ).toBeVisible();
  }

  test('the desk sees the waiting top-ups on Today and on Top-ups, confirms one into the wallet once, and rejects another with its reason', async ({
    page,
    browser,
    backend,
  }) => {
    const paid = '512345678901';
    const unpaid = '598765432109';
    const reader = newReader();
    await registerReader(page, reader);
    const { profile } = await storedReader(backend, reader.email);
    await openWallet(page);
    await shown(page.getByRole('button', { name: /^Wallet: ₹/ })).click();
    await sendTopUp(page, 200, paid);
    await sendTopUp(page, 500, unpaid);

    const owner = await ownerPage(browser, backend);
    const desk = await addStaff(browser, owner, backend, 'desk@example.com', 'desk');
    await desk.getByRole('link', { name: 'Today', exact: true }).click();
    const waiting = desk.getByRole('link', { name: /Top-ups waiting/ });
    // The count and the label are separate pieces of the tile, so the pattern allows any
    // whitespace between them, or none.
    await expect(waiting).toHaveText(/^2\s*Top-ups waiting$/);
    await snapshot(desk, 'console-6-today-top-ups');
    await waiting.click();
    await expect(desk.getByRole('link', { name: 'Top-ups', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );

    const paidRow = desk.getByRole('row', { name: `Top-up ${paid}` });
    // The cells are read by position: name, reader code, amount, UTR and waiting time. A new
    // column in front of any of them shifts the indexes below.
    const cells = paidRow.getByRole('cell');
    await expect(cells.nth(0)).toHaveText(reader.name);
    await expect(cells.nth(1)).toHaveText(profile.readerCode);
    await expect(cells.nth(2)).toHaveText('₹200');
    await expect(cells.nth(3)).toHaveText(paid);
    // The waiting time depends on how fast the test runs, so both "just now" and a number of
    // minutes are accepted.
    await expect(cells.nth(4)).toHaveText(/^(just now|\d+ min)$/);
    await expect(desk.getByRole('row', { name: `Top-up ${unpaid}` })).toContainText('₹500');
    await snapshot(desk, 'console-7-top-ups');

    await paidRow.getByRole('button', { name: 'Confirm' }).click();
    await expect(desk.getByRole('status')).toHaveText(
      `Confirmed ₹200 from ${reader.name}; it is in the wallet.`,
    );
    await expect(paidRow).toHaveCount(0);
    // The reader's page has been sitting on the wallet all along, so this change of status has to
    // arrive without any action there.
    await expect(shown(page.getByLabel(`₹200, UTR ${paid}: Added to your wallet`))).toBeVisible();
    // The lookahead rejects a further digit, so ₹2000 would not pass for ₹200.
    await expect(shown(page.getByTestId('balance-card'))).toContainText(/₹200(?!\d)/);

    // The same payment typed as a recharge's reference is refused, naming the request.
    const recharge = await openReaderAtDesk(desk, profile.readerCode);
    await sendRecharge(recharge, { amount: '200', reference: paid, reason: 'UPI payment' });
    await expect(recharge.getByRole('status')).toContainText(
      `is the UTR of top-up request ${paid}: ₹200 from ${reader.name} (${profile.readerCode}), confirmed`,
    );
    // Still ₹200 and not ₹400: the payment entered the wallet through the confirmed request, and
    // the refused recharge added nothing.
    await expect(desk.getByTestId('wallet')).toHaveText('₹200');

    await desk.getByRole('link', { name: 'Top-ups', exact: true }).click();
    const unpaidRow = desk.getByRole('row', { name: `Top-up ${unpaid}` });
    // The first press comes without a reason and must be turned down with the row left in place.
    // The second, with the reason filled in, goes through, and the reader gets to read that text.
    await unpaidRow.getByRole('button', { name: 'Reject' }).click();
    await expect(desk.getByRole('status')).toHaveText(/^Give the reason for the rejection/);
    await unpaidRow.getByLabel(`Reason to reject ${unpaid}`).fill('No payment with this UTR reached us.');
    await unpaidRow.getByRole('button', { name: 'Reject' }).click();
    await expect(desk.getByText('No top-ups are waiting.')).toBeVisible();
    await expect(
      shown(page.getByLabel(`₹500, UTR ${unpaid}: Not added: No payment with this UTR reached us.`)),
    ).toBeVisible();

    await desk.getByRole('link', { name: 'Today', exact: true }).click();
    await expect(waiting).toHaveText(/^0\s*Top-ups waiting$/);
    // Of the two requests for ₹200 and ₹500, just the confirmed one counts towards the balance.
    expect((await storedReader(backend, reader.email)).profile.walletBalance).toBe(200);
  });
});

test('the desk finds a reader by mobile however typed, reads the rental panel and the returns to collect, and confirms each move of money', async ({
  page,
  browser,
  backend,
}) => {
  // Registered with a country code and spaces, so the searches further down have to match forms
  // that differ from what was typed here.
  const reader = newReader({ mobile: '+91 91234 56780' });
  await registerReader(page, reader);
  const { uid, profile } = await storedReader(backend, reader.email);
  await backend.admin('recharge', uid, '500');
  await saveDeliveryAddress(page, backend, reader.email);
  await openBook(page, BOOK);
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();
  const rentalId = JSON.parse(await backend.admin('rentals', uid)).rentals[0].id as string;
  await backend.admin('status', rentalId, 'overdue', '--overdue-days', '4');
  // The day expected in the rental panel, worked out right after the tool call so that both start
  // from nearly the same moment: four days and one minute back.
  const due = dayLabel(Date.now() - 4 * DAY_MS - 60_000);
  await shown(page.locator('[data-testid^="rental-row-"]')).click();
  await shown(page.getByRole('button', { name: 'Return this book' })).click();
  await expect(shown(page.getByText('Return requested', { exact: true })).first()).toBeVisible();

  const owner = await ownerPage(browser, backend);
  // The address without its slash leads to the console, not to the reader's app.
  await owner.goto('/console?from=bookmark');
  // The redirect has to add the slash and keep the query as well.
  await expect(owner).toHaveURL(/\/console\/\?from=bookmark$/);
  await expect(owner.getByText('owner@example.com (owner)')).toBeVisible();

  await owner.getByRole('link', { name: 'Readers', exact: true }).click();
  const search = owner.getByLabel('Name, e-mail, reader code or mobile');
  // Bare digits, country code without spaces, the form used at registration, and the e-mail in
  // capitals must all lead to the same reader.
  for (const typed of ['9123456780', '+919123456780', '+91 91234 56780', reader.email.toUpperCase()]) {
    await search.fill(typed);
    await expect(owner.getByRole('heading', { name: new RegExp(profile.readerCode) })).toBeVisible();
  }
  // One digit off in the last place. The search must answer that nobody matches, not offer the
  // nearest number.
  await search.fill('9123456781');
  await expect(owner.getByText('No reader matches 9123456781.')).toBeVisible();

  const name = `${reader.name} (${profile.readerCode})`;
  await owner.getByRole('link', { name: 'Today', exact: true }).click();
  await expect(owner.getByRole('group', { name: 'Returns to collect · 1' })).toContainText(
    `${BOOK} · ${name} · Return requested · Collect from ${ADDRESS}, Today, 4–6 PM`,
  );
  await snapshot(owner, 'console-6-returns-to-collect');

  await owner.getByRole('link', { name: 'Rentals', exact: true }).click();
  const move = owner.getByLabel(`Move ${BOOK} for ${name}`, { exact: true });
  // Reads the text of the selected option, which is what the operator sees, rather than the
  // option's value.
  await expect(move.locator('option:checked')).toHaveText('Return requested');
  await expect(owner.locator('table')).not.toContainText(rentalId);
  await owner.getByRole('button', { name: 'Note and late fee' }).click();
  const panel = owner.getByLabel(`Rental of ${BOOK}`);
  await expect(panel).toContainText(`Home delivery · ${ADDRESS}`);
  await expect(panel).toContainText(`Due ${due} · 4 days overdue`);
  await expect(panel).toContainText(`Return: Collect from ${ADDRESS}, Today, 4–6 PM`);
  await snapshot(owner, 'console-7-rental-panel');
  const fee = panel.getByRole('group', { name: 'Late fee' });
  await expect(fee.getByLabel('Fee (₹)')).toHaveValue('90');
  // The field proposes the full ₹90, but the operator may ask for less. Charging 60 leaves a
  // remainder that the later steps depend on.
  await fee.getByLabel('Fee (₹)').fill('60');

  // Reads the stored record anew at each call, so the checks below do not rely on what the console
  // displays.
  const wallet = async () => (await storedReader(backend, reader.email)).profile.walletBalance;
  // 500 recharged, less 22 and 15 for the rental and its delivery: 463 is the balance that the
  // late fees start from.
  const paid = 500 - 22 - 15;
  const questions: string[] = [];
  // Arms an answer for the next dialog and no further one, so it must be called before each action
  // that asks. The question is kept for the caller to compare.
  const answer = (accept: boolean) =>
    owner.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });
  answer(false);
  await fee.getByRole('button', { name: 'Charge late fee' }).click();
  // pop takes the newest question, so accepted ones left in the list do no harm. Had no dialog
  // opened, it would give undefined and the comparison would fail.
  expect(questions.pop()).toBe(`Take ₹60 from ${name}'s wallet as a late fee for "${BOOK}"?`);
  // The dialog was dismissed, so the balance is still 463. After the accepted attempt it is 403.
  expect(await wallet()).toBe(paid);
  answer(true);
  await fee.getByRole('button', { name: 'Charge late fee' }).click();
  await expect(panel.getByText('Charged a late fee of ₹60.')).toBeVisible();
  expect(await wallet()).toBe(paid - 60);
  // What the bands ask less what is now charged.
  await expect(fee.getByLabel('Fee (₹)')).toHaveValue('30');
  await expect(panel).toContainText('Late fees charged so far: ₹60');

  answer(false);
  // Declined, the move must leave no trace: the select goes back to its former option, the stored
  // status stays as it was, and the balance remains 403.
  await move.selectOption('returned');
  expect(questions.pop()).toBe(
    `Mark "${BOOK}" returned? Its late fee of ₹30: ₹30 comes out of ${name}'s wallet.`,
  );
  await expect(move.locator('option:checked')).toHaveText('Return requested');
  expect(JSON.parse(await backend.admin('rentals', uid)).rentals[0].status).toBe('return_requested');
  expect(await wallet()).toBe(paid - 60);
  answer(true);
  await move.selectOption('returned');
  await expect(
    owner.getByText(`"${BOOK}" is now Returned. ₹30 late fee came out of the wallet.`),
  ).toBeVisible();
  await expect(move.locator('option:checked')).toHaveText('Returned');
  // 463 less 90 is 373. The 60 charged by hand and the 30 taken on return add up to the full fee,
  // so no part was charged twice.
  expect(await wallet()).toBe(paid - 90);
  await owner.getByRole('link', { name: 'Today', exact: true }).click();
  await expect(owner.getByRole('group', { name: 'Returns to collect · 0' })).toBeVisible();
});

test('the desk takes a place off a book’s waitlist, and the reader sees the waitlist open again', async ({
  page,
  browser,
  backend,
}) => {
  // With a single copy, the first rental uses up the stock, and the second reader is offered the
  // waitlist in place of a rental.
  await backend.admin('change', 'book', BOOK_ID, '{"copies":1}');
  const renter = newReader();
  await registerReader(page, renter);
  const { uid } = await storedReader(backend, renter.email);
  await backend.admin('recharge', uid, '500');
  await openBook(page, BOOK);
  await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
  // Collecting from a pickup point lets this reader rent without saving a delivery address first.
  await shown(page.getByRole('radio', { name: 'Pickup point' })).click();
  await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
  await expect(shown(page.getByRole('heading', { name: 'Library' }))).toBeVisible();

  // A context has its own storage, so both readers can be signed in at the same time. It is made
  // by hand here and therefore closed at the end of the test.
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
  const waiting = await context.newPage();
  // Given a name of her own, so the waitlist line can be told from the renter's default name.
  const waiter = newReader({ name: 'Ila Marsh' });
  await registerReader(waiting, waiter);
  await openBook(waiting, BOOK);
  await shown(waiting.getByRole('button', { name: 'Join the waitlist' })).click();
  await expect(shown(waiting.getByText("You're 1st in line"))).toBeVisible();

  const owner = await ownerPage(browser, backend);
  const desk = await addStaff(browser, owner, backend, 'desk@example.com', 'desk');
  await desk.getByRole('link', { name: 'Rentals', exact: true }).click();
  await desk.getByRole('button', { name: 'Note and late fee' }).click();
  const line = desk.getByRole('group', { name: 'Waitlist' });
  await expect(line).toContainText('Place 1 · Ila Marsh');
  await snapshot(desk, 'console-8-waitlist');
  await line.getByRole('button', { name: 'Remove place 1' }).click();
  await expect(line).toContainText('Place 1 is off the waitlist.');
  await expect(line).toContainText('Nobody is waiting.');
  // Her page has not been reloaded, so the offer to join again shows that the removal reached her
  // live.
  await expect(shown(waiting.getByRole('button', { name: 'Join the waitlist' }))).toBeVisible();
  await desk.getByRole('link', { name: 'Audit log', exact: true }).click();
  await expect(desk.getByRole('list')).toContainText('remove hold');
  await context.close();
});

test('a catalogue clerk adds a book with a preview and readers see it new in store; the desk may not edit the catalogue', async ({
  page,
  browser,
  backend,
}) => {
  const owner = await ownerPage(browser, backend);
  const clerk = await addStaff(browser, owner, backend, 'clerk@example.com', 'catalogue');
  await expect(clerk.getByRole('link', { name: 'Catalogue', exact: true })).toBeVisible();
  await clerk.getByRole('button', { name: 'Add to books' }).click();
  const editor = clerk.getByLabel('Record editor');
  await editor.getByLabel('Id').fill('lantern-atlas');
  await editor.getByLabel('Title').fill('The Lantern Atlas');
  await editor.getByLabel('Author', { exact: true }).fill('Mira Okonjo');
  await editor.getByLabel('Category').fill('Fantasy');
  await editor.getByLabel('Genres (comma-separated)').fill('Adventure, Maps');
  // Wrong on purpose: the problem list must name the field and Save must be locked. The valid
  // price that follows lifts both, or the later save could not be pressed.
  await editor.getByLabel('MRP (₹)').fill('abc');
  await expect(editor.getByLabel('Problems')).toContainText('mrp');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  await editor.getByLabel('MRP (₹)').fill('250');
  const preview = clerk.getByLabel('Preview');
  // The badge and the price appear before anything is saved, so the preview is drawn from the
  // editor's draft.
  await expect(preview.getByText('NEW')).toBeVisible();
  await expect(preview.getByText('₹250')).toBeVisible();
  await snapshot(clerk, 'console-4-book-preview');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(clerk.getByRole('button', { name: 'Edit The Lantern Atlas' })).toBeVisible();

  // The button's name goes on with a count after the dot, so the pattern covers just the fixed
  // beginning.
  await clerk.getByRole('button', { name: /^Offers · / }).click();
  await clerk.getByRole('button', { name: 'Add to offers' }).click();
  await editor.getByLabel('Id').fill('monsoon-week');
  await editor.getByLabel('Title', { exact: true }).fill('Monsoon week');
  await editor.getByLabel('Subtitle').fill('Every rental at half price.');
  await editor.getByLabel('Button label').fill('See tiers');
  await editor.getByLabel('Order').fill('0');
  await editor.getByLabel('Opens').selectOption('Membership');
  await expect(preview.getByText('Every rental at half price.')).toBeVisible();
  await expect(preview.getByRole('button', { name: 'See tiers: Monsoon week' })).toBeVisible();
  await snapshot(clerk, 'console-4-offer-preview');
  // The offer is closed without saving. This part checks the preview for another kind of record
  // and adds no offer to the catalogue.
  await editor.getByRole('button', { name: 'Close' }).click();
  await clerk.getByRole('button', { name: /^Events · / }).click();
  await clerk
    .getByRole('button', { name: /^Edit / })
    .first()
    .click();
  await expect(preview.getByRole('button', { name: /^View details: / })).toBeVisible();
  await editor.getByRole('button', { name: 'Close' }).click();
  await clerk.getByRole('button', { name: /^Books · / }).click();

  // The reader's page is first opened now, after the save, and goes in as a guest, so the new book
  // must be visible without an account.
  await page.goto('/');
  await shown(page.getByRole('button', { name: 'Skip' })).click();
  await shown(page.getByRole('link', { name: 'Continue browsing without an account' })).click();
  await expect(page.getByText('New in store')).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'The Lantern Atlas' })).first()).toBeVisible();

  const desk = await addStaff(browser, owner, backend, 'desk@example.com', 'desk');
  await expect(desk.getByRole('link', { name: 'Catalogue', exact: true })).toHaveCount(0);
  // Hiding the link is not enough, as the address can be typed by hand; the console has to refuse
  // the section there too and show no editor.
  await desk.goto('/console/#catalogue');
  await expect(desk.getByRole('alert').filter({ hasText: 'may not open Catalogue' })).toBeVisible();
  await expect(desk.getByLabel('Record editor')).toHaveCount(0);
});

test('an import with one bad record names it and writes nothing', async ({ browser, backend }) => {
  // The report comes from the service's check; nothing is sent to be written until every record passes.
  const owner = await ownerPage(browser, backend);
  await owner.getByRole('link', { name: 'Catalogue', exact: true }).click();
  const count = owner.getByRole('button', { name: /^Books · / });
  // Waits for a count that starts with 1 to 9. Reading it earlier could catch a zero from before
  // the books arrived, and the comparison at the end would then mean nothing.
  await expect(count).toHaveText(/^Books · [1-9]/);
  const before = await count.textContent();
  const good = {
    id: 'import-good',
    title: 'Good Record',
    author: 'A',
    category: 'Fantasy',
    genres: ['Epic'],
    mrp: 200,
    artColor: 'c1',
    addedDaysAgo: 0,
  };
  // The bad record is a copy of the good one with its own id and a price of -5, so the price is
  // its one problem. It stands second, hence books[1] in the report, which counts from zero.
  const file = { books: [good, { ...good, id: 'import-bad', mrp: -5 }] };
  await owner.getByLabel('Catalogue file to import').setInputFiles({
    name: 'catalogue.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  });
  const report = owner.getByLabel('Import report');
  await expect(report).toContainText('1 problem; nothing will be written.');
  await expect(report).toContainText('books[1] "import-bad": mrp must not be negative');
  await expect(owner.getByRole('button', { name: 'Write the catalogue' })).toHaveCount(0);
  await snapshot(owner, 'console-5-import-report');
  // The valid record must be missing too: one failure holds back the whole file, not just the
  // record at fault. The unchanged count confirms it.
  await owner.getByLabel('Search title, author, genre').fill('Good Record');
  await expect(owner.getByText('0 records')).toBeVisible();
  await expect(count).toHaveText(before!);
});

test('a live list the console cannot follow says so instead of showing it empty, and follows it again on "Try again"', async ({
  browser,
  backend,
}) => {
  const owner = await ownerPage(browser, backend);
  // The console's first subscription to the audit log is refused for good, as the service refuses one
  // it will not serve (a refusal that may pass is tried again by the client on its own).
  let refused = false;
  // The route catches sockets opened after it is set, and the console already has one. The reload
  // further down makes it connect again, through this handler.
  await owner.routeWebSocket(/\/api\/socket$/, (socket) => {
    // Opens the real connection to the service. Once onMessage is set on the page's side, its
    // messages are no longer passed on by themselves, so the handler forwards them; answers from
    // the service still flow back unaided.
    const service = socket.connectToServer();
    socket.onMessage((message) => {
      const sent = JSON.parse(String(message)) as { type: string; sub?: number; target?: unknown };
      if (
        !refused &&
        sent.type === 'subscribe' &&
        JSON.stringify(sent.target).includes('"collection":"audit"')
      ) {
        refused = true;
        // The answer repeats the subscription number from the request, which ties the refusal to
        // that list and leaves the others alone.
        const answer = {
          type: 'sub-error',
          sub: sent.sub,
          code: 'permission-denied',
          message: 'The log is out of reach.',
        };
        socket.send(JSON.stringify(answer));
        // The refused request is not forwarded, so the service does not know of it. With the flag
        // set, the next attempt takes the normal way through.
        return;
      }
      service.send(message);
    });
  });
  await owner.reload();
  await owner.getByRole('link', { name: 'Audit log', exact: true }).click();
  const failed = owner.getByRole('alert').filter({ hasText: 'The log is out of reach.' });
  await expect(failed).toBeVisible();
  await expect(owner.getByRole('list')).toHaveCount(0);
  // The counter must be missing as well, since "0 of 0 entries" would claim an empty log. The
  // pattern stops at "entr" to cover both "entry" and "entries".
  await expect(owner.getByText(/ of \d+ entr/)).toHaveCount(0);
  await snapshot(owner, 'console-9-failed-feed');

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toHaveCount(0);
  // This second subscription reaches the service. The entry it shows comes from the setup of the
  // owner's page, as the test itself adds no staff.
  await expect(owner.getByRole('list')).toContainText('add staff member');
});

test('the mail outbox says it is loading until the service answers, not that there is no mail', async ({
  browser,
  backend,
}) => {
  const owner = await ownerPage(browser, backend);
  // Starts as an empty function so that the variable has a value from the outset. The promise's
  // callback runs at once and puts the real resolver in its place before anything can call it.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Set before the outbox is opened. The request is held until the test calls answer, which keeps
  // the loading state on screen for as long as the checks need, with no timing involved.
  await owner.route('**/api/admin/outbox', async (route) => {
    await answered;
    await route.continue();
  });
  await owner.getByRole('link', { name: 'Mail outbox', exact: true }).click();
  await expect(owner.getByText('Loading…')).toBeVisible();
  // Checked while the answer is still held back, after the loading text has appeared, so an early
  // claim of an empty outbox would be caught.
  await expect(owner.getByText('No mail yet.')).toHaveCount(0);
  answer();
  // The operator tool handed the owner's link over itself, so nothing was mailed.
  await expect(owner.getByText('No mail yet.')).toBeVisible();
  await expect(owner.getByText('Loading…')).toHaveCount(0);
});
