/*
 * Renders the categories screen over a hand-driven catalogue feed and checks its tiles, group
 * pills, text filter, empty lines, colours and navigation. Before each test the mocked book
 * service is pointed at a fresh feed, so a test decides when books arrive by calling `deliver`.
 * Tiles are told from the other buttons by their accessible names, which begin with a title count.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Book } from '@common/domain/records';
import { colors } from '@/theme';

import { subscribeToAllBooks } from '@/services/bookService';

import { accessibleName, getByName, namesOf } from '@/testing/accessibleName';
import { testBook } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import { CategoriesScreen } from './CategoriesScreen';

jest.mock('@/services/bookService', () => ({ subscribeToAllBooks: jest.fn() }));

let allBooks: TestFeed<Book[]>;

beforeEach(() => {
  allBooks = testFeed();
  // The service mock is a bare `jest.fn()` until this line gives it behaviour. Returning what
  // `subscribe` gives lets the screen end its subscription, which the last test counts through
  // `active()`.
  jest.mocked(subscribeToAllBooks).mockImplementation((callback) => allBooks.subscribe('all', callback));
});

// Title order, as the feed delivers it: Fantasy first, then Biography, then Mystery.
const catalogue = [
  testBook('a', { title: 'A Glass Crown', category: 'Fantasy' }),
  testBook('b', { title: 'Born of Ink', category: 'Biography' }),
  testBook('c', { title: 'Cold Orchard', category: 'Mystery' }),
  testBook('d', { title: 'Dragon Tithe', category: 'Fantasy' }),
  testBook('e', { title: 'Echo Lane', category: 'Mystery' }),
  testBook('f', { title: 'Fen Song', category: 'Fantasy' }),
];

/**
 * The optional "s" lets both "3 titles Fantasy" and "1 title Biography" through, while buttons
 * whose names do not start with a count drop out.
 */
function tileNames(): string[] {
  return namesOf('button').filter((name) => /^\d+ titles? /.test(name));
}

/**
 * Renders first and delivers second, so the screen is already subscribed when the six books
 * arrive.
 */
function renderCategories() {
  const result = renderScreen(CategoriesScreen, { name: 'Categories' });
  allBooks.deliver(catalogue);
  return result;
}

describe('CategoriesScreen', () => {
  it('shows the Fiction tiles in the order of their first title, with their counts', () => {
    renderCategories();
    expect(screen.getByText('Categories')).toBeTruthy();
    // Fantasy leads because "A Glass Crown" comes before "Cold Orchard"; its three books are a, d
    // and f. Biography is absent because it belongs to the other group.
    expect(tileNames()).toEqual(['3 titles Fantasy', '2 titles Mystery']);
  });

  it('switches to Non-fiction with the group pills', () => {
    renderCategories();
    fireEvent.press(screen.getByRole('tab', { name: 'Non-fiction' }));
    expect(tileNames()).toEqual(['1 title Biography']);
    expect(screen.getByText('1 title')).toBeTruthy();
  });

  // The rows cover surrounding spaces, letter case, and a text that matches only a category of the
  // group not chosen: "bio" would find Biography, but Fiction is selected.
  it.each([
    ['  fan  ', ['3 titles Fantasy']],
    ['MYST', ['2 titles Mystery']],
    ['bio', []],
  ])('filters the selected group by %j', (text, tiles) => {
    renderCategories();
    fireEvent.changeText(screen.getByPlaceholderText('Find a category…'), text);
    expect(tileNames()).toEqual(tiles);
  });

  it('quotes the filter text exactly as typed when nothing matches', () => {
    renderCategories();
    fireEvent.changeText(screen.getByPlaceholderText('Find a category…'), ' xyz ');
    expect(screen.getByText('No categories match " xyz ".')).toBeTruthy();
  });

  it('names the group when it has no categories', () => {
    renderScreen(CategoriesScreen, { name: 'Categories' });
    // With no filter text the empty line must speak of the group, not of a failed match.
    allBooks.deliver([testBook('a', { category: 'Fantasy' })]);
    fireEvent.press(screen.getByRole('tab', { name: 'Non-fiction' }));
    expect(screen.getByText('No Non-fiction categories yet.')).toBeTruthy();
  });

  it('paints five tiles forest, soft, white, white, forest', () => {
    renderScreen(CategoriesScreen, { name: 'Categories' });
    allBooks.deliver(
      ['Fantasy', 'Mystery', 'Sci-Fi', 'Horror', 'Romance'].map((category) =>
        testBook(category, { category }),
      ),
    );
    // Needs the elements rather than their names, so it repeats the pattern of `tileNames`. Five
    // tiles are enough to see the colours start over: the fifth has the first one's.
    const backgrounds = screen
      .getAllByRole('button')
      .filter((tile) => /^\d+ titles? /.test(accessibleName(tile)))
      .map((tile) => StyleSheet.flatten(tile.props.style).backgroundColor);
    expect(backgrounds).toEqual([
      colors.forestVivid,
      colors.forestAccentSoft,
      colors.paper,
      colors.paper,
      colors.forestVivid,
    ]);
  });

  it('opens the category books of a tile', () => {
    const { navigation } = renderCategories();
    fireEvent.press(getByName('button', '2 titles Mystery'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'CategoryBooks',
      params: { category: 'Mystery' },
    });
  });

  it('follows the catalogue while open and lets go when removed', () => {
    const { unmount } = renderCategories();
    // Each delivery is the whole list, not an addition. "Ghost Wharf" is last by title, so Horror
    // becomes the third tile, and the single active subscription below shows that new data did not
    // cause a second one.
    allBooks.deliver([...catalogue, testBook('g', { title: 'Ghost Wharf', category: 'Horror' })]);
    expect(tileNames()).toEqual(['3 titles Fantasy', '2 titles Mystery', '1 title Horror']);
    expect(allBooks.active()).toHaveLength(1);
    unmount();
    expect(allBooks.active()).toHaveLength(0);
  });
});
