// The owner changes a hub's hours in the console and a reader's pickup point screen, open in the app,
// shows them at once; a closing time before the opening is refused and changes nothing.
import { seriousFindings } from './axe';
import { ownerPage } from './consoleJourneys';
import { expect, test } from './fixtures';
import { registerReader, shown } from './journeys';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

test('the owner changes Whitefield’s hours and the open pickup point screen follows', async ({
  page,
  browser,
  backend,
}) => {
  await registerReader(page);
  await page.goto('/profile/pickup-point');
  const whitefield = page.getByRole('radio', { name: /^Thornquill Hub — Whitefield, / });
  await expect(shown(whitefield)).toContainText('Main Road, Whitefield · Open 11 AM – 7 PM');

  const owner = await ownerPage(browser, backend);
  await owner.getByRole('link', { name: 'Hubs', exact: true }).click();
  const hubs = owner.getByRole('table', { name: 'Hubs' });
  await expect(hubs.getByRole('row', { name: /Whitefield/ })).toContainText('Monday 11 AM – 7 PM');
  await owner.getByRole('button', { name: 'Change Thornquill Hub — Whitefield' }).click();
  const form = owner.getByRole('group', { name: 'Change Thornquill Hub — Whitefield' });

  // Refused by the service in its own words; the app still shows the hours as they were.
  await form.getByLabel('Closes on Monday').fill('08:00');
  await form.getByRole('button', { name: 'Save hub' }).click();
  await expect(form.getByRole('alert')).toContainText('hours.mon must close after it opens');
  await expect(whitefield).toContainText('Open 11 AM – 7 PM');

  for (const day of WEEKDAYS) {
    await form.getByLabel(`Opens on ${day}`).fill('09:30');
    await form.getByLabel(`Closes on ${day}`).fill('21:00');
  }
  await form.getByLabel('Phone').fill('+91 80 4000 1234');
  expect(await seriousFindings(owner)).toEqual([]);
  await form.getByRole('button', { name: 'Save hub' }).click();
  await expect(owner.getByRole('status')).toHaveText(
    'Saved Thornquill Hub — Whitefield; the app shows it now.',
  );
  await expect(hubs.getByRole('row', { name: /Whitefield/ })).toContainText('+91 80 4000 1234');

  await expect(whitefield).toContainText('Main Road, Whitefield · Open 9:30 AM – 9 PM');
  await expect(page.getByRole('radio', { name: /^Thornquill Hub — Koramangala, / })).toContainText(
    'Open 10 AM – 8 PM',
  );
});
