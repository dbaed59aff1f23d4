// The app's translator, which the app starts on its own first import.
import '@/i18n/i18n';

import { fireEvent, screen } from '@testing-library/react-native';

import type { Book } from '@common/domain/records';

import { subscribeToNewArrivals } from '@/services/bookService';

import { testBook } from '@/testing/fixtures';
import { runListTimersInAct } from '@/testing/listTimers';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import { NewArrivalsScreen } from './NewArrivalsScreen';

// The factory replaces the whole module, so subscribeToNewArrivals is the one export of the book
// service that exists in these tests.
jest.mock('@/services/bookService', () => ({ subscribeToNewArrivals: jest.fn() }));

/**
 * One day in milliseconds, the unit of Date.now(), so that book ages can be written as multiples
 * of it.
 */
const DAY = 86_400_000;
let newest: TestFeed<Book[]>;

runListTimersInAct();

beforeEach(() => {
  newest = testFeed();
  // The service takes the callback first and the count second; the feed wants its key first. The
  // count serves as that key.
  jest
    .mocked(subscribeToNewArrivals)
    .mockImplementation((callback, count) => newest.subscribe(count, callback));
});

describe('NewArrivalsScreen', () => {
  it('asks for the hundred newest books once and lets go when removed', () => {
    const { unmount } = renderScreen(NewArrivalsScreen, { name: 'NewArrivals' });
    // A list with the single key 100 proves two things at once: there was one subscription, and it
    // asked for a hundred books.
    expect(newest.subscribers.map((s) => s.key)).toEqual([100]);
    unmount();
    expect(newest.active()).toHaveLength(0);
  });

  it('shows the books newest first with their prices, marking only recent ones without an offer as new', () => {
    const { navigation } = renderScreen(NewArrivalsScreen, { name: 'NewArrivals' });
    newest.deliver([
      testBook('fresh', { title: 'Fresh Ink', createdAt: Date.now() - DAY, mrp: 199 }),
      testBook('deal', { title: 'Deal Book', createdAt: Date.now() - DAY, onOfferPercent: 20 }),
      testBook('old', { title: 'Old Leaves', createdAt: Date.now() - 30 * DAY }),
    ]);
    expect(screen.getByText('New in Store')).toBeTruthy();
    // Of the three books, Fresh Ink is a day old and earns the badge. Deal Book is just as recent
    // but shows its offer instead, and Old Leaves, at 30 days, is too old.
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    expect(screen.getByText('20% OFF')).toBeTruthy();
    expect(screen.getByText('₹199')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Old Leaves' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BookDetail', params: { bookId: 'old' } });
  });

  it('says so when there are no new arrivals', () => {
    renderScreen(NewArrivalsScreen, { name: 'NewArrivals' });
    newest.deliver([]);
    expect(screen.getByText('No new arrivals right now — check back soon.')).toBeTruthy();
  });
});
