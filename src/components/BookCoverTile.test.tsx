/*
 * Renders the tile with a full book and with partial entries, and checks its button name, size,
 * colour, badge and picture. The clock is frozen because the badge depends on the book's age, so
 * the results stay the same whatever day the tests run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Book, RecentlyViewedEntry } from '@common/domain/records';

import { hostParent, renderWithProviders } from '@/testing/render';

import { BookCoverTile } from './BookCoverTile';

/**
 * Months count from zero in `Date.UTC`, so 6 is July.
 */
const NOW = Date.UTC(2025, 6, 15);
const DAY = 86_400_000;

/**
 * Qualifies for both badges: it is one day old, inside the 14-day window, and has an offer. The
 * offer is tested first in `BookBadge`, so the tile shows '20% OFF' and not 'NEW'.
 */
const book: Book = {
  id: 'ember-crown',
  title: 'The Ember Crown',
  author: 'Isolde Marrow',
  category: 'Fantasy',
  genres: ['Epic'],
  mrp: 450,
  artColor: 'c3',
  createdAt: NOW - DAY,
  onOfferPercent: 20,
};

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('BookCoverTile', () => {
  it("is a button named by the book's title that reports presses", () => {
    const onPress = jest.fn();
    renderWithProviders(<BookCoverTile book={book} width={108} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'The Ember Crown' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a cover 1.5 times as high as it is wide in the art colour, with the badge', () => {
    renderWithProviders(<BookCoverTile book={book} width={96} onPress={() => {}} />);
    const tile = screen.getByRole('button', { name: 'The Ember Crown' });
    expect(tile).toHaveStyle({ width: 96 });
    // badge text → badge pill → cover
    const cover = hostParent(hostParent(screen.getByText('20% OFF')));
    // The height is the width times `COVER_ASPECT`: 96 × 1.5 = 144.
    expect(cover).toHaveStyle({ width: 96, height: 144, backgroundColor: '#B0603E' });
  });

  it.each<[string, RecentlyViewedEntry]>([
    ['a recently viewed entry', { id: 'ember-crown', title: 'The Ember Crown', artColor: 'c3' }],
    [
      'a saved entry with a cover',
      {
        id: 'ember-crown',
        title: 'The Ember Crown',
        artColor: 'c3',
        coverImageUrl: 'https://img.example/e.jpg',
      },
    ],
  ])('never shows a badge on %s', (_case, entry) => {
    // These entries carry neither `createdAt` nor `onOfferPercent`, so `BookBadge` passes both of
    // its conditions and returns null.
    renderWithProviders(<BookCoverTile book={entry} width={96} onPress={() => {}} />);
    expect(screen.queryByText('NEW')).toBeNull();
    expect(screen.queryByText(/% OFF/)).toBeNull();
    // Proves the cover was drawn, so the missing badges above are not just an empty render.
    expect(screen.getByText('The Ember Crown')).toBeOnTheScreen();
  });

  it.each([
    ['a cover address', 'https://img.example/e.jpg', 1],
    ['an empty cover address', '', 0],
    ['no cover address', undefined, 0],
  ])('with %s draws %i picture(s) over the colour', (_case, coverImageUrl, pictures) => {
    const { UNSAFE_queryAllByType } = renderWithProviders(
      <BookCoverTile book={{ ...book, coverImageUrl }} width={108} onPress={() => {}} />,
    );
    // The picture has no role, label or test id to query by, so it is found by component type.
    const images = UNSAFE_queryAllByType(Image);
    expect(images).toHaveLength(pictures);
    if (pictures) expect(images[0]?.props.source).toEqual({ uri: 'https://img.example/e.jpg' });
  });
});
