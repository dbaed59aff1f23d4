// Moving between screens as a browser and a screen reader see it: the screen follows the address
// through reloads, Back and Forward; each screen titles the page; focus lands on each new screen's
// heading; a skip link leads there; and every part of the page sits in a landmark.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  greeting,
  newReader,
  openHomeAsGuest,
  registerReader,
  resultRow,
  shown,
  skipToWelcome,
} from './journeys';

/**
 * The id makes the book's address and the title finds its heading, page title and rows. Both go
 * unescaped into regular expressions, here and in `resultRow`, so neither may hold characters such
 * as `?` or `(`.
 */
const BOOK = { id: 'ember-crown', title: 'The Ember Crown' };

function heading(page: Page, name: string): Locator {
  return shown(page.getByRole('heading', { name, exact: true }));
}

/** Where the reader is: the address, the page's title and something only that screen shows. */
interface Stop {
  /**
   * Tested against the whole address, host included, so each pattern is tied to its end with `$`:
   * `/\/$/` accepts the root but not `/profile`.
   */
  path: RegExp;
  title: string;
  /**
   * Takes the page as an argument because the stops are built when the module loads, before any
   * test has a page.
   */
  shows: (page: Page) => Locator;
  /** How the reader gets here from the stop before; the first stop is where `start` ends. */
  go?: (page: Page) => Promise<void>;
}

/**
 * Each of the three checks retries until it holds, so this can be called straight after a move
 * without waiting first. `step` is put into the failure message, which tells apart the many visits
 * to the same stop, as in "Back to stop 0".
 */
async function expectAt(page: Page, stop: Stop, step: string) {
  await expect(page, step).toHaveURL(stop.path);
  await expect(stop.shows(page), step).toBeVisible();
  await expect(page, step).toHaveTitle(stop.title);
}

/**
 * "Reader" is the name a guest is greeted by; a trail with a signed-in reader must replace
 * `shows`, as the profile trail does.
 */
const home: Stop = {
  path: /\/$/,
  title: 'Home · Thornquill',
  shows: (page) => greeting(page, 'Reader'),
};
/**
 * Has no `go`, because the way to the book differs by trail: each one spreads this stop and adds
 * its own.
 */
const book: Stop = {
  path: new RegExp(`/book/${BOOK.id}$`),
  title: `${BOOK.title} · Thornquill`,
  shows: (page) => heading(page, BOOK.title),
};

/**
 * The order of the stops is the order of the history entries. Each `go` must add exactly one
 * entry, since the test steps through them with a single Back or Forward per stop.
 */
const trails: { name: string; start: (page: Page) => Promise<void>; stops: Stop[] }[] = [
  {
    name: 'Home, a search and a book',
    start: openHomeAsGuest,
    stops: [
      home,
      {
        path: /\/search\?query=The%20Ember%20Crown$/,
        title: 'Search · Thornquill',
        shows: (page) => shown(page.getByPlaceholder('Search titles, authors, tags…')),
        // Filling the field puts the query in the address but must not leave a further history
        // entry: one Back from the book has to show the full query, and one more has to show Home.
        go: async (page) => {
          await shown(page.getByRole('button', { name: 'Search titles, authors, tags…' })).click();
          await shown(page.getByPlaceholder('Search titles, authors, tags…')).fill(BOOK.title);
        },
      },
      {
        ...book,
        go: (page) => shown(resultRow(page, BOOK.title)).click(),
      },
    ],
  },
  {
    name: 'a tab, a category and a book',
    // Opens the tab by its address, so Categories itself is the first stop and the onboarding
    // plays no part.
    start: async (page) => {
      await page.goto('/categories');
    },
    stops: [
      {
        path: /\/categories$/,
        title: 'Categories · Thornquill',
        // The name includes the number of Fantasy titles, so adding or removing one in the
        // catalogue the tests run on breaks this line, the `go` below and the focus test.
        shows: (page) => shown(page.getByRole('button', { name: '6 titles Fantasy' })),
      },
      {
        path: /\/category\/Fantasy$/,
        title: 'Fantasy · Thornquill',
        shows: (page) => heading(page, 'Fantasy'),
        go: (page) => shown(page.getByRole('button', { name: '6 titles Fantasy' })).click(),
      },
      {
        ...book,
        // A row in a category is named by title and price alone, without the "MRP" that
        // `resultRow` expects of a search result, so that helper would not find it.
        go: (page) => shown(page.getByRole('button', { name: new RegExp(`^${BOOK.title} ₹\\d+$`) })).click(),
      },
    ],
  },
  {
    name: 'the welcome flow and the sign-in screen',
    start: skipToWelcome,
    stops: [
      {
        path: /\/welcome$/,
        title: 'Welcome · Thornquill',
        shows: (page) => shown(page.getByRole('link', { name: 'Continue browsing without an account' })),
      },
      {
        path: /\/login$/,
        title: 'Log in · Thornquill',
        shows: (page) => shown(page.getByText('Welcome back, reader')),
        go: (page) => shown(page.getByRole('button', { name: 'Log in', exact: true })).click(),
      },
    ],
  },
  {
    name: "a reader's profile and its help page",
    // The first name is what the greeting shows, so "Wren" in the first stop must stay in step
    // with "Wren Ashby" here.
    start: async (page) => {
      await registerReader(page, newReader({ name: 'Wren Ashby' }));
    },
    stops: [
      { ...home, shows: (page) => greeting(page, 'Wren') },
      {
        path: /\/profile$/,
        title: 'Profile · Thornquill',
        shows: (page) => heading(page, 'Profile'),
        go: (page) => shown(page.getByRole('button', { name: 'Profile', exact: true })).click(),
      },
      {
        path: /\/help$/,
        title: 'Help & support · Thornquill',
        shows: (page) => heading(page, 'Help & support'),
        go: (page) => shown(page.getByRole('button', { name: 'Help & support', exact: true })).click(),
      },
    ],
  },
];

