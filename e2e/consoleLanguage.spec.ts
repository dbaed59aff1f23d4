// Each staff member reads the console in their own language, kept in the browser they share.
import { addStaffByTool, setStaffPassword, signInToConsole, signInWithLink } from './consoleJourneys';
import { expect, test } from './fixtures';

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
  await expect(desk.getByText(`${first} (डेस्क)`)).toBeVisible();

  await desk.getByRole('button', { name: 'किराये', exact: true }).click();
  await expect(desk.getByRole('heading', { name: 'किराये' })).toBeVisible();
  await expect(desk.getByLabel('पाठक, कोड या शीर्षक से खोजें')).toBeVisible();
  await expect(desk.getByText('0 किराये')).toBeVisible();

  await desk.reload();
  await expect(desk.getByRole('heading', { name: 'किराये' })).toBeVisible();
  await expect(desk.getByLabel('भाषा')).toHaveValue('hi');

  // Signed out, the desk browser waits in English for whoever signs in next.
  await desk.getByRole('button', { name: 'लॉग आउट करें' }).click();
  await expect(desk.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await setStaffPassword(desk, await addStaffByTool(backend, second, 'desk'));
  await signInToConsole(desk, second);
  await expect(desk.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(desk.getByLabel('Language')).toHaveValue('en');

  await desk.getByRole('button', { name: 'Sign out' }).click();
  await signInToConsole(desk, first);
  await expect(desk.getByRole('heading', { name: 'आज' })).toBeVisible();
});
