// Each staff member reads the console in their own language, kept in the browser they share.
import {
  addStaffByTool,
  ownerPage,
  setStaffPassword,
  signInToConsole,
  signInWithLink,
} from './consoleJourneys';
import { expect, test } from './fixtures';
import { registerReader, shown } from './journeys';

// Drives the console in real browser pages to check that a language choice follows the signed-in
// member. The first test passes one page between two desk members; its choice, reload and
// sign-outs build on each other, so the steps have to stay in order. The second has a reader send
// a top-up, then walks the owner through the console in Hindi. Staff accounts come from the
// operator tool, and a member's one-time link has to be used before the sign-in form accepts the
// shared password.
test('a desk member reads the console in Hindi after a reload, while another member of the same browser keeps English', async ({
  browser,
  backend,
}) => {
  const first = 'desk@example.com';
  const second = 'counter@example.com';
  const desk = await signInWithLink(
    browser,
    backend.url,
    first,
    await addStaffByTool(backend, first, 'desk'),
  );
  await expect(desk.getByRole('heading', { name: 'Today' })).toBeVisible();

  await desk.getByLabel('Language').selectOption('hi');
  await expect(desk.getByRole('heading', { name: 'आज' })).toBeVisible();
  await expect(desk.getByLabel('डिलीवरी के लिए पैक करें')).toBeVisible();
  // The role in brackets is translated while the e-mail stays as it is, so this line proves more
  // than the wait in `signInToConsole`, which stops at the opening bracket.
  await expect(desk.getByText(`${first} (डेस्क)`)).toBeVisible();

  await desk.getByRole('link', { name: 'किराये', exact: true }).click();
  await expect(desk.getByRole('heading', { name: 'किराये' })).toBeVisible();
  await expect(desk.getByLabel('पाठक, कोड या शीर्षक से खोजें')).toBeVisible();
  // No step before this one makes a rental, so the count is zero.
  await expect(desk.getByText('0 किराये')).toBeVisible();

  await desk.reload();
  await expect(desk.getByRole('heading', { name: 'किराये' })).toBeVisible();
  // The picker's own label is translated too, so after the reload it has to be looked up by its
  // Hindi name.
  await expect(desk.getByLabel('भाषा')).toHaveValue('hi');

  // Signed out, the desk browser waits in English for whoever signs in next.
  await desk.getByRole('button', { name: 'लॉग आउट करें' }).click();
  await expect(desk.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The link opens in the same page, so the second member works with the storage the first one
  // left behind. The helpers look for English labels, which means a leftover Hindi form would stop
  // them here.
  await setStaffPassword(desk, await addStaffByTool(backend, second, 'desk'));
  await signInToConsole(desk, second);
  await expect(desk.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(desk.getByLabel('Language')).toHaveValue('en');

  await desk.getByRole('button', { name: 'Sign out' }).click();
  // The first member's password was set at the start, so the form is enough and no new link is
  // needed. Nothing selects Hindi again: the heading below shows that the choice outlived the
  // other member's session.
  await signInToConsole(desk, first);
  await expect(desk.getByRole('heading', { name: 'आज' })).toBeVisible();
});

test.describe('with UPI top-ups', () => {
  // Holds for this group only; the test above runs without these settings.
  test.use({ upi: { upiId: 'thornquill@okaxis', upiPayee: 'Thornquill Books' } });

  test('the owner reads the top-ups waiting time, the Catalogue page and the operator tool in Hindi', async ({
    page,
    browser,
    backend,
  }) => {
    const utr = '512345678901';
    await registerReader(page);
    await shown(page.getByRole('button', { name: 'Profile', exact: true })).click();
    await shown(page.getByRole('button', { name: /^Wallet: ₹/ })).click();
    await shown(page.getByRole('radio', { name: '₹200', exact: true })).click();
    await shown(page.getByLabel('UTR (12 digits)', { exact: true })).fill(utr);
    await shown(page.getByRole('button', { name: 'Send for confirmation' })).click();
    // Waiting for the pending entry makes sure the top-up has been taken in before the owner opens
    // the list.
    await expect(shown(page.getByLabel(`₹200, UTR ${utr}: Waiting for the desk to confirm`))).toBeVisible();

    const owner = await ownerPage(browser, backend);
    await owner.getByLabel('Language').selectOption('hi');
    await owner.getByRole('link', { name: 'टॉप-अप', exact: true }).click();
    // The row is found by the UTR the reader sent; `nth` counts from zero, so 4 is the fifth cell.
    const waited = owner
      .getByRole('row', { name: `टॉप-अप ${utr}` })
      .getByRole('cell')
      .nth(4);
    // Either wording may be right, depending on how long the owner's sign-in took: "अभी-अभी" at
    // first, then for example "1 मिनट". The anchors refuse any English left around it, and `\d`
    // takes only the digits 0 to 9.
    await expect(waited).toHaveText(/^(अभी-अभी|\d+ मिनट)$/);

    await owner.getByRole('link', { name: 'कैटलॉग', exact: true }).click();
    await expect(owner.getByRole('heading', { name: 'कैटलॉग' })).toBeVisible();
    await expect(owner.getByLabel('शीर्षक, लेखक या शैली से खोजें')).toBeVisible();
    await expect(owner.getByText(/^\d+ रिकॉर्ड$/)).toBeVisible();
    await expect(owner.getByRole('group', { name: 'इम्पोर्ट और एक्सपोर्ट' })).toBeVisible();
    await owner.getByRole('button', { name: 'किताब जोड़ें' }).click();
    const editor = owner.getByRole('group', { name: 'नई किताब' });
    await expect(editor.getByLabel('शैलियाँ (कॉमा से अलग करें)')).toBeVisible();
    // Nothing has been filled in yet, so the blank form must not be ready to save.
    await expect(editor.getByRole('button', { name: 'सेव करें' })).toBeDisabled();

    // The owner was added by the operator tool: named in Hindi, filtered on its fixed label.
    await owner.getByRole('link', { name: 'ऑडिट लॉग', exact: true }).click();
    const who = owner.getByLabel('किसने');
    await who.selectOption({ label: 'ऑपरेटर टूल' });
    await expect(who).toHaveValue('operator tool');
    await expect(owner.getByRole('listitem').filter({ hasText: 'ऑपरेटर टूल' }).first()).toBeVisible();
  });
});