for (const trail of trails) {
  test(`the screen follows the address through a reload, Back and Forward: ${trail.name}`, async ({
    page,
  }) => {
    const { stops } = trail;
    await trail.start(page);
    for (const [index, stop] of stops.entries()) {
      // The first stop has no `go`, so for it this does nothing and the check below looks at where
      // `start` ended.
      await stop.go?.(page);
      await expectAt(page, stop, `opened stop ${index}`);
    }
    // A reload drops whatever the app held in memory, so from here on the screens have to be
    // rebuilt from the address and the browser's own history.
    await page.reload();
    await expectAt(page, stops.at(-1)!, 'reloaded at the last stop');
    // Starts at the last stop but one, as the last is already open: with three stops it visits 1,
    // then 0.
    for (let index = stops.length - 2; index >= 0; index -= 1) {
      await page.goBack();
      await expectAt(page, stops[index]!, `Back to stop ${index}`);
    }
    // Reloading keeps the entries ahead in the browser's history, which the Forward loop needs;
    // opening the address with `goto` could discard them.
    await page.reload();
    await expectAt(page, stops[0]!, 'reloaded at the first stop');
    for (let index = 1; index < stops.length; index += 1) {
      await page.goForward();
      await expectAt(page, stops[index]!, `Forward to stop ${index}`);
    }
  });
}

test('after a reload the app’s own Back and the browser’s Back and Forward keep screen and address together', async ({
  page,
}) => {
  // Picked by position: the second stop of the first trail. Reordering `trails` or its stops
  // changes what this test expects.
  const search: Stop = trails[0]!.stops[1]!;
  await openHomeAsGuest(page);
  await shown(page.getByRole('button', { name: 'Search titles, authors, tags…' })).click();
  await shown(page.getByPlaceholder('Search titles, authors, tags…')).fill(BOOK.title);
  await shown(resultRow(page, BOOK.title)).click();
  await page.reload();
  await expectAt(page, book, 'reloaded on the book');
  // The reloaded book page lies over the tabs alone, so its Back leads Home.
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await expectAt(page, home, 'the app’s Back');
  // Back shows the search and not the book, so Home must have taken the book's place in the
  // history: Home, search, book has become Home, search, Home. Had Home been added after the book,
  // this would land on the book.
  await page.goBack();
  await expectAt(page, search, 'Back');
  await page.goForward();
  await expectAt(page, home, 'Forward');
});

