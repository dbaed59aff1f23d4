/*
 * Checks the age limit for new books and which single badge, if any, a cover shows. The clock is
 * frozen, so ages are exact differences from `NOW` and the cases can sit one millisecond from the
 * limit.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { BookBadge, isNewArrival } from './BookBadge';

/**
 * Months count from 0 in `Date.UTC`, so 6 is July.
 */
const NOW = Date.UTC(2025, 6, 15, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('isNewArrival', () => {
  // The comparison is strict: 14 days is 1,209,600,000 ms, which is not below the limit, while
  // 1,209,599,999 ms is. A future date gives a negative age and so passes.
  it.each([
    ['exactly 14 days old', NOW - 14 * DAY, false],
    ['13 days 23 hours old', NOW - 13 * DAY - 23 * HOUR, true],
    ['one millisecond short of 14 days', NOW - 14 * DAY + 1, true],
    ['15 days old', NOW - 15 * DAY, false],
    ['added just now', NOW, true],
    ['dated in the future', NOW + DAY, true],
  ])('a book %s is new: %s', (_case, createdAt, isNew) => {
    expect(isNewArrival(createdAt)).toBe(isNew);
  });
});

describe('BookBadge', () => {
  it.each([
    ['an offer hides the new mark', { onOfferPercent: 20, createdAt: NOW - DAY }, '20% OFF'],
    ['an offer of 0 is no offer', { onOfferPercent: 0, createdAt: NOW - DAY }, 'NEW'],
    ['an old book on offer', { onOfferPercent: 35, createdAt: NOW - 90 * DAY }, '35% OFF'],
    ['a new book', { createdAt: NOW - 2 * DAY }, 'NEW'],
  ])('%s', (_case, props, label) => {
    renderWithProviders(<BookBadge {...props} />);
    // The pattern matches every non-empty text, so equality with a one-item list also proves that
    // no second pill is drawn.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([label]);
  });

  it.each([
    ['an old book', { createdAt: NOW - 30 * DAY }],
    ['a book without a date or offer', {}],
    ['an old book with an offer of 0', { onOfferPercent: 0, createdAt: NOW - 30 * DAY }],
  ])('draws nothing for %s', (_case, props) => {
    renderWithProviders(
      <View testID="cover">
        <BookBadge {...props} />
      </View>,
    );
    // The wrapping view gives the test something to find when the badge itself renders null.
    expect(screen.getByTestId('cover')).toBeEmptyElement();
  });
});
