/*
 * Checks which title and author lines are drawn, and in what order, when native forms are present,
 * missing, repeated or blank. The same check then runs on a full list row, whose accessible name
 * must follow the drawn order.
 */
import { screen } from '@testing-library/react-native';

import { namesOf } from '@/testing/accessibleName';
import { renderWithProviders } from '@/testing/render';

import { BookListRow } from './BookListRow';
import { BookTitles, type TitledBook } from './BookTitles';

/**
 * The complete case; other rows of the table spread it and set one native field to undefined.
 */
const GODAAN: TitledBook = {
  title: 'Godaan',
  titleNative: 'गोदान',
  author: 'Premchand',
  authorNative: 'प्रेमचंद',
};

/**
 * Returns the children of each matched text in tree order, so comparing the arrays checks both
 * wording and sequence.
 */
function drawnTexts(): unknown[] {
  return screen.getAllByText(/.+/).map((node) => node.props.children);
}

describe('BookTitles', () => {
  it.each<[string, TitledBook, string[]]>([
    [
      'both scripts, each native form beneath its Latin one',
      GODAAN,
      ['Godaan', 'गोदान', 'Premchand', 'प्रेमचंद'],
    ],
    ['a native title only', { ...GODAAN, authorNative: undefined }, ['Godaan', 'गोदान', 'Premchand']],
    ['a native author only', { ...GODAAN, titleNative: undefined }, ['Godaan', 'Premchand', 'प्रेमचंद']],
    ['Latin only', { title: 'Dune', author: 'Frank Herbert' }, ['Dune', 'Frank Herbert']],
    [
      'a native form that repeats the Latin one',
      { title: 'Kalki', titleNative: 'Kalki', author: 'A' },
      ['Kalki', 'A'],
    ],
    ['an empty native form', { title: 'Kalki', titleNative: ' ', author: 'A' }, ['Kalki', 'A']],
  ])('draws %s', (_case, book, texts) => {
    renderWithProviders(<BookTitles book={book} />);
    expect(drawnTexts()).toEqual(texts);
  });

  // With no genres, the category is the only tag, so exactly one text stands between the author
  // lines and the price label.
  it('draws both scripts in a list row, which is named by them in the order drawn', () => {
    const book = {
      ...GODAAN,
      id: 'godaan',
      category: 'Indian Literature',
      genres: [],
      mrp: 250,
      artColor: 'c4',
    };
    renderWithProviders(<BookListRow book={book} onPress={() => {}} />);
    expect(drawnTexts()).toEqual([
      'Godaan',
      'गोदान',
      'Premchand',
      'प्रेमचंद',
      'Indian Literature',
      'MRP',
      '₹250',
    ]);
    expect(namesOf('button')).toEqual(['Godaan गोदान Premchand प्रेमचंद Indian Literature MRP ₹250']);
  });
});