test('each screen titles the page, a book page with the book’s own title', async ({ page }) => {
  // On a first start `/` opens the onboarding, so the guest has to get past it before `/` can be
  // expected to be Home.
  await openHomeAsGuest(page);
  // Each address is loaded afresh, so its title must come from the address alone. In the Sci-Fi
  // one, `%26` is the ampersand of the category's name, and the title shows it decoded.
  for (const [path, title] of [
    ['/', 'Home · Thornquill'],
    ['/liked', 'Liked · Thornquill'],
    ['/rentals', 'Rentals · Thornquill'],
    [`/book/${BOOK.id}`, `${BOOK.title} · Thornquill`],
    ['/category/Sci-Fi%20%26%20Space', 'Sci-Fi & Space · Thornquill'],
    ['/new', 'New arrivals · Thornquill'],
    ['/wallet', 'Wallet · Thornquill'],
    ['/profile/address', 'Delivery address · Thornquill'],
    ['/forgot-password', 'Reset your password · Thornquill'],
  ]) {
    await page.goto(path!);
    await expect(page, path).toHaveTitle(title!);
  }
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the titles are the screens’ own, and a book keeps its title', async ({ page }) => {
    await page.goto('/search');
    await expect(page).toHaveTitle('खोजें · Thornquill');
    await page.goto(`/book/${BOOK.id}`);
    await expect(page).toHaveTitle(`${BOOK.title} · Thornquill`);
  });
});

test('choosing another language retitles the screen at once', async ({ page }) => {
  await skipToWelcome(page);
  await expect(page).toHaveTitle('Welcome · Thornquill');
  // Nothing is reloaded or opened between the two title checks, so the title has to follow the
  // language by itself.
  await shown(page.getByRole('radio', { name: 'தமிழ்' })).click();
  await expect(page).toHaveTitle('வரவேற்கிறோம் · Thornquill');
});

/** The text of the focused element when it is a level-one heading inside the page's main landmark. */
function focusedHeading(page: Page): Promise<string | null> {
  // Gives null when focus is anywhere else, including on a heading outside `main`. Focus moves
  // some time after the screen changes, so callers poll this instead of reading it once.
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.matches('main h1') ? focused.textContent : null;
  });
}

test('focus moves to the new screen’s heading after each move, and stays put on the first load', async ({
  page,
}) => {
  await page.goto('/categories');
  await expect(heading(page, 'Categories')).toBeVisible();
  // The body is the active element when nothing on the page has taken focus.
  await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);

  await shown(page.getByRole('button', { name: '6 titles Fantasy' })).click();
  await expect.poll(() => focusedHeading(page)).toBe('Fantasy');

  await shown(page.getByRole('button', { name: new RegExp(`^${BOOK.title} ₹\\d+$`) })).click();
  await expect(heading(page, BOOK.title)).toBeVisible();
  await expect.poll(() => focusedHeading(page)).not.toBeNull();

  await page.goBack();
  await expect.poll(() => focusedHeading(page)).toBe('Fantasy');

  // `press` focuses the button before sending Enter, so focus starts on a control of the screen
  // being left and has to be carried over to the new one.
  await shown(page.getByRole('button', { name: 'Back' })).press('Enter');
  await expect.poll(() => focusedHeading(page)).toBe('Categories');

  await shown(page.getByRole('tab', { name: 'Liked' })).click();
  await expect(page).toHaveURL(/\/liked$/);
  await expect.poll(() => focusedHeading(page)).not.toBeNull();
});

test('a screen that draws no heading in time gets focus itself', async ({ page }) => {
  await page.goto('/categories');
  await expect(heading(page, 'Categories')).toBeVisible();
  // An entry the app did not write, as a link from elsewhere leaves: a book that never loads.
  await page.evaluate(() => window.history.pushState(null, '', '/book/no-such-book'));
  // `pushState` fires no event, so the app learns of the new entry only when Back and then Forward
  // move across it.
  await page.goBack();
  await page.goForward();
  await expect(page).toHaveURL(/\/book\/no-such-book$/);
  await expect(shown(page.getByLabel('Loading'))).toBeVisible();
  // Focus goes to `main` only after the wait for a heading has run out, hence the longer timeout.
  // `tagName` is in capitals for HTML elements.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName), { timeout: 8000 })
    .toBe('MAIN');
  // Screens beneath the top one stay in the page with their own content, so this makes sure the
  // focused `main` is one that is shown.
  await expect(page.locator('main:focus')).toBeVisible();
});

test('a screen that focuses its own field keeps it', async ({ page }) => {
  await openHomeAsGuest(page);
  await shown(page.getByRole('button', { name: 'Search titles, authors, tags…' })).click();
  const field = shown(page.getByPlaceholder('Search titles, authors, tags…'));
  await expect(field).toBeFocused();
  // Long enough for the heading to have been drawn and focus to have been taken, were it taken.
  await page.waitForTimeout(1000);
  await expect(field).toBeFocused();
  // Typed at the keyboard and not filled into the field, so the letters go to whatever has focus
  // and arrive only if the field kept it.
  await page.keyboard.type('ember');
  await expect(field).toHaveValue('ember');
});

