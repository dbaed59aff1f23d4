// Every screen that shows a live list draws it in three states: loading, failed with "Try
// again" (which follows the feed anew), and ready, where an empty list shows the screen's own
// empty text. The feeds' edge is a test feed; the screens, hooks and components are real.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { LedgerEntry } from '@common/domain/ledger';
import type { Book, Rental, ShelfEntry } from '@common/domain/records';
import type { TopUp, TopUpDetails } from '@common/domain/topUps';

import { subscribeToAllBooks, subscribeToCategory, subscribeToNewArrivals } from '@/services/bookService';
import { subscribeToLikedBooks } from '@/services/likeService';
import { subscribeToRentals } from '@/services/rentalService';
import { subscribeToSavedBooks } from '@/services/savedService';
import { subscribeToStatement } from '@/services/statementService';
import { subscribeToTopUpDetails, subscribeToTopUps } from '@/services/topUpService';

import { signedIn } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import { WalletScreen } from './account/WalletScreen';
import { CategoriesScreen } from './catalogue/CategoriesScreen';
import { CategoryBooksScreen } from './catalogue/CategoryBooksScreen';
import { GalleryScreen } from './catalogue/GalleryScreen';
import { LikedScreen } from './catalogue/LikedScreen';
import { NewArrivalsScreen } from './catalogue/NewArrivalsScreen';
import { SearchScreen } from './catalogue/SearchScreen';
import { RentalsScreen } from './rental/RentalsScreen';

// Jest lifts these calls above the imports, so the screens load the mocked services. The bare
// `jest.fn()` followers return undefined until `beforeEach` ties them to a feed.
jest.mock('@/services/bookService', () => ({
  subscribeToAllBooks: jest.fn(),
  subscribeToCategory: jest.fn(),
  subscribeToNewArrivals: jest.fn(),
}));
jest.mock('@/services/likeService', () => ({ subscribeToLikedBooks: jest.fn() }));
jest.mock('@/services/rentalService', () => ({ subscribeToRentals: jest.fn() }));
jest.mock('@/services/savedService', () => ({ subscribeToSavedBooks: jest.fn() }));
// The factory replaces the whole module, so the page size has to be given here too or it would be
// undefined for whoever imports it.
jest.mock('@/services/statementService', () => ({ subscribeToStatement: jest.fn(), STATEMENT_PAGE: 20 }));
jest.mock('@/services/topUpService', () => ({
  subscribeToTopUps: jest.fn(),
  subscribeToTopUpDetails: jest.fn(),
  requestTopUp: jest.fn(),
}));

/**
 * Replaced before each test, so code that needs a feed must read the variable while the test runs
 * and not when the file loads.
 */
let allBooks: TestFeed<Book[]>;
let category: TestFeed<Book[]>;
let newArrivals: TestFeed<Book[]>;
let liked: TestFeed<ShelfEntry[]>;
let rentals: TestFeed<Rental[]>;
let saved: TestFeed<ShelfEntry[]>;
let topUps: TestFeed<TopUp[]>;
let details: TestFeed<TopUpDetails | null>;
let statement: TestFeed<LedgerEntry[]>;

// The feeds are made first because lines such as `mockImplementation(category.subscribe)` read the
// variable at once and would otherwise tie the mock to the previous test's feed.
beforeEach(() => {
  allBooks = testFeed();
  category = testFeed();
  newArrivals = testFeed();
  liked = testFeed();
  rentals = testFeed();
  saved = testFeed();
  topUps = testFeed();
  details = testFeed();
  statement = testFeed();
  // Following the whole catalogue takes no key, so 'all' fills the feed's key. `onFailure` has to
  // be passed on, or `fail` would not reach the screen.
  jest
    .mocked(subscribeToAllBooks)
    .mockImplementation((cb, onFailure) => allBooks.subscribe('all', cb, onFailure));
  jest.mocked(subscribeToCategory).mockImplementation(category.subscribe);
  // This service takes its callback first and the count second, so the arguments are reordered and
  // the count becomes the key.
  jest
    .mocked(subscribeToNewArrivals)
    .mockImplementation((cb, count, onFailure) => newArrivals.subscribe(count, cb, onFailure));
  jest.mocked(subscribeToLikedBooks).mockImplementation(liked.subscribe);
  jest.mocked(subscribeToRentals).mockImplementation(rentals.subscribe);
  jest.mocked(subscribeToSavedBooks).mockImplementation(saved.subscribe);
  jest.mocked(subscribeToTopUps).mockImplementation(topUps.subscribe);
  jest.mocked(subscribeToTopUpDetails).mockImplementation(details.subscribe);
  jest.mocked(subscribeToStatement).mockImplementation(statement.subscribe);
});

interface Case {
  /**
   * `never` as the props type lets screens with different props share one table.
   */
  screen: ComponentType<never>;
  route: string;
  params?: object;
  /** The feed the screen's list comes from. */
  feed: () => Pick<TestFeed<never[]>, 'deliver' | 'fail' | 'active'>;
  /**
   * Looked up as an accessibility label, whereas `empty` is looked up as text on the screen and
   * `failed` as the name of an alert.
   */
  loading: string;
  empty: string;
  failed: string;
  /** Whatever else the screen needs before its list shows. */
  before?: () => void;
}

