// An axe-core sweep over every screen, as a guest and as a reader: nothing serious or critical
// under the WCAG A and AA rules, colour contrast only where the default theme's own pairs fall
// short (e2e/contrastPairs.ts), and one level-one heading, the screen's title.
import type { Page } from '@playwright/test';

import { contrastFindings, seriousFindings } from './axe';
import { DEFAULT_THEME_PAIRS } from './contrastPairs';
import type { TestBackend } from './fixtures';
import { expect, test } from './fixtures';
import {
  greeting,
  newReader,
  registerReader,
  saveDeliveryAddress,
  shown,
  skipToWelcome,
  storedReader,
} from './journeys';

const BOOK = { id: 'glass-orchard', title: 'The Glass Orchard' };
// A book a new reader's lowest tier may rent (MRP ₹120).
const CHEAP_BOOK = { id: 'button-moon', title: 'The Boy Who Borrowed the Moon' };

/** The texts of the level-one headings on screen. */
function levelOneHeadings(page: Page): Promise<string[]> {
  // Reads what is there at once, without waiting, so the screen has to be drawn before this is
  // called.
  return shown(page.getByRole('heading', { level: 1 })).allInnerTexts();
}

/**
 * Opens the screens in the order given, on one page, and checks each before the next. An opener
 * may therefore start from where the one before it ended, and it should return only once its own
 * screen is visible, or the checks would read the previous screen.
 */
async function sweep(page: Page, screens: [string, () => Promise<void>][]) {
  for (const [name, open] of screens) {
    await test.step(name, async () => {
      await open();
      // Soft checks record a finding and go on, so one run reports the faults of all the screens.
      // The waits inside the openers are hard: a screen that does not open ends the sweep.
      expect.soft(await seriousFindings(page), name).toEqual([]);
      expect.soft(await contrastFindings(page, DEFAULT_THEME_PAIRS), `${name}: colour contrast`).toEqual([]);
      expect.soft(await levelOneHeadings(page), `${name}: level-one headings`).toHaveLength(1);
    });
  }
}

/**
 * Returns an opener instead of opening at once, so that sweep can run it inside its named step.
 * The address is loaded afresh, which drops whatever the step before left open, such as a sheet.
 */
function at(page: Page, path: string, heading: string | RegExp) {
  return async () => {
    await page.goto(path);
    await expect(shown(page.getByRole('heading', { name: heading, level: 1 }))).toBeVisible();
  };
}

/**
 * Goes by the tab bar of the screen already open, without loading a page. The tab's name and the
 * screen's title are given separately because they can differ: the Rentals tab leads to the title
 * Library.
 */
function tab(page: Page, name: string, heading: string) {
  return async () => {
    await shown(page.getByRole('tab', { name, exact: true })).click();
    await expect(shown(page.getByRole('heading', { name: heading, level: 1 }))).toBeVisible();
  };
}

test('the welcome flow and the sign-in screens', async ({ page }) => {
  await sweep(page, [
    [
      'onboarding',
      async () => {
        // A fresh browser page has not seen the introduction yet, so the root address starts with
        // it.
        await page.goto('/');
        await expect(shown(page.getByRole('button', { name: 'Skip' }))).toBeVisible();
      },
    ],
    ['welcome', () => skipToWelcome(page)],
    ['login', at(page, '/login', 'Welcome back, reader')],
    ['registration', at(page, '/register', 'Begin your registration')],
    ['password reset', at(page, '/forgot-password', 'Reset your password')],
  ]);
});

test('the main area as a guest', async ({ page }) => {
  await sweep(page, [
    [
      'home',
      async () => {
        // The root address would show the introduction here, as in the test above; this path leads
        // a guest straight to Home.
        await page.goto('/no-intro');
        await expect(greeting(page, 'Reader')).toBeVisible();
      },
    ],
    ['liked', tab(page, 'Liked', 'Liked')],
    ['categories', tab(page, 'Categories', 'Categories')],
    ['rentals', tab(page, 'Rentals', 'Library')],
    ['gallery', tab(page, 'Gallery', 'Saved for later')],
    ['a category', at(page, '/category/Fantasy', 'Fantasy')],
    ['new arrivals', at(page, '/new', 'New in Store')],
    [
      'search with a query and its filters',
      async () => {
        await page.goto('/search?query=the');
        // The count of books appears with the results, so the sweep sees a filled list and not
        // just the search field.
        await expect(shown(page.getByText(/^\d+ Books$/))).toBeVisible();
      },
    ],
    [
      'the filter sheet',
      async () => {
        // Opens over the search screen of the step before, so the two must stay in this order.
        await shown(page.getByRole('button', { name: 'Filters', exact: true })).click();
        // The sheet is a dialog once it has slid in.
        await expect(page.getByRole('dialog')).toBeVisible();
      },
    ],
    ['a book', at(page, `/book/${BOOK.id}`, BOOK.title)],
    ['an event', at(page, '/event/author-live', 'Live with Meera Iyer')],
  ]);
});

