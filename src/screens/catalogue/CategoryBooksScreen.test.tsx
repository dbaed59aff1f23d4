// The app's translator, which the app starts on its own first import.
import '@/i18n/i18n';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Book } from '@common/domain/records';

import { subscribeToCategory } from '@/services/bookService';

import { BookGridSpacer } from '@/components/BookCard';

import { namesOf } from '@/testing/accessibleName';
import { testBook } from '@/testing/fixtures';
import { runListTimersInAct } from '@/testing/listTimers';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import { CategoryBooksScreen } from './CategoryBooksScreen';

jest.mock('@/services/bookService', () => ({ subscribeToCategory: jest.fn() }));

let category: TestFeed<Book[]>;

runListTimersInAct();

beforeEach(() => {
  category = testFeed();
  // The category name serves as the feed's key, so tests can see which category is being followed
  // and deliver to one in particular.
  jest.mocked(subscribeToCategory).mockImplementation((name, callback) => category.subscribe(name, callback));
});

/**
 * Delivers nothing itself, so a test can look at the screen before its books arrive. The Tabs
 * route underneath gives Back somewhere to go.
 */
function renderCategory(name: string) {
  return renderScreen(CategoryBooksScreen, {
    name: 'CategoryBooks',
    params: { category: name },
    below: [{ name: 'Tabs' }],
  });
}

const threeBooks = [
  testBook('a', { title: 'Ash Crown', mrp: 250 }),
  testBook('b', { title: 'Bell Tower', mrp: 450 }),
  testBook('c', { title: 'Cold Fire', mrp: 1200 }),
];

describe('CategoryBooksScreen', () => {
  it('shows the category books in title order, each with its price', () => {
    renderCategory('Fantasy');
    // Exactly one subscription, under the name taken from the route's parameter, exists before any
    // data is delivered.
    expect(category.active().map((s) => s.key)).toEqual(['Fantasy']);
    category.deliver(threeBooks);
    expect(screen.getByText('Fantasy')).toBeTruthy();
    // The pattern keeps the three cards and leaves out other buttons such as Back. A card's
    // accessible name joins title and price, so one list proves order and prices together.
    expect(namesOf('button').filter((name) => /^(Ash|Bell|Cold)/.test(name))).toEqual([
      'Ash Crown ₹250',
      'Bell Tower ₹450',
      'Cold Fire ₹1200',
    ]);
    expect(screen.getByText('₹250')).toBeTruthy();
    expect(screen.getByText('₹1200')).toBeTruthy();
  });

  // Cards and spacers add up to an even number, as rows of two need: 3 cards take 1 spacer, 4 take
  // none, and a single card takes 1.
  it.each([
    [3, 1],
    [4, 0],
    [1, 1],
  ])('ends a grid of %d cards with %d spacer cells', (count, spacers) => {
    renderCategory('Fantasy');
    category.deliver(Array.from({ length: count }, (_, i) => testBook(`b${i}`)));
    expect(screen.UNSAFE_queryAllByType(BookGridSpacer)).toHaveLength(spacers);
  });

  it('names the category when it has no books', () => {
    renderCategory('Poetry');
    // An empty delivery is an answer, unlike no delivery yet, so the empty line may appear.
    category.deliver([]);
    expect(screen.getByText('No titles in Poetry yet.')).toBeTruthy();
  });

  it('opens a book', () => {
    const { navigation } = renderCategory('Fantasy');
    category.deliver(threeBooks);
    fireEvent.press(screen.getByRole('button', { name: 'Bell Tower' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BookDetail', params: { bookId: 'b' } });
  });

  it('goes back', () => {
    const { navigation } = renderCategory('Fantasy');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Tabs');
  });

  it('follows a new category parameter and drops the old list', () => {
    const { navigation } = renderCategory('Fantasy');
    category.deliver(threeBooks, 'Fantasy');
    const key = navigation.getCurrentRoute()?.key;
    // Changes the parameter of the mounted screen instead of opening a new one. `source` names the
    // route the action is meant for, and `act` lets the resulting renders and effects finish
    // before the checks.
    act(() => navigation.dispatch({ ...CommonActions.setParams({ category: 'Horror' }), source: key }));
    // Only Horror is left, so the Fantasy subscription ended as the new one began.
    expect(category.active().map((s) => s.key)).toEqual(['Horror']);
    // Nothing of Fantasy stays on screen while Horror is on its way.
    expect(screen.queryByText('Ash Crown')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Claiming that Horror is empty before its first delivery would be wrong, so loading and empty
    // must stay distinct.
    expect(screen.queryByText('No titles in Horror yet.')).toBeNull();
    // The second argument directs the delivery to the subscription with that key.
    category.deliver([testBook('h', { title: 'Hollow Well', category: 'Horror' })], 'Horror');
    expect(screen.getByText('Hollow Well')).toBeTruthy();
  });

  it('ends its subscription when removed', () => {
    const { unmount } = renderCategory('Fantasy');
    // Unmounts before any delivery, so the subscription has to end even when no books ever came.
    unmount();
    expect(category.active()).toHaveLength(0);
  });
});
