// How the backend hands out the web build: compressed by Accept-Encoding, hashed files
// cached for a year, the page and the service worker revalidated, an installable manifest, and the
// faces a screen fetches for the scripts it draws.
import type { Page, Request, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import { greeting, openHomeAsGuest, shown, skipToWelcome } from './journeys';

const IMMUTABLE = 'public, max-age=31536000, immutable';

test('the page and its files arrive compressed, with the right types and cache rules', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto('/');
  // The page draws the tagline itself; the onboarding's Skip is the app's own, drawn by its scripts.
  await expect(page.getByText('A universe of books at your fingertips')).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Skip' }))).toBeVisible();

  const byPath = (pattern: RegExp) =>
    responses.filter((response) => pattern.test(new URL(response.url()).pathname));
  const [pageAnswer] = byPath(/^\/$/);
  const scripts = byPath(/^\/_expo\/static\/js\/.+\.js$/);
  const faces = byPath(/^\/fonts\/.+\.woff2$/);
  expect(pageAnswer).toBeDefined();
  expect(scripts.length).toBeGreaterThan(0);
  expect(faces.length).toBeGreaterThan(0);

  const pageHeaders = await pageAnswer!.allHeaders();
  expect(pageHeaders['content-encoding']).toBe('br');
  expect(pageHeaders['content-type']).toBe('text/html; charset=utf-8');
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders.vary).toMatch(/accept-encoding/i);

  for (const script of scripts) {
    const headers = await script.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(headers['cache-control']).toBe(IMMUTABLE);
  }
  for (const face of faces) {
    const headers = await face.allHeaders();
    expect(headers['content-type']).toBe('font/woff2');
    expect(headers['cache-control']).toBe(IMMUTABLE);
  }
  // No TrueType face is fetched on the web, nor a face of the Indian scripts for this English screen.
  expect(byPath(/\.ttf$/)).toEqual([]);
  expect(byPath(/^\/fonts\/NotoSans/)).toEqual([]);
});

/** The paths of the faces the page asks for from now on. */
function facesFetched(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/fonts/')) paths.push(pathname);
  });
  return paths;
}

test('Home in English fetches no face of the Indian scripts', async ({ browser, baseURL }) => {
  const viewport = { width: 390, height: 844 };
  // A guest past the intro once starts at Home; a fresh context has nothing in its cache.
  const first = await browser.newContext({ baseURL, viewport });
  await openHomeAsGuest(await first.newPage());
  const storageState = await first.storageState();
  await first.close();
  const context = await browser.newContext({ baseURL, viewport, storageState });
  const page = await context.newPage();
  const faces = facesFetched(page);
  await page.goto('/');
  await expect(greeting(page, 'Reader')).toBeVisible();
  await expect(shown(page.getByRole('tablist'))).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(faces.length).toBeGreaterThan(0);
  expect(faces.filter((face) => face.startsWith('/fonts/NotoSans'))).toEqual([]);
  await context.close();
});

const SCRIPT_CASES = [
  { language: 'Hindi', pill: 'हिन्दी', label: 'भाषा', face: 'NotoSansDevanagari-Medium' },
  { language: 'Kannada', pill: 'ಕನ್ನಡ', label: 'ಭಾಷೆ', face: 'NotoSansKannada-Medium' },
  { language: 'Tamil', pill: 'தமிழ்', label: 'மொழி', face: 'NotoSansTamil-Medium' },
];

for (const { language, pill, label: labelText, face } of SCRIPT_CASES) {
  test(`${language} is drawn in its script's face of the weight its text asks for`, async ({ page }) => {
    const faces = facesFetched(page);
    await skipToWelcome(page);
    await shown(page.getByRole('radio', { name: pill })).click();
    // The language picker's label, in Poppins Medium in English.
    const label = shown(page.getByText(labelText, { exact: true }));
    await expect(label).toBeVisible();

    await expect.poll(() => faces.some((path) => path.startsWith(`/fonts/${face}.`))).toBe(true);
    // Poppins' whole face is not fetched for the script's characters.
    expect(faces.some((path) => /^\/fonts\/Poppins-Medium\.[0-9a-f]+\.woff2$/.test(path))).toBe(false);
    await expect
      .poll(() =>
        page.evaluate(([family, text]) => document.fonts.check(`16px "${family}"`, text), [face, labelText]),
      )
      .toBe(true);

    // The face the browser really drew the label's text with.
    await label.evaluate((element) => element.setAttribute('data-font-probe', ''));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts).toEqual([expect.objectContaining({ postScriptName: face, isCustomFont: true })]);
  });
}

