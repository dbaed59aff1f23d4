/*
 * Checks the shelf through what a user can find and press: its title, its tiles by accessible
 * name, and its "See all" button. The same three books feed the tests that need a filled shelf,
 * while mock callbacks record what a press hands back. Colours are compared with the theme's own
 * values, not with copied literals.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { colors } from '@/theme';

import { getByName, namesOf } from '@/testing/accessibleName';
import { renderWithProviders } from '@/testing/render';

import { BookShelf } from './BookShelf';

const books = [
  { id: 'a', title: 'Ashes of Noon', artColor: 'c1' },
  { id: 'b', title: 'Bright Wyrm', artColor: 'c2' },
  { id: 'c', title: 'Cold Harbour', artColor: 'c5' },
];

describe('BookShelf', () => {
  it('draws nothing at all, not even its title, for an empty list', () => {
    renderWithProviders(
      <View testID="sheet">
        <BookShelf title="New in store" books={[]} onSeeAll={() => {}} onBookPress={() => {}} />
      </View>,
    );
    // The shelf returns null for no books, so the wrapping view gives the test an element to
    // inspect. A see-all handler is passed as well, so a header drawn before the length check
    // would fail here.
    expect(screen.getByTestId('sheet')).toBeEmptyElement();
  });

  it('shows one tile per book in the given order and hands the pressed book back', () => {
    const onBookPress = jest.fn();
    renderWithProviders(<BookShelf title="New in store" books={books} onBookPress={onBookPress} />);
    // A tile is named by the texts it draws; none of these books is new or on offer.
    expect(namesOf('button')).toEqual(['Ashes of Noon', 'Bright Wyrm', 'Cold Harbour']);
    fireEvent.press(getByName('button', 'Bright Wyrm'));
    // The handler must get the book itself, not the press event that the tile receives.
    expect(onBookPress).toHaveBeenCalledWith(books[1]);
    expect(getByName('button', 'Bright Wyrm')).toHaveStyle({ width: 108 });
  });

  it('has a see-all button only when asked for one', () => {
    const onSeeAll = jest.fn();
    const { rerender } = renderWithProviders(
      <BookShelf title="New in store" books={books} onBookPress={() => {}} />,
    );
    expect(screen.queryByRole('button', { name: /See all/ })).toBeNull();
    // Rerendering the mounted shelf changes the handlers only, so the button's appearance can be
    // put down to onSeeAll.
    rerender(<BookShelf title="New in store" books={books} onBookPress={() => {}} onSeeAll={onSeeAll} />);
    fireEvent.press(screen.getByRole('button', { name: /See all/ }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });

  // The undefined row exercises the default parameter: it expects the same colours as the dark
  // row.
  it.each([
    ['light', colors.ink900, colors.forestAccentSoft],
    ['dark', colors.textHi, colors.forestAccentDim],
    [undefined, colors.textHi, colors.forestAccentDim],
  ] as const)('tone %s colours the title and the button for its background', (tone, title, button) => {
    renderWithProviders(
      <BookShelf title="New in store" books={books} tone={tone} onBookPress={() => {}} onSeeAll={() => {}} />,
    );
    expect(screen.getByText('New in store')).toHaveStyle({ color: title });
    expect(screen.getByRole('button', { name: /See all/ })).toHaveStyle({ backgroundColor: button });
  });
});
