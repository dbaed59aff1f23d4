// What the page draws before its scripts run, how the app takes over from it, and how little
// the first screens move as their parts arrive. The loads are slowed (a slow network, a slower
// CPU) where a fast loopback would hide what arrives late.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { greeting, registerReader, shown } from './journeys';

const VIEWPORT = { width: 390, height: 844 };
const TAGLINE = 'A universe of books at your fingertips';
const TAMIL_TAGLINE = 'புத்தகங்களின் உலகம் உங்கள் விரல் நுனியில்';
/** The most a first screen may move, as the layout shift score. */
const MOST_SHIFT = 0.02;

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, so 200,000 is about 1.6 Mbit/s.
  // These commands go through the Chrome DevTools Protocol, which Playwright offers for Chromium
  // alone. Call this before goto, or the first requests go out at full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 200_000,
  });
  // A rate of 4 makes the processor four times slower, so work that takes 50 ms takes about 200
  // ms.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

interface Shift {
  value: number;
  sources: string[];
}

/** Keeps every layout shift of the page from its start, with what moved. */
async function watchShifts(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // registered before goto. A full navigation starts again with an empty list.
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    // The window holds the same array that the observer pushes to, so a later evaluate sees the
    // shifts gathered up to that moment.
    (window as unknown as { shifts: typeof shifts }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      })[]) {
        // The browser sets this flag on shifts that closely follow a tap or a key press. They are
        // an answer to the visitor, and the usual layout shift score leaves them out as well.
        if (entry.hadRecentInput) continue;
        // The sources serve the failure message alone. A node that has since left the document
        // comes as null and is written as "?", and text is cut at 40 characters. An entry reads
        // like: DIV "New in store" y 300→320.
        const sources = (entry.sources ?? []).map(({ node, previousRect, currentRect }) => {
          const text = node?.textContent?.slice(0, 40) ?? '';
          return `${node?.nodeName ?? '?'} "${text}" y ${previousRect.y}→${currentRect.y}`;
        });
        shifts.push({ value: entry.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The page's layout shifts once it has settled: the feeds have answered and the late parts are in. */
async function shiftsOnceSettled(page: Page): Promise<Shift[]> {
  // Network idle means half a second without requests. The extra second leaves room for rendering
  // that follows the last answer, which would otherwise shift the page after the score was taken.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  // Evaluate hands back a copy of the list, so shifts after this moment are not in the result.
  return page.evaluate(() => (window as unknown as { shifts: Shift[] }).shifts);
}

/**
 * Adds up the shifts over the whole load, where the standard score takes the worst burst, so this
 * is at least as strict. Two shifts of 0.012 and 0.009 make 0.021 and fail the limit of 0.02. An
 * empty list scores 0.
 */
const score = (shifts: Shift[]) => shifts.reduce((sum, shift) => sum + shift.value, 0);

async function visitor(
  browser: Browser,
  baseURL: string | undefined,
  stored: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own gives the visitor empty storage. It is opened by hand, so each test
  // closes it. The baseURL lets tests go to paths such as "/".
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  // Storage belongs to an origin and cannot be filled before a page of it is open, so the entries
  // are written as each document starts, before the page's scripts read them. They are written
  // again on every load, over any value the app has stored under the same key.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  // The page is made after the init script is registered on the context, so its first load already
  // finds the stored entries.
  return { context, page: await context.newPage() };
}

const RETURNING_GUEST = { hasCompletedIntro: 'true' };

/** The scripts the page loads; held back, only the page's own markup draws. */
const APP_SCRIPTS = '**/_expo/static/js/**';

test.describe('with the app’s scripts held back', () => {
  // A null tagline stands for a visitor who must not see the splash drawing; a string is the one
  // tagline that must show.
  const CASES: { who: string; stored: Record<string, string>; tagline: string | null }[] = [
    { who: 'a first visit', stored: {}, tagline: TAGLINE },
    {
      who: 'a first visit that chose Tamil before',
      stored: { 'thornquill.language': 'ta' },
      tagline: TAMIL_TAGLINE,
    },
    { who: 'a returning guest', stored: RETURNING_GUEST, tagline: null },
  ];
  for (const { who, stored, tagline } of CASES) {
    test(`the page draws what the first screen will: ${who}`, async ({ browser, baseURL }) => {
      const { context, page } = await visitor(browser, baseURL, stored);
      // Has to be in place before goto. Only requests that match the pattern fail; the HTML, its
      // styles and its inline scripts still work, and they are what is tested here.
      await page.route(APP_SCRIPTS, (route) => route.abort());
      await page.goto('/');
      const logo = page.locator('#first-paint svg');
      // The app's own background from the first frame, whatever is drawn on it.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(28, 18, 19)',
      );
      if (tagline === null) {
        // Hidden is also true of a page that has drawn nothing yet, so the checks wait for the
        // load event to mean something.
        await page.waitForLoadState('load');
        await expect(logo).toBeHidden();
        await expect(page.getByText(TAGLINE)).toBeHidden();
      } else {
        await expect(logo).toBeVisible();
        // The box belongs to the 390 by 844 viewport: (390 − 132) / 2 = 129 puts the logo in the
        // middle across. Another viewport width needs another x here.
        expect(await logo.boundingBox()).toEqual({ x: 129, y: 322, width: 132, height: 162 });
        await expect(page.getByText(tagline, { exact: true })).toBeVisible();
        // Only the tagline in the visitor's language.
        await expect(page.locator('.first-paint-tagline').filter({ visible: true })).toHaveCount(1);
      }
      await context.close();
    });
  }
});

interface Frame {
  drawing: boolean;
  logos: string[];
  taglines: string[];
}

/** Notes, every frame from the page's start, where a logo and the tagline are drawn, and fully. */
async function watchFrames(page: Page): Promise<void> {
  // The function is sent to the browser as text and cannot see this module's constants, so the
  // tagline goes in as an argument.
  await page.addInitScript((tagline) => {
    const frames: Frame[] = [];
    (window as unknown as { paintFrames: Frame[] }).paintFrames = frames;
    // Gives the box as a string so that places can be compared and put in a Set, or null for an
    // element that is not fully drawn.
    const shownAt = (element: Element): string | null => {
      const box = element.getBoundingClientRect();
      // Opacity is not inherited in computed style, so a fading parent shows only when the whole
      // chain is multiplied. An element at 1 inside a parent at 0.5 comes to 0.5 and counts as not
      // drawn. Visibility is inherited, so the element's own value is enough below.
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      if (box.width === 0 || opacity < 1 || getComputedStyle(element).visibility !== 'visible') return null;
      return `${box.x},${box.y} ${box.width}×${box.height}`;
    };
    const drawn = (elements: Element[]) => elements.map(shownAt).filter((at): at is string => at !== null);
    const sample = () => {
      // The page's drawing of it, and the app's.
      const logos = [...document.querySelectorAll('#first-paint svg, svg use[href="#thornquill-logo"]')].map(
        (element) => element.closest('svg')!,
      );
      // Only elements without child elements count, because a wrapper around the tagline has the
      // same textContent and would add its own, larger box.
      const taglines = [...document.querySelectorAll('p, div')].filter(
        (element) => element.childElementCount === 0 && element.textContent === tagline,
      );
      // One entry per animation frame, in order, so an index in this list stands for a moment and
      // the test can compare indices as before and after.
      frames.push({
        drawing: document.getElementById('first-paint') !== null,
        logos: drawn(logos),
        taglines: drawn(taglines),
      });
      requestAnimationFrame(sample);
    };
    // The first sample may run before the body has been parsed. The queries then find nothing and
    // the frame is noted with empty lists.
    requestAnimationFrame(sample);
  }, TAGLINE);
}

test('the intro takes over from the page’s drawing without a flash or a shift', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await visitor(browser, baseURL);
  await slowDown(page);
  await watchShifts(page);
  await watchFrames(page);
  await page.goto('/');
  await expect(shown(page.getByRole('img', { name: 'Thornquill logo' }))).toBeVisible();
  // The page's drawing is gone once the app's splash is drawn.
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // Taken only after the app's logo is visible and the page's drawing is gone, so the copy holds
  // the whole handover.
  const frames = await page.evaluate(() => (window as unknown as { paintFrames: Frame[] }).paintFrames);

  // Frames drawn before the page's drawing was read show the background alone.
  const read = frames.findIndex((frame) => frame.drawing);
  expect(read).toBeGreaterThanOrEqual(0);
  expect(frames.slice(0, read).every((frame) => frame.logos.length === 0)).toBe(true);
  const handedOver = frames.findIndex((frame, index) => index > read && !frame.drawing);
  expect(handedOver).toBeGreaterThan(read);
  const firstLogo = frames.findIndex((frame) => frame.logos.length > 0);
  // The page drew the logo well before the app: many frames went by with the drawing alone.
  expect(firstLogo).toBeGreaterThanOrEqual(0);
  // findIndex gives -1 when no frame has a logo, and -1 would pass this comparison; the check for
  // at least 0 above rules that out.
  expect(firstLogo).toBeLessThan(handedOver);
  // The first place the logo is seen becomes the reference for all later frames, so no coordinates
  // are written into this test.
  const place = frames[firstLogo]!.logos[0];
  const taglineFrom = frames.findIndex((frame) => frame.taglines.length > 0);
  expect(taglineFrom).toBeLessThan(handedOver);
  const taglinePlace = frames[taglineFrom]!.taglines[0];
  // From then on, each frame up to the splash's own shows the logo in the one place, never gone
  // nor faded; the tagline too, once its face was in.
  const handover = frames.slice(firstLogo, handedOver + 1);
  // The slice runs up to and including the first frame without the page's drawing, where any logo
  // is the app's own. Its indices start at 0, so firstLogo is added back to name the frame in the
  // full list.
  for (const [index, frame] of handover.entries()) {
    expect(frame.logos.length, `frame ${firstLogo + index}`).toBeGreaterThan(0);
    // The page's logo and the app's may both be drawn in one frame. The Set folds them into one
    // entry if their boxes are identical, and a difference of a fraction of a pixel leaves two and
    // fails.
    expect(new Set(frame.logos), `frame ${firstLogo + index}`).toEqual(new Set([place]));
    // Frames before taglineFrom are let through, since the tagline may come later than the logo;
    // from there on it must hold its place like the logo.
    if (firstLogo + index >= taglineFrom) expect(new Set(frame.taglines)).toEqual(new Set([taglinePlace]));
  }
  expect(
    score(await page.evaluate(() => (window as unknown as { shifts: Shift[] }).shifts)),
  ).toBeLessThanOrEqual(MOST_SHIFT);
  await context.close();
});

test.describe('layout shift of a first screen', () => {
  test('Home as a returning guest', async ({ browser, baseURL }) => {
    const { context, page } = await visitor(browser, baseURL, RETURNING_GUEST);
    await slowDown(page);
    await watchShifts(page);
    await page.goto('/');
    await expect(greeting(page, 'Reader')).toBeVisible();
    await expect(shown(page.getByText('New in store'))).toBeVisible();
    const shifts = await shiftsOnceSettled(page);
    // The list goes along as the message, so a failure tells which elements moved and from where
    // to where.
    expect(score(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT);
    await context.close();
  });

  test('Home as a reader', async ({ browser, baseURL }) => {
    const { context, page: first } = await visitor(browser, baseURL);
    // Registration happens on a first page at full speed and without a watcher, so its own shifts
    // do not count.
    const reader = await registerReader(first);
    // The second page shares the context's storage and so opens signed in. Being new, it gives a
    // first load of Home to measure.
    const page = await context.newPage();
    await slowDown(page);
    await watchShifts(page);
    await page.goto('/');
    // Home greets by first name, so only the part before the first space is expected: "Asha Rao"
    // would be greeted as "Asha".
    await expect(greeting(page, reader.name.split(' ')[0]!)).toBeVisible();
    await expect(shown(page.getByText('Your rentals'))).toBeVisible();
    const shifts = await shiftsOnceSettled(page);
    expect(score(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT);
    await context.close();
  });

  test('a book page opened by a link', async ({ browser, baseURL }) => {
    const { context, page } = await visitor(browser, baseURL, RETURNING_GUEST);
    await slowDown(page);
    await watchShifts(page);
    await page.goto('/book/ember-crown');
    await expect(shown(page.getByRole('heading', { name: 'The Ember Crown', exact: true }))).toBeVisible();
    const shifts = await shiftsOnceSettled(page);
    expect(score(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT);
    await context.close();
  });
});

test('a link to a book fetches the later screens’ chunk as the first script runs, once', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await visitor(browser, baseURL, RETURNING_GUEST);
  await slowDown(page);
  // When the app first puts anything in its root: the page's own drawing comes before.
  await page.addInitScript(() => {
    // The whole document is observed because the root element does not exist yet when an init
    // script runs. Each change is checked until the root has a child; the time is noted once and
    // the observer stops, so later drawing cannot overwrite it.
    new MutationObserver((_, observer) => {
      if (!document.getElementById('root')?.firstElementChild) return;
      (window as unknown as { appDrewAt: number }).appDrewAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/book/ember-crown');
  await expect(shown(page.getByRole('heading', { name: 'The Ember Crown', exact: true }))).toBeVisible();
  // Both times are milliseconds from the start of this navigation, as performance.now and resource
  // timing share one origin, so they can be compared directly. The file name carries a hash that
  // changes with its content, hence the pattern.
  const { chunks, appDrewAt } = await page.evaluate(() => ({
    chunks: performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => /\/laterScreens-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))
      .map(({ initiatorType, startTime }) => ({ initiatorType, startTime })),
    appDrewAt: (window as unknown as { appDrewAt?: number }).appDrewAt,
  }));
  // By the page, once: the app's own fetch of it took the page's answer.
  expect(chunks).toEqual([{ initiatorType: 'link', startTime: expect.any(Number) }]);
  // Before the app drew anything (its loading view, then the book), not after a first screen.
  expect(appDrewAt).toBeDefined();
  // The chunk must have been asked for, not necessarily received, before the app drew; startTime
  // marks the beginning of the fetch.
  expect(chunks[0]!.startTime).toBeLessThan(appDrewAt!);
  await context.close();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Keeps the boxes of the page's drawing as the first frame that has them all shows them, before
 * any script runs (a frame or two may come before the page is read that far).
 */
async function keepDrawnBoxes(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript((wanted) => {
    // Stays empty until all the parts are found in one frame. If they never are, a later look-up
    // gives undefined and expectSameBox fails with the name of the part.
    const boxes: Record<string, Box | null> = {};
    (window as unknown as { drawnBoxes: typeof boxes }).drawnBoxes = boxes;
    const sample = () => {
      const found = Object.entries(wanted).map(([name, selector]) => {
        // A selector may match several variants of which one is displayed. Elements with display
        // none have width 0, so the first match with a width is the one the visitor sees.
        const element = [...document.querySelectorAll(selector)].find(
          (candidate) => candidate.getBoundingClientRect().width > 0,
        );
        const box = element?.getBoundingClientRect();
        return [name, box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null] as const;
      });
      // All boxes must come from the same frame, so one missing part discards the sample. Sampling
      // goes on only while the document is still being parsed; after that a missing part would not
      // come from the HTML, and the app could be what is measured.
      if (found.some(([, box]) => box === null)) {
        if (document.readyState === 'loading') requestAnimationFrame(sample);
        return;
      }
      for (const [name, box] of found) boxes[name] = box;
    };
    requestAnimationFrame(sample);
  }, selectors);
}

const drawnBoxes = (page: Page) =>
  page.evaluate(() => (window as unknown as { drawnBoxes: Record<string, Box | null> }).drawnBoxes);

async function boxOf(page: Page, locator: ReturnType<Page['locator']>): Promise<Box> {
  // Playwright gives null for an element that is not visible. Throwing here keeps the return type
  // free of null for the comparison.
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not drawn.');
  return box;
}

/**
 * Compares each side on its own, with half a pixel allowed for rounding between two ways of laying
 * out: 16 against 16.4 passes, 16 against 16.6 fails. The failure message names the part and the
 * side.
 */
function expectSameBox(drawn: Box | null | undefined, app: Box, what: string): void {
  expect(drawn, what).toBeTruthy();
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(drawn![side] - app[side]), `${what} ${side}`).toBeLessThanOrEqual(0.5);
}

test.describe('the app takes over the page’s drawing in the same boxes', () => {
  test('Home as a returning guest', async ({ browser, baseURL }) => {
    const { context, page } = await visitor(browser, baseURL, RETURNING_GUEST);
    await slowDown(page);
    await watchShifts(page);
    await keepDrawnBoxes(page, {
      greeting: '#first-paint-home .first-paint-home-line',
      question: '#first-paint-home .first-paint-home-question',
      avatar: '#first-paint-home .first-paint-home-avatar',
      sheet: '#first-paint-home .first-paint-home-sheet',
    });
    await page.goto('/');
    // The page greets for the hour as the app will, before the app has drawn anything.
    const drawnLine = await page.locator('.first-paint-home-line').filter({ visible: true }).textContent();
    expect(drawnLine).toMatch(/^Good (morning|afternoon|evening), Reader$/);
    const heading = greeting(page, 'Reader');
    await expect(heading).toBeVisible();
    // The app's boxes are measured only once the page's drawing is out of the document, so no
    // locator below can land on the drawing instead of the app.
    await expect(page.locator('#first-paint-home')).toHaveCount(0);
    // Equal text also keeps the box comparison fair, since a different greeting would have a
    // different width.
    expect(await heading.textContent()).toBe(drawnLine);
    // The boxes were kept on the window while the drawing was up, so they can still be read after
    // it has been removed.
    const drawn = await drawnBoxes(page);
    expectSameBox(drawn.greeting, await boxOf(page, heading), 'the greeting');
    expectSameBox(
      drawn.question,
      await boxOf(page, page.getByText('What are you reading today?')),
      'the question',
    );
    expectSameBox(
      drawn.avatar,
      await boxOf(page, page.getByRole('button', { name: 'Profile' })),
      'the avatar',
    );
    // The app's sheet is found by what is painted: elementsFromPoint lists everything under a
    // point near the left edge from the top down, and the first with a plain white background is
    // taken. Only the top edge is compared, and exactly, without the half pixel allowed elsewhere.
    const sheetTop = await page.evaluate(() => {
      const under = document
        .elementsFromPoint(5, 200)
        .find(
          (element) =>
            element.id !== 'first-paint-home' &&
            getComputedStyle(element).backgroundColor === 'rgb(255, 255, 255)',
        );
      return under?.getBoundingClientRect().y;
    });
    expect(drawn.sheet?.y).toBe(sheetTop);
    const shifts = await shiftsOnceSettled(page);
    expect(score(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT);
    await context.close();
  });

  test('a book page opened by a link', async ({ browser, baseURL }) => {
    const { context, page } = await visitor(browser, baseURL, RETURNING_GUEST);
    await slowDown(page);
    await watchShifts(page);
    await keepDrawnBoxes(page, { cover: '#first-paint-book .first-paint-book-cover' });
    await page.goto('/book/ember-crown');
    const drawnColour = await page
      .locator('#first-paint-book .first-paint-book-cover')
      .evaluate((element) => getComputedStyle(element.parentElement!.firstElementChild!).backgroundColor);
    await expect(shown(page.getByRole('heading', { name: 'The Ember Crown', exact: true }))).toBeVisible();
    await expect(page.locator('#first-paint-book')).toHaveCount(0);
    const cover = page.getByTestId('book-cover');
    expectSameBox((await drawnBoxes(page)).cover, await boxOf(page, cover), 'the cover');
    // The drawn colour was read before the wait for the drawing to go, as it could not be read
    // afterwards. The app's cover must have the same background, or the takeover would show as a
    // change of colour.
    expect(await cover.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(drawnColour);
    const shifts = await shiftsOnceSettled(page);
    expect(score(shifts), JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT);
    await context.close();
  });

  test('a link to a book the service does not hold gets the plain page', async ({ browser, baseURL }) => {
    const { context, page } = await visitor(browser, baseURL, RETURNING_GUEST);
    // With the app's scripts blocked, whatever is in the document comes from the served page, so
    // the checks judge the service's answer and not what the app makes of an unknown id.
    await page.route(APP_SCRIPTS, (route) => route.abort());
    await page.goto('/book/no-such-book');
    await page.waitForLoadState('load');
    await expect(page.locator('#page-book')).toHaveCount(0);
    // toBeHidden accepts an element that is in the document but not displayed, as well as one that
    // is absent, while the count above demands absence.
    await expect(page.locator('#first-paint-book')).toBeHidden();
    await context.close();
  });
});
