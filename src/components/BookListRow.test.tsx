/*
 * Checks which texts a list row shows, in what order, and that the row acts as one button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import type { ListRowBook } from './BookListRow';
import { BookListRow } from './BookListRow';

function book(category: string, genres: string[]): ListRowBook {
  return { id: 'b', title: 'Bright Wyrm', author: 'Ona Vale', category, genres, mrp: 320, artColor: 'c4' };
}

describe('BookListRow', () => {
  // The category comes first, repeats are dropped and two chips remain: Fantasy with Epic,
  // Fantasy, Quest gives Fantasy, Epic. Comparison is case-sensitive, so "Fantasy" and "fantasy"
  // both stay.
  it.each([
    ['Fantasy', ['Fantasy', 'Epic'], ['Fantasy', 'Epic']],
    ['Fantasy', [], ['Fantasy']],
    ['Mystery', ['Noir', 'Heist', 'Cosy'], ['Mystery', 'Noir']],
    ['Fantasy', ['Epic', 'Fantasy', 'Quest'], ['Fantasy', 'Epic']],
    ['Fantasy', ['fantasy'], ['Fantasy', 'fantasy']],
  ])('category %s with genres %j shows the chips %j', (category, genres, chips) => {
    renderWithProviders(<BookListRow book={book(category, genres)} onPress={() => {}} />);
    // Works because each text has a single string child; the price is one template string, not a
    // symbol and a number.
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    // title, author, chips, then the price column
    expect(texts).toEqual(['Bright Wyrm', 'Ona Vale', ...chips, 'MRP', '₹320']);
  });

  it('reports a press on the whole row', () => {
    const onPress = jest.fn();
    renderWithProviders(<BookListRow book={book('Fantasy', [])} onPress={onPress} />);
    // A pattern, as the button's name also holds the author and price.
    fireEvent.press(screen.getByRole('button', { name: /Bright Wyrm/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