/**
 * Nine entries run through three tests, 27 in all. Jest reads the table while it collects the
 * tests, before `beforeEach` has run.
 */
const CASES: [string, Case][] = [
  [
    'Library (rentals)',
    {
      screen: RentalsScreen,
      route: 'Rentals',
      // A function and not the feed itself: `rentals` is still undefined when this table is built.
      feed: () => rentals,
      loading: 'Loading',
      empty: 'No active rentals',
      failed: "Couldn't load your rentals.",
    },
  ],
  [
    'New in Store',
    {
      screen: NewArrivalsScreen,
      route: 'NewArrivals',
      feed: () => newArrivals,
      loading: 'Loading',
      empty: 'No new arrivals right now — check back soon.',
      failed: "Couldn't load the new arrivals.",
    },
  ],
  [
    'a category',
    {
      screen: CategoryBooksScreen,
      route: 'CategoryBooks',
      params: { category: 'Fantasy' },
      // The category in `params` is part of both the empty and the failed text, so the three must
      // change together.
      feed: () => category,
      loading: 'Loading',
      empty: 'No titles in Fantasy yet.',
      failed: "Couldn't load the books in Fantasy.",
    },
  ],
  [
    'Categories',
    {
      screen: CategoriesScreen,
      route: 'Categories',
      feed: () => allBooks,
      loading: 'Loading',
      empty: 'No Fiction categories yet.',
      failed: "Couldn't load the categories.",
    },
  ],
  [
    'Search',
    {
      screen: SearchScreen,
      route: 'Search',
      // The same feed as for Categories; the screens are told apart by their texts.
      feed: () => allBooks,
      loading: 'Loading',
      empty: 'No titles match your search.',
      failed: "Couldn't load the catalogue.",
    },
  ],
  [
    'Liked',
    {
      screen: LikedScreen,
      route: 'Liked',
      feed: () => liked,
      loading: 'Loading',
      empty: 'Nothing liked yet',
      failed: "Couldn't load your liked books.",
    },
  ],
  [
    'Gallery (saved)',
    {
      screen: GalleryScreen,
      route: 'Gallery',
      feed: () => saved,
      loading: 'Loading',
      empty: 'Nothing saved yet',
      failed: "Couldn't load your saved books.",
    },
  ],
  [
    'Wallet (top-ups)',
    {
      screen: WalletScreen,
      route: 'Wallet',
      // The wallet shows two lists that load apart. The statement has not answered in this case,
      // so its own loading label is still there, and the label here has to name the top-ups.
      feed: () => topUps,
      loading: 'Loading your top-ups',
      empty: 'No top-ups yet.',
      failed: "Couldn't load your top-ups.",
      // Null is an answer, that there are no details, and differs from a feed that has not
      // delivered yet.
      before: () => details.deliver(null),
    },
  ],
  [
    'Wallet (statement)',
    {
      screen: WalletScreen,
      route: 'Wallet',
      feed: () => statement,
      loading: 'Loading your statement',
      empty: 'No money has moved in your wallet yet.',
      failed: "Couldn't load your statement.",
      before: () => details.deliver(null),
    },
  ],
];

/**
 * `screen` is renamed because JSX takes a lower-case tag for a built-in element, and because the
 * name would hide the library's `screen`. `before` runs after the render, when the screen has
 * begun to follow its feeds.
 */
function open({ screen: Screen, route, params, before }: Case) {
  renderScreen(Screen, { name: route, params, below: [{ name: 'Tabs' }], auth: signedIn() });
  before?.();
}

describe.each(CASES)('%s', (_name, entry) => {
  // Nothing is delivered here: a list that is still unknown must not read as an empty one.
  it('shows its loading look, not its empty text, until the list arrives', () => {
    open(entry);
    expect(screen.getByLabelText(entry.loading)).toBeOnTheScreen();
    expect(screen.queryByText(entry.empty)).toBeNull();
    expect(screen.queryByText(entry.failed)).toBeNull();
  });

  it('shows its empty text for an empty list', () => {
    open(entry);
    entry.feed().deliver([]);
    expect(screen.getByText(entry.empty)).toBeOnTheScreen();
    expect(screen.queryByLabelText(entry.loading)).toBeNull();
  });

  // The order matters: fail, see that nothing follows the feed, press, see one follower, then
  // deliver.
  it('says a broken feed failed, not that the list is empty, and follows it again on "Try again"', () => {
    open(entry);
    const feed = entry.feed();
    feed.fail(new Error('refused'));
    expect(screen.getByRole('alert', { name: entry.failed })).toBeOnTheScreen();
    expect(screen.queryByText(entry.empty)).toBeNull();
    // With no follower left after the failure, the one counted after the press must be new.
    expect(feed.active()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // None would mean that the button did nothing, and two that one press followed the feed twice.
    expect(feed.active()).toHaveLength(1);
    expect(screen.getByLabelText(entry.loading)).toBeOnTheScreen();
    // Shows that the new subscription reaches the screen and that its answer clears the failure.
    feed.deliver([]);
    expect(screen.getByText(entry.empty)).toBeOnTheScreen();
    expect(screen.queryByText(entry.failed)).toBeNull();
  });
});