test('a client without brotli gets gzip, and one asking for neither gets the plain file', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The page loads its script in parts; any one of them shows how scripts are negotiated.
  const script = await page.locator('script[src*="/_expo/static/js/"]').first().getAttribute('src');
  expect(script).toBeTruthy();
  const gzip = await request.get(script!, { headers: { 'accept-encoding': 'gzip' } });
  expect(gzip.headers()['content-encoding']).toBe('gzip');
  const plain = await request.get(script!, { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect((await gzip.text()) === (await plain.text())).toBe(true);
});

test('the service worker is revalidated and the manifest names the logo at the usual sizes', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const worker = await request.get('/sw.js');
  expect(worker.status()).toBe(200);
  expect(worker.headers()['cache-control']).toBe('no-cache');
  expect(worker.headers()['content-type']).toBe('application/javascript; charset=utf-8');

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(manifestHref!)).json()) as {
    name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Thornquill', start_url: '/', display: 'standalone' });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(
    ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable'].sort(),
  );
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    const png = await answer.body();
    // The PNG's own width and height, from its header.
    const side = Number(icon.sizes.split('x')[0]);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
  }
});

test('the page itself loads the first screens’ faces, so the app finds them ready when it starts', async ({
  page,
}) => {
  // Hold the app's script back: only the page's own markup can load the faces now.
  await page.route('**/_expo/static/js/**', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  const faces = ['Poppins-Regular', 'Poppins-Medium', 'Poppins-SemiBold', 'Sora-SemiBold', 'Sora-Bold'];
  await expect
    .poll(() =>
      page.evaluate((names) => names.every((name) => document.fonts.check(`16px "${name}"`)), faces),
    )
    .toBe(true);
  // Only their Latin parts: the whole faces wait for a character outside it.
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  expect(loaded.sort()).toEqual([...faces].sort());
});

/** The languages whose catalogues the page fetches from now on. */
function languageChunksFetched(page: Page): string[] {
  const languages: string[] = [];
  page.on('request', (request: Request) => {
    const found = /^\/_expo\/static\/js\/web\/(hi|kn|ta)-[0-9a-f]+\.js$/.exec(
      new URL(request.url()).pathname,
    );
    if (found) languages.push(found[1]!);
  });
  return languages;
}

test('English is in the first script; another language is fetched alone, before its first screen', async ({
  browser,
  baseURL,
}) => {
  const english = await browser.newContext({ baseURL, locale: 'en-IN' });
  const englishPage = await english.newPage();
  const englishFetched = languageChunksFetched(englishPage);
  await englishPage.goto('/');
  await expect(englishPage.getByText('A universe of books at your fingertips')).toBeVisible();
  await englishPage.waitForLoadState('networkidle');
  expect(englishFetched).toEqual([]);
  await english.close();

  const tamil = await browser.newContext({ baseURL, locale: 'ta-IN' });
  const tamilPage = await tamil.newPage();
  const tamilFetched = languageChunksFetched(tamilPage);
  // Notes whether the English intro is ever drawn, however briefly.
  await tamilPage.addInitScript(() => {
    new MutationObserver(() => {
      if (document.body?.innerText.includes('A universe of books'))
        document.documentElement.dataset.english = 'shown';
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await tamilPage.goto('/');
  await expect(shown(tamilPage.getByRole('button', { name: 'தவிர்' }))).toBeVisible();
  await tamilPage.waitForLoadState('networkidle');
  expect(tamilFetched).toEqual(['ta']);
  expect(await tamilPage.evaluate(() => document.documentElement.dataset.english)).toBeUndefined();
  await tamil.close();
});

test('robots.txt, favicon.ico and the description are the site’s own, not the app’s page', async ({
  page,
}) => {
  const robots = await page.request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toBe('User-agent: *\nDisallow: /api/\nDisallow: /console/\n');

  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/^image\//);
  const ico = await favicon.body();
  // An icon file with one image, a PNG of 32 px.
  expect([...ico.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
  expect(ico[6]).toBe(32);
  expect(ico.subarray(22, 26).toString('latin1')).toBe('\x89PNG');

  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /rents out physical books/,
  );
});
