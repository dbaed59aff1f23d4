/*
 * Pins down how categories are grouped, counted, filtered, worded and coloured. One small
 * catalogue is summarised once and shared by the list cases, while the wording cases compare
 * complete sentences, first in English and then in other languages. The English cases rely on
 * English being the active language, which the last block restores after each of its own.
 */
import { i18n } from '@/i18n/i18n';

import {
  CATEGORY_GROUPS,
  categoryGroup,
  countText,
  emptyCategoriesLine,
  groupLabel,
  summariseCategories,
  tileTone,
  visibleCategories,
} from './categoryGroups';

// Title order, as the catalogue feed delivers it.
const catalogue = [
  { title: 'A Glass Crown', category: 'Fantasy' },
  { title: 'Blood Orchard', category: 'Mystery' },
  { title: 'Dragon Tithe', category: 'Fantasy' },
  { title: 'Lives of Ink', category: 'Biography' },
  { title: 'Quiet Shore', category: 'Mystery' },
  { title: 'Wyrm Song', category: 'Fantasy' },
];

describe('categoryGroup', () => {
  it('lists Fiction before Non-fiction', () => {
    expect(CATEGORY_GROUPS).toEqual(['Fiction', 'Non-fiction']);
  });

  // The second half holds near misses: a lower-case initial, a space for the hyphen, a curly
  // apostrophe and a trailing space each fail the exact match and land in Non-fiction.
  it.each([
    ['Fantasy', 'Fiction'],
    ['Mystery', 'Fiction'],
    ['Sci-Fi', 'Fiction'],
    ['Horror', 'Fiction'],
    ['Romance', 'Fiction'],
    ["Children's", 'Fiction'],
    ['fantasy', 'Non-fiction'],
    ['Sci Fi', 'Non-fiction'],
    ['Children’s', 'Non-fiction'],
    ['Fantasy ', 'Non-fiction'],
    ['Biography', 'Non-fiction'],
    ['Poetry', 'Non-fiction'],
  ])('%s belongs to %s', (name, group) => {
    expect(categoryGroup(name)).toBe(group);
  });
});

describe('category list', () => {
  const summaries = summariseCategories(catalogue);

  // Fantasy occurs first and three times in the catalogue. Sorting by name would put Biography at
  // the front instead.
  it('counts per category in first-occurrence order, not by name', () => {
    expect(summaries).toEqual([
      { name: 'Fantasy', count: 3 },
      { name: 'Mystery', count: 2 },
      { name: 'Biography', count: 1 },
    ]);
  });

  // "STER" finds Mystery because both sides are lower-cased, and "  fan  " is trimmed before
  // matching. "bio" finds nothing under Fiction, since Biography belongs to the other group.
  it.each([
    ['Fiction', '', ['Fantasy', 'Mystery']],
    ['Non-fiction', '', ['Biography']],
    ['Fiction', '  fan  ', ['Fantasy']],
    ['Fiction', 'STER', ['Mystery']],
    ['Fiction', 'y', ['Fantasy', 'Mystery']],
    ['Fiction', 'bio', []],
    ['Fiction', 'xyz', []],
    ['Non-fiction', '   ', ['Biography']],
  ] as const)('under %s with filter %j shows %j', (group, filter, names) => {
    expect(visibleCategories(summaries, group, filter).map((s) => s.name)).toEqual(names);
  });

  // Counting is case-sensitive too, so the two spellings stay separate entries with one book each.
  it('puts a lower-case fantasy category under Non-fiction', () => {
    const mixed = summariseCategories([{ category: 'fantasy' }, { category: 'Fantasy' }]);
    expect(visibleCategories(mixed, 'Non-fiction', '')).toEqual([{ name: 'fantasy', count: 1 }]);
    expect(visibleCategories(mixed, 'Fiction', '')).toEqual([{ name: 'Fantasy', count: 1 }]);
  });

  it('gives no tiles for no books', () => {
    expect(summariseCategories([])).toEqual([]);
  });
});

describe('texts', () => {
  // Trimming only decides which sentence is used; the quoted text keeps its spaces.
  it.each([
    ['xyz', 'Fiction', 'No categories match "xyz".'],
    ['  xyz ', 'Fiction', 'No categories match "  xyz ".'],
    ['', 'Non-fiction', 'No Non-fiction categories yet.'],
    ['   ', 'Fiction', 'No Fiction categories yet.'],
  ] as const)('filter %j under %s gives %j', (filter, group, line) => {
    expect(emptyCategoriesLine(filter, group)).toBe(line);
  });

  it.each([
    [0, '0 titles'],
    [1, '1 title'],
    [2, '2 titles'],
    [11, '11 titles'],
  ])('%d books read %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // Index 4 wraps round to 0 and gives forest again, so the cycle restarts every two rows of two.
  it('cycles tile tones forest, soft, white, white', () => {
    expect([0, 1, 2, 3, 4, 5].map(tileTone)).toEqual(['forest', 'soft', 'white', 'white', 'forest', 'soft']);
  });
});

describe('in the reader’s language', () => {
  // Returns the promise, so the runner waits for the switch back before the next case starts.
  afterEach(() => i18n.changeLanguage('en'));

  // The texts are wrapped in functions because the table is built before any case runs; a direct
  // call would be worded before the language is changed.
  it.each([
    ['ta', '1 தலைப்பு', () => countText(1)],
    ['ta', '4 தலைப்புகள்', () => countText(4)],
    ['kn', '1 ಶೀರ್ಷಿಕೆ', () => countText(1)],
    ['kn', '2 ಶೀರ್ಷಿಕೆಗಳು', () => countText(2)],
    ['hi', 'कथेतर', () => groupLabel('Non-fiction')],
    ['hi', 'कथा साहित्य की अभी कोई श्रेणी नहीं है।', () => emptyCategoriesLine('', 'Fiction')],
    ['hi', '" zz" से मिलती कोई श्रेणी नहीं है।', () => emptyCategoriesLine(' zz', 'Fiction')],
  ])('in %s reads %j', async (language, expected, words) => {
    await i18n.changeLanguage(language);
    expect(words()).toBe(expected);
  });
});
