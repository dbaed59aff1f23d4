// The day's takings in the console: a desk clerk takes cash at a hub, counts the drawer ₹10 short
// and closes the day, and the takings page shows the close.
import { dayLabel } from '@common/domain/statusNotes';
import { indiaDay } from '@common/domain/takings';

import { seriousFindings } from './axe';
import { addStaff, openReaderAtDesk, ownerPage, sendRecharge } from './consoleJourneys';
import { expect, snapshot, test } from './fixtures';
import { newReader, registerReader, storedReader } from './journeys';

test('a desk clerk takes cash at Whitefield, closes the day ₹10 short, and the takings page shows it', async ({
  page,
  browser,
  backend,
}) => {
  const reader = newReader();
  await registerReader(page, reader);
  // The desk finds the reader by the code in the stored profile, so the account must exist before
  // any staff page is opened.
  const { profile } = await storedReader(backend, reader.email);
  // The owner's page comes first because the desk account is added through it; it stays open for
  // the check after the close.
  const owner = await ownerPage(browser, backend);
  const desk = await addStaff(browser, owner, backend, 'desk@example.com', 'desk');

  const recharge = await openReaderAtDesk(desk, profile.readerCode);
  await sendRecharge(recharge, {
    amount: '500',
    hub: 'whitefield',
    reference: 'CASH-0042',
    reason: 'Paid in cash at the counter',
  });
  // Waiting for the balance makes sure the recharge has landed before the takings are opened; a
  // balance of exactly ₹500 also means the new reader began at ₹0.
  await expect(desk.getByTestId('wallet')).toHaveText('₹500');

  await desk.getByRole('link', { name: 'Takings', exact: true }).click();
  await expect(desk.getByRole('heading', { name: 'Takings' })).toBeVisible();
  const hubs = desk.getByRole('table', { name: 'By hub' });
  // A locator is looked up afresh at each use, so this one row serves before the close, after it,
  // and again once the desk has left the page and come back.
  const whitefield = hubs.getByRole('row', { name: /Whitefield/ });
  await expect(whitefield).toContainText('₹500');
  await expect(whitefield).toContainText('Not closed yet');
  // The exact name matters: the week's table below also begins with "Money in", and a loose match
  // could find both.
  await expect(
    desk.getByRole('table', { name: 'Money in', exact: true }).getByRole('row', { name: /Cash at the desk/ }),
  ).toContainText('₹500');
  const week = `Money in, the week to ${dayLabel(Date.now())}`;
  await expect(desk.getByRole('img', { name: week })).toBeVisible();
  await expect(
    desk.getByRole('table', { name: week }).getByRole('row', { name: new RegExp(dayLabel(Date.now())) }),
  ).toContainText('₹500');
  expect(await seriousFindings(desk)).toEqual([]);

  const close = desk.getByRole('group', { name: 'Close the day' });
  await close.getByLabel('Hub').selectOption('whitefield');
  // An amount with paise is refused with a message, not rounded; the next fill replaces it.
  await close.getByLabel('Counted cash (₹)').fill('489.50');
  await close.getByRole('button', { name: 'Check the count' }).click();
  await expect(close.getByRole('status')).toHaveText('Give the counted cash as a whole number of rupees.');
  await close.getByLabel('Counted cash (₹)').fill('490');
  await close.getByRole('button', { name: 'Check the count' }).click();
  // The check compares before anything is closed: 490 counted against 500 expected is ₹10 short.
  await expect(close.getByTestId('close-check')).toHaveText('Expected cash ₹500 · counted ₹490 · ₹10 short');
  await snapshot(desk, 'takings-1-check');
  await close.getByRole('button', { name: 'Close the day' }).click();
  await expect(close.getByRole('status')).toHaveText('Thornquill Hub — Whitefield is closed for the day.');
  await expect(whitefield).toContainText('Closed: ₹500 expected, ₹490 counted, ₹10 short');
  await expect(close).toContainText("This hub's day is closed.");
  await snapshot(desk, 'takings-2-closed');

  // Cash taken at the hub after its close is named beside the close, not counted into it.
  await sendRecharge(await openReaderAtDesk(desk, profile.readerCode), {
    amount: '20',
    hub: 'whitefield',
    reference: 'CASH-0043',
    reason: 'Paid in cash after closing',
  });
  // 500 + 20: the drawer's shortage is the hub's matter and takes nothing from the reader's
  // wallet.
  await expect(desk.getByTestId('wallet')).toHaveText('₹520');
  await desk.getByRole('link', { name: 'Takings', exact: true }).click();
  // The hub's cash grows to ₹520 while the close keeps its own ₹500, and 520 − 500 gives the ₹20
  // named as taken after it.
  await expect(whitefield).toContainText('₹520');
  await expect(whitefield).toContainText(
    'Closed: ₹500 expected, ₹490 counted, ₹10 short · ₹20 more cash taken after the close',
  );

  // The owner sees the same close, and the audit log has it.
  await owner.getByRole('link', { name: 'Takings', exact: true }).click();
  await expect(
    owner.getByRole('table', { name: 'By hub' }).getByRole('row', { name: /Whitefield/ }),
  ).toContainText('₹10 short');
  const closes = JSON.parse(await backend.admin('takings', indiaDay(Date.now()))) as {
    closes: { hub: string; expected: number; counted: number; difference: number; by: string }[];
  };
  // The whole list is compared, so the later ₹20 must neither add a second close nor alter the
  // first. The difference is counted less expected, 490 − 500 = −10: negative when short, where
  // the screens show ₹10 without a sign.
  expect(closes.closes).toEqual([
    expect.objectContaining({
      hub: 'whitefield',
      expected: 500,
      counted: 490,
      difference: -10,
      by: 'desk@example.com',
    }),
  ]);
  await desk.getByRole('link', { name: 'Audit log', exact: true }).click();
  await expect(desk.getByRole('list')).toContainText('close the day');
  // Run last, so that it covers both recharges and the close.
  expect(await backend.admin('verify')).toContain('Everything agrees.');
});
