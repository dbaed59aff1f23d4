// In each of the reader's languages the main screens hold their texts without cutting any off (Kannada
// and Tamil run long), and pass the axe sweep. The device's language opens the app in it, as on a phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import { shown } from './journeys';

const root = path.join(__dirname, '..');
const sample = JSON.parse(readFileSync(path.join(root, 'backend', 'catalogue', 'sample.json'), 'utf8')) as {
  books: { title: string; author: string; category: string }[];
};
/** A book's own title, author or category may be cut with an ellipsis by design; the app's texts may not. */
const bookTexts = new Set(sample.books.flatMap((book) => [book.title, book.author, book.category]));

function catalogue(language: string, area: string): Record<string, string> {
  return JSON.parse(
    readFileSync(path.join(root, 'src', 'i18n', 'messages', language, `${area}.json`), 'utf8'),
  ) as Record<string, string>;
}

/** Every text the page shows cut off: an element that hides what overflows it, and overflows. */
async function clippedTexts(page: Page): Promise<string[]> {
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      const text = element.innerText?.trim();
      if (!text || element.children.length > 0 || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      const hides =
        style.overflowX === 'hidden' || style.overflowY === 'hidden' || style.textOverflow === 'ellipsis';
      if (!hides) continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        found.push(text);
    }
    return found;
  });
  return cut.filter((text) => !bookTexts.has(text));
}

for (const [locale, language] of [
  ['hi-IN', 'hi'],
  ['kn-IN', 'kn'],
  ['ta-IN', 'ta'],
] as const) {
  test.describe(`a reader whose phone is set to ${locale}`, () => {
    test.use({ locale });

    test('reads the intro, the welcome screen, Home and Search whole, with nothing serious for axe', async ({
      page,
    }) => {
      const auth = catalogue(language, 'auth');
      const home = catalogue(language, 'catalogue');
      const cut: Record<string, string[]> = {};
      const axe: Record<string, string[]> = {};
      const look = async (screen: string) => {
        cut[screen] = await clippedTexts(page);
        axe[screen] = await seriousFindings(page);
      };

      await page.goto('/');
      const skip = shown(page.getByRole('button', { name: auth['onboarding.skip'] }));
      await expect(skip).toBeVisible();
      await look('intro');

      await skip.click();
      const browse = shown(page.getByRole('link', { name: auth['welcome.browse'] }));
      await expect(browse).toBeVisible();
      await look('welcome');

      await browse.click();
      await expect(shown(page.getByText(home['home.newArrivals.title']!, { exact: true }))).toBeVisible();
      await look('home');

      await shown(page.getByRole('button', { name: home['home.search'] })).click();
      await expect(shown(page.getByPlaceholder(home['search.field']!))).toBeVisible();
      await look('search');

      const nothing = { intro: [], welcome: [], home: [], search: [] };
      expect(cut).toEqual(nothing);
      expect(axe).toEqual(nothing);
    });
  });
}
