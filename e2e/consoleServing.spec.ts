// The console is handed out as the app is: compressed, its hashed files kept for good, its page
// revalidated, its faces WOFF2 in a Latin part; and the sign-in loads only what it draws.
import type { Response } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Checks how the console is delivered by looking at real responses: their encoding, cache headers,
 * font files and size. The first test gathers the responses of one sign-in load and holds their
 * sum against a budget, the next two ask for single files with chosen request headers, and the
 * last changes the heading's text to see which font file the browser then fetches. Listeners are
 * attached before the page opens, since earlier traffic would go uncounted. Files under this
 * header may be reused for 31,536,000 seconds, which is 365 days, without asking the server.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** What the sign-in may cost on the wire, page, script, styles and faces together. */
const SIGN_IN_BUDGET_BYTES = 200_000;

/**
 * `encodedBodySize` is the body as sent, before it is decompressed; `transferSize` also accounts
 * for the response headers, so the budget is held against the larger figure.
 */
interface Transfer {
  path: string;
  encodedBodySize: number;
  transferSize: number;
}

test('the sign-in arrives compressed, cached like the app’s files, and in under 200 KB', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto('/console/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The button can be visible before the last faces or scripts have arrived. The lists below are
  // taken once, so they must wait until the network is quiet.
  await page.waitForLoadState('networkidle');

  // Matches on the path alone, so host and query play no part.
  const byPath = (pattern: RegExp) =>
    responses.filter((response) => pattern.test(new URL(response.url()).pathname));
  const [pageAnswer] = byPath(/^\/console\/$/);
  const scripts = byPath(/^\/console\/assets\/.+\.js$/);
  const styles = byPath(/^\/console\/assets\/.+\.css$/);
  const faces = byPath(/^\/console\/fonts\/.+\.woff2$/);

  const pageHeaders = await pageAnswer!.allHeaders();
  expect(pageHeaders['content-encoding']).toBe('br');
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders.etag).toBeTruthy();
  // One URL answers with different encodings, so caches must keep the variants apart by this
  // request header.
  expect(pageHeaders.vary).toMatch(/accept-encoding/i);
  expect(scripts.length).toBeGreaterThan(0);
  expect(styles.length).toBe(1);
  for (const file of [...scripts, ...styles]) {
    const headers = await file.allHeaders();
    // The URL stands on both sides so that a failure names the file, not just the wrong value.
    expect([file.url(), headers['content-encoding']]).toEqual([file.url(), 'br']);
    expect([file.url(), headers['cache-control']]).toEqual([file.url(), IMMUTABLE]);
  }
  // The sign-in's four faces, their Latin parts only; never a TrueType face.
  expect(faces.map((face) => new URL(face.url()).pathname.split('/').pop()!.split('.')[0]).sort()).toEqual([
    'Poppins-Medium-latin',
    'Poppins-Regular-latin',
    'Poppins-SemiBold-latin',
    'Sora-Bold-latin',
  ]);
  // No content encoding is expected of the faces: WOFF2 is compressed already.
  for (const face of faces) {
    const headers = await face.allHeaders();
    expect(headers['content-type']).toBe('font/woff2');
    expect(headers['cache-control']).toBe(IMMUTABLE);
  }
  expect(byPath(/\.ttf$/)).toEqual([]);
  // The signed-in console and its pages wait for a sign-in.
  expect(scripts.map((script) => script.url()).filter((url) => /\/(Console|\w+Page)-/.test(url))).toEqual([]);

  // The resource entries leave out the document itself, so the navigation entry is added to make
  // the sum complete. The entries are copied into plain objects because `evaluate` hands back
  // serialized values.
  const transfers = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          path: new URL(timing.name).pathname,
          encodedBodySize: timing.encodedBodySize,
          transferSize: timing.transferSize,
        };
      },
    ),
  );
  const total = (part: keyof Omit<Transfer, 'path'>) =>
    transfers.reduce((sum: number, entry: Transfer) => sum + entry[part], 0);
  // Noted before the size checks, so the figures are in the report even when the budget is
  // exceeded.
  test.info().annotations.push({
    type: 'sign-in transfer',
    description: `${total('transferSize')} bytes transferred, ${total('encodedBodySize')} bytes of bodies: ${JSON.stringify(transfers)}`,
  });
  // Without this, a measurement that came back as all zeros would pass the budget.
  expect(total('encodedBodySize')).toBeGreaterThan(0);
  expect(total('transferSize')).toBeLessThanOrEqual(SIGN_IN_BUDGET_BYTES);
});

test('a console script is gzip for a client without brotli, plain for one asking for neither', async ({
  page,
  request,
}) => {
  await page.goto('/console/');
  const script = await page.locator('script[src^="/console/assets/"]').first().getAttribute('src');
  const gzip = await request.get(script!, { headers: { 'accept-encoding': 'gzip' } });
  expect(gzip.headers()['content-encoding']).toBe('gzip');
  expect(gzip.headers()['cache-control']).toBe(IMMUTABLE);
  // `identity` asks for the body with no compression at all.
  const plain = await request.get(script!, { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  // The client has already unpacked the gzip body, so both texts must be equal. Comparing to a
  // boolean keeps a failure from printing two whole scripts.
  expect((await gzip.text()) === (await plain.text())).toBe(true);
});

test('the console page is revalidated: unchanged, it answers 304 to its ETag', async ({ request }) => {
  const first = await request.get('/console/');
  expect(first.headers()['cache-control']).toBe('no-cache');
  const etag = first.headers().etag;
  expect(etag).toBeTruthy();
  // `no-cache` lets a browser store the page but makes it ask before each reuse; sending the ETag
  // back is that question, and 304 tells it to keep its copy.
  const again = await request.get('/console/', { headers: { 'if-none-match': etag! } });
  expect(again.status()).toBe(304);
});

test('the faces draw the console’s text: the Latin part for English, the whole face for other Latin', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/console/');
  const heading = page.getByRole('heading', { name: 'Thornquill console' });
  await expect(heading).toBeVisible();
  // The heading can be visible before its face has loaded, so this polls. It also gives the next
  // check its meaning: by then the Latin part has been fetched, and the whole face still has not.
  // The pattern wants a dot straight after `Sora-Bold`, so `Sora-Bold-latin` does not match it.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Sora-Bold"', 'Thornquill console')))
    .toBe(true);
  expect(fetched.some((path) => /^\/console\/fonts\/Sora-Bold\.[0-9a-f]+\.woff2$/.test(path))).toBe(false);
  // A character outside the Latin part (ő) fetches the whole face; the page asks for nothing else.
  await heading.evaluate((element) => (element.textContent = 'Thornquill Győr'));
  // The browser asks for the face only once it draws the new text, so the request may come a
  // little later.
  await expect
    .poll(() => fetched.some((path) => /^\/console\/fonts\/Sora-Bold\.[0-9a-f]+\.woff2$/.test(path)))
    .toBe(true);
  expect(fetched.filter((path) => path.startsWith('/console/fonts/NotoSans'))).toEqual([]);
});
