import type { Book } from '@common/domain/records';

import { ALL_BOOKS, type SearchChoices } from '@/screens/catalogue/searchFilter';

/** The search rule itself, book by book, to hold the index's shortcuts against. */
export function plainSearchIds(books: readonly Book[], choices: SearchChoices): string[] {
  const q = choices.query.trim().toLowerCase();
  return books
    .filter(
      (b) =>
        (choices.pill === ALL_BOOKS || b.category === choices.pill) &&
        (choices.authors.length === 0 || choices.authors.includes(b.author)) &&
        (choices.countries.length === 0 || (!!b.country && choices.countries.includes(b.country))) &&
        (choices.genres.length === 0 || (b.genres ?? []).some((g) => choices.genres.includes(g))) &&
        (q === '' ||
          [b.title, b.author, b.category, ...(b.genres ?? [])].some((t) => t.toLowerCase().includes(q))),
    )
    .map((b) => b.id);
}
