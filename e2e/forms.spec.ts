// The sign-in forms as a browser and its password manager meet them.
import { expect, test } from './fixtures';
import { greeting, newReader, registerElsewhere, shown, skipToWelcome } from './journeys';

// Registration happens in a separate browser context, so this page has no session and meets the
// welcome screen as a stranger.
test('Enter submits the login from either field, the checks coming in their usual order', async ({
  page,
  browser,
  backend,
}) => {
  const reader = newReader();
  await registerElsewhere(browser, backend.url, reader);
  await skipToWelcome(page);
  await shown(page.getByRole('button', { name: 'Log in', exact: true })).click();
  const email = shown(page.getByLabel('Email', { exact: true }));
  const password = shown(page.getByLabel('Password', { exact: true }));

  // Both fields are still empty, so the missing-input message must answer before any credentials
  // are judged.
  await email.press('Enter');
  await expect(shown(page.getByText('Enter your email and password.'))).toBeVisible();

  await email.fill(reader.email);
  await password.fill('not-the-password');
  // Enter goes to the email field here and to the password field in the last attempt, which covers
  // both ways of submitting.
  await email.press('Enter');
  await expect(shown(page.getByText('Incorrect email or password.'))).toBeVisible();
  // The earlier message has to give way to the new one, not stay beside it.
  await expect(shown(page.getByText('Enter your email and password.'))).toHaveCount(0);

  // Only the password is filled again: the email must survive the refused attempt, or this login
  // could not succeed.
  await password.fill(reader.password);
  await password.press('Enter');
  await expect(greeting(page, reader.name.split(' ')[0]!)).toBeVisible();
  // The page itself never submitted a form.
  await expect(page).toHaveURL(/\/$/);
});

test('the sign-in fields sit in real forms with the names password managers read', async ({ page }) => {
  await skipToWelcome(page);
  await shown(page.getByRole('button', { name: 'Log in', exact: true })).click();
  // Screens beneath the top one stay in the page, so without the visible filter a hidden form's
  // fields could be counted too.
  const login = page.locator('form').filter({ visible: true });
  await expect(login.locator('input[autocomplete="email"]')).toHaveCount(1);
  await expect(login.locator('input[type="password"][autocomplete="current-password"]')).toHaveCount(1);

  await shown(page.getByRole('link', { name: 'Create an account' })).click();
  const register = page.locator('form').filter({ visible: true });
  // The selector compares the whole attribute value, so "name" does not also match "nickname".
  for (const name of ['name', 'nickname', 'tel', 'email']) {
    await expect(register.locator(`input[autocomplete="${name}"]`)).toHaveCount(1);
  }
  // Two fields are expected because the password is typed once to create it and once to confirm
  // it.
  await expect(register.locator('input[type="password"][autocomplete="new-password"]')).toHaveCount(2);
});

test('Enter sends the reset request, and each sign-in screen has a way back', async ({ page }) => {
  await skipToWelcome(page);
  await shown(page.getByRole('button', { name: 'Log in', exact: true })).click();
  await shown(page.getByRole('link', { name: 'Forgot password?' })).click();
  const email = shown(page.getByLabel('Email', { exact: true }));
  await email.fill('nobody@example.com');
  await email.press('Enter');
  // The service answered, so the form went off.
  await expect(shown(page.getByText("We couldn't find an account with that email."))).toBeVisible();

  // The way back is walked one screen at a time: from the reset form to the login, then from the
  // login to the welcome screen.
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await expect(shown(page.getByText('Welcome back, reader'))).toBeVisible();
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await expect(shown(page.getByRole('link', { name: 'Continue browsing without an account' }))).toBeVisible();
});

test('a login opened from its address has no back control and leads Home once signed in', async ({
  page,
  browser,
  backend,
}) => {
  const reader = newReader();
  await registerElsewhere(browser, backend.url, reader);
  // Going straight to the address skips the welcome screen, so no earlier screen of the app lies
  // beneath the login.
  await page.goto('/login');
  await expect(shown(page.getByText('Welcome back, reader'))).toBeVisible();
  // A count of 0 also holds on a page that has not drawn yet, so the wait for the heading above
  // must come first.
  await expect(shown(page.getByRole('button', { name: 'Back' }))).toHaveCount(0);
  await shown(page.getByLabel('Email', { exact: true })).fill(reader.email);
  await shown(page.getByLabel('Password', { exact: true })).fill(reader.password);
  await shown(page.getByLabel('Password', { exact: true })).press('Enter');
  await expect(greeting(page, reader.name.split(' ')[0]!)).toBeVisible();
});
