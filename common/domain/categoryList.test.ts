/*
 * Checks categoriesOf on small catalogues whose books differ only in title and category, since the
 * result depends on nothing but the categories and their order in the array.
 */
import type { Book } from '@common/domain/records';

import { categoriesOf } from './categoryList';

function book(title: string, category: string): Book {
  return { id: title, title, category, author: 'A', genres: [], mrp: 100, artColor: 'c1', createdAt: 0 };
}

describe('categoriesOf', () => {
  it('keeps the order of first occurrence in the title-ordered catalogue, not the alphabet', () => {
    // The titles are already sorted because categoriesOf does not sort; an alphabetical result
    // would put Fantasy first.
    const books = [
      book('A Quiet Alibi', 'Mystery'),
      book('Bright Wyrm', 'Fantasy'),
      book('Cold Case', 'Mystery'),
      book('Dragon Tide', 'Fantasy'),
    ];
    expect(categoriesOf(books)).toEqual(['Mystery', 'Fantasy']);
  });

  it('compares names exactly and gives nothing for an empty catalogue', () => {
    expect(categoriesOf([book('A', 'Fantasy'), book('B', 'fantasy')])).toEqual(['Fantasy', 'fantasy']);
    expect(categoriesOf([])).toEqual([]);
  });
});