test('the skip link is the first Tab stop, shows when focused and takes focus to the screen’s heading', async ({
  page,
}) => {
  await page.goto('/category/Fantasy');
  await expect(heading(page, 'Fantasy')).toBeVisible();
  const skip = page.getByRole('link', { name: 'Skip to content' });
  // Until focused the link takes up at most one pixel. A link with no box at all counts as 0 and
  // passes here, while the same fallback fails the check for more than 40 once it is focused.
  expect((await skip.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);

  await page.keyboard.press('Tab');
  await expect(skip).toBeFocused();
  expect((await skip.boundingBox())?.width ?? 0).toBeGreaterThan(40);

  await page.keyboard.press('Enter');
  await expect.poll(() => focusedHeading(page)).toBe('Fantasy');
  // The pattern ends at the category, so a skip link that added a fragment such as `#content` to
  // the address would fail.
  await expect(page).toHaveURL(/\/category\/Fantasy$/);
  // Tabbing on from the heading must stay inside `main`, which shows that the keyboard's position
  // moved along with the focus.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('main') != null)).toBe(true);
  // A pushed screen has no tab bar to skip to.
  await expect(page.getByRole('link', { name: 'Skip to the tabs' })).toHaveCount(0);
});

test('on a tab the second skip link takes focus to the chosen tab', async ({ page }) => {
  await page.goto('/categories');
  await expect(heading(page, 'Categories')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main sections' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused();
  await page.keyboard.press('Tab');
  const toTabs = page.getByRole('link', { name: 'Skip to the tabs' });
  await expect(toTabs).toBeFocused();
  expect((await toTabs.boundingBox())?.width ?? 0).toBeGreaterThan(40);

  await page.keyboard.press('Enter');
  await expect(shown(page.getByRole('tab', { name: 'Categories' }))).toBeFocused();
  // Pressing the tab that is already chosen must leave the reader on the same address.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/categories$/);
});

const LANDMARK_RULES = [
  'region',
  'bypass',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-unique',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-complementary-is-top-level',
];

/**
 * Only the listed rules run, so other kinds of finding never appear here. Each offending element
 * gives one line, so a rule broken by two elements gives two, with the markup cut to 200
 * characters.
 */
async function landmarkFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(LANDMARK_RULES).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 200)}`),
  );
}

test('every part of the main screens sits in a landmark, the tab bar a named navigation', async ({
  page,
}) => {
  // The steps share one page and run in this order, each from where the last one ended; the tabs
  // need the tab bar that the home step leaves open. That step goes through `skipToWelcome` again,
  // so it counts on `/` still opening the onboarding after Skip alone.
  const screens: [string, () => Promise<void>][] = [
    ['onboarding', () => expect(shown(page.getByRole('button', { name: 'Skip' }))).toBeVisible()],
    ['welcome', () => skipToWelcome(page)],
    ['home', () => openHomeAsGuest(page)],
    ...['Liked', 'Categories', 'Rentals', 'Gallery'].map((name): [string, () => Promise<void>] => [
      name,
      async () => {
        await shown(page.getByRole('tab', { name })).click();
        // A tab can be found by its name at any time but shows its label as text only while
        // active, so this waits for the switch before axe looks.
        await expect(shown(page.getByRole('tab', { name }))).toContainText(name);
      },
    ]),
    ['a book', () => openBookFromAddress(page)],
    [
      'login',
      async () => {
        await page.goto('/login');
        await expect(shown(page.getByText('Welcome back, reader'))).toBeVisible();
      },
    ],
  ];
  // The onboarding step only checks what is shown, so the page has to be loaded before the loop.
  await page.goto('/');
  for (const [name, open] of screens) {
    await open();
    expect(await landmarkFindings(page), name).toEqual([]);
    if (name === 'home') {
      await expect(page.getByRole('navigation', { name: 'Main sections' })).toBeVisible();
    }
  }
});

async function openBookFromAddress(page: Page) {
  await page.goto(`/book/${BOOK.id}`);
  // Waiting for the title keeps axe from examining the loading state in place of the book.
  await expect(heading(page, BOOK.title)).toBeVisible();
}
