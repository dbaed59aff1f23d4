import type { Book } from '@common/domain/records';

import { hasIndicScript, phoneticKey } from '@/screens/catalogue/phoneticKey';
import { ALL_BOOKS, type SearchChoices } from '@/screens/catalogue/searchFilter';

/**
 * A Latin query's key against the keys of the native title and author; a query in an Indian
 * script's against those and, from three letters, the keys of the Latin ones; keys of under two
 * letters meet nothing.
 */
function meetsAcrossScripts(book: Book, q: string): boolean {
  const key = phoneticKey(q);
  if (key.length < 2) return false;
  const native = [book.titleNative, book.authorNative].filter((t) => t !== undefined);
  const latin = hasIndicScript(q) && key.length >= 3 ? [book.title, book.author] : [];
  return [...native, ...latin].some((text) => phoneticKey(text).includes(key));
}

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
        (!choices.languages?.length || (!!b.language && choices.languages.includes(b.language))) &&
        (q === '' ||
          [
            b.title,
            b.author,
            b.category,
            ...(b.genres ?? []),
            b.titleNative ?? '',
            b.authorNative ?? '',
          ].some((t) => t.toLowerCase().includes(q)) ||
          (!q.includes('\n') && meetsAcrossScripts(b, q))),
    )
    .map((b) => b.id);
}
