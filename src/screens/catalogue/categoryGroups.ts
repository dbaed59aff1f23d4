import type { Book } from '@common/domain/records';

import { t } from '@/i18n/i18n';

export const CATEGORY_GROUPS = ['Fiction', 'Non-fiction'] as const;

export type CategoryGroup = (typeof CATEGORY_GROUPS)[number];

/** A group's name on its pill. */
export function groupLabel(group: CategoryGroup): string {
  return group === 'Fiction' ? t('catalogue:categories.fiction') : t('catalogue:categories.nonFiction');
}

/** Compared exactly: "fantasy" or "Sci Fi" are not these and fall under Non-fiction. */
const FICTION_CATEGORIES: ReadonlySet<string> = new Set([
  'Fantasy',
  'Mystery',
  'Sci-Fi',
  'Horror',
  'Romance',
  "Children's",
]);

export function categoryGroup(name: string): CategoryGroup {
  return FICTION_CATEGORIES.has(name) ? 'Fiction' : 'Non-fiction';
}

/** One tile of the categories screen. */
export interface CategorySummary {
  name: string;
  count: number;
}

/**
 * Counts the books per category. A category keeps the place where it first
 * occurs in `books` (title order), so tiles are not sorted by name.
 */
export function summariseCategories(books: readonly Pick<Book, 'category'>[]): CategorySummary[] {
  const counts = new Map<string, number>();
  for (const book of books) {
    counts.set(book.category, (counts.get(book.category) ?? 0) + 1);
  }
  return Array.from(counts, ([name, count]) => ({ name, count }));
}

/** The tiles of one group whose name contains the trimmed filter text, in any letter case. */
export function visibleCategories(
  summaries: readonly CategorySummary[],
  group: CategoryGroup,
  filterText: string,
): CategorySummary[] {
  const needle = filterText.trim().toLowerCase();
  return summaries.filter(
    (summary) =>
      categoryGroup(summary.name) === group && (needle === '' || summary.name.toLowerCase().includes(needle)),
  );
}

/** The line shown instead of tiles; the filter text is quoted exactly as typed. */
export function emptyCategoriesLine(filterText: string, group: CategoryGroup): string {
  if (filterText.trim() !== '') return t('catalogue:categories.noMatch', { text: filterText });
  return group === 'Fiction'
    ? t('catalogue:categories.noneYet.fiction')
    : t('catalogue:categories.noneYet.nonFiction');
}

export function countText(count: number): string {
  return t('catalogue:categories.count', { count });
}

export type TileTone = 'forest' | 'soft' | 'white';

const TILE_TONE_CYCLE: readonly TileTone[] = ['forest', 'soft', 'white', 'white'];

/** Two columns give a forest and a soft tile, then two white ones, row after row. */
export function tileTone(index: number): TileTone {
  return TILE_TONE_CYCLE[index % TILE_TONE_CYCLE.length] ?? 'white';
}