/**
 * Registers a reader and gives them wallet money and a delivery address, which the rental further
 * down draws on. The backend's commands go by uid, while the journey knows only the email, hence
 * the lookup between the two.
 */
async function fundedReader(page: Page, backend: TestBackend) {
  const reader = await registerReader(page, newReader());
  const { uid } = await storedReader(backend, reader.email);
  await backend.admin('recharge', uid, '500');
  await saveDeliveryAddress(page, backend, reader.email);
  return uid;
}

// The steps build on one another: the book is liked and saved, then rented, then found among the
// rentals, then marked delivered. Moving a step or leaving one out breaks those after it.
test('the screens of a reader, through a rental to its page', async ({ page, backend }) => {
  const uid = await fundedReader(page, backend);
  await sweep(page, [
    [
      'home',
      async () => {
        // Nothing is opened here, so fundedReader has to leave the page on Home.
        await expect(greeting(page, 'Tavi')).toBeVisible();
      },
    ],
    ['profile', at(page, '/profile', 'Profile')],
    ['membership', at(page, '/membership', 'Membership & wallet')],
    ['wallet', at(page, '/wallet', 'Wallet')],
    ['delivery address', at(page, '/profile/address', 'Delivery address')],
    ['pickup point', at(page, '/profile/pickup-point', 'Preferred pickup point')],
    ['my card', at(page, '/profile/card', 'My card')],
    ['help', at(page, '/help', 'Help & support')],
    [
      'liked books',
      async () => {
        // The helper returns an opener, so the second pair of brackets runs it.
        await at(page, `/book/${CHEAP_BOOK.id}`, CHEAP_BOOK.title)();
        await shown(page.getByRole('button', { name: 'Like', pressed: false })).click();
        await shown(page.getByRole('button', { name: 'Save for later', pressed: false })).click();
        // Waits for the button to show the saved state before the next step loads another page.
        await expect(
          shown(page.getByRole('button', { name: 'Save for later', pressed: true })),
        ).toBeVisible();
        await at(page, '/liked', 'Liked books')();
        await expect(shown(page.getByRole('button', { name: CHEAP_BOOK.title }))).toBeVisible();
      },
    ],
    [
      'saved books',
      async () => {
        await tab(page, 'Gallery', 'Saved for later')();
        await expect(shown(page.getByRole('button', { name: CHEAP_BOOK.title }))).toBeVisible();
      },
    ],
    ['a book', at(page, `/book/${CHEAP_BOOK.id}`, CHEAP_BOOK.title)],
    [
      'delivery',
      async () => {
        // Continues from the book page that the step before left open.
        await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
        await expect(shown(page.getByRole('button', { name: 'Confirm & rent' }))).toBeVisible();
      },
    ],
    [
      'rentals with a rental',
      async () => {
        // This places the rental. The reader is new, so the tab must count exactly one.
        await shown(page.getByRole('button', { name: 'Confirm & rent' })).click();
        await expect(shown(page.getByRole('tab', { name: 'Active (1)', selected: true }))).toBeVisible();
      },
    ],
    [
      'rental history',
      async () => {
        await shown(page.getByRole('tab', { name: 'History' })).click();
        await expect(shown(page.getByRole('tab', { name: 'History', selected: true }))).toBeVisible();
      },
    ],
    [
      'a rental',
      async () => {
        // The step before ended on History, so the list of active rentals has to be brought back
        // first.
        await shown(page.getByRole('tab', { name: 'Active (1)' })).click();
        // The row is found by the start of its test id, as the rental's own id is not known here;
        // with a single rental one row matches.
        await shown(page.locator('[data-testid^="rental-row-"]')).click();
        await expect(shown(page.getByTestId('rental-detail'))).toBeVisible();
      },
    ],
    [
      'a delivered rental, to extend or return',
      async () => {
        // The command answers with JSON text, and its first entry is the one rental made above.
        const { rentals } = JSON.parse(await backend.admin('rentals', uid)) as { rentals: { id: string }[] };
        await backend.admin('status', rentals[0]!.id, 'delivered');
        // The page is not loaded again after the status change, so these headings also show that
        // an open rental follows the backend by itself.
        await expect(
          shown(page.getByRole('heading', { name: 'Extend this rental', level: 2 })),
        ).toBeVisible();
        await expect(shown(page.getByRole('heading', { name: 'Return this book', level: 2 }))).toBeVisible();
      },
    ],
  ]);
});

test.describe('where top-ups are paid by UPI', () => {
  // Applies to the tests of this group only; the sweeps above run without these UPI settings.
  test.use({ upi: { upiId: 'thornquill@okaxis', upiPayee: 'Thornquill Books' } });

  test('the wallet and its top-up form', async ({ page, backend }) => {
    await fundedReader(page, backend);
    await sweep(page, [
      [
        'the wallet',
        async () => {
          await at(page, '/wallet', 'Wallet')();
          // The title alone does not prove that the top-up form is there, so its group of choices
          // is awaited too.
          await expect(shown(page.getByRole('radiogroup', { name: 'Top up your wallet' }))).toBeVisible();
        },
      ],
    ]);
  });
});
