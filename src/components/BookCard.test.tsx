/*
 * Renders cards, a probe for the width hook and the grid spacer, and checks their sizes, texts and
 * paint order. Card width is derived from the window, so tests that depend on it set the window
 * size first and then render. The size lives in the global `Dimensions` object and outlasts a
 * single test, which is why the card and spacer groups set it again in `beforeEach`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '@/testing/render';

import { BookCard, BookGridSpacer, useBookCardWidth } from './BookCard';

const book = { id: 'b1', title: 'The Ember Crown', artColor: 'c1' };

/**
 * `act` flushes the re-render that the size change causes in components already mounted; before
 * the first render it just stores the size.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

/**
 * A hook can run only inside a component, so this one prints the result as text.
 */
function WidthProbe() {
  return <Text testID="width">{String(useBookCardWidth())}</Text>;
}

describe('useBookCardWidth', () => {
  // Margins and gap take 44 together: (360 − 44) / 2 = 158 and (393 − 44) / 2 = 174.5.
  it.each([
    [360, 158],
    [393, 174.5],
  ])('a window %i wide gives cards %d wide, unrounded', (window, card) => {
    setWindowWidth(window);
    renderWithProviders(<WidthProbe />);
    expect(screen.getByTestId('width')).toHaveTextContent(String(card));
  });

  it('follows a change of the window size', () => {
    setWindowWidth(360);
    renderWithProviders(<WidthProbe />);
    // Changed after mounting, so the new text can come only from the hook reacting to the window.
    setWindowWidth(393);
    expect(screen.getByTestId('width')).toHaveTextContent('174.5');
  });
});

describe('BookCard', () => {
  beforeEach(() => setWindowWidth(360));

  it('is one card width wide and reports a press on the whole card', () => {
    const onPress = jest.fn();
    renderWithProviders(<BookCard book={book} onPress={onPress} meta="₹450" />);
    const card = screen.getByRole('button', { name: 'The Ember Crown' });
    expect(card).toHaveStyle({ width: 158 });
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', undefined, 0],
    ['empty', '', 1],
    ['a price', '₹450', 1],
  ])('with meta %s draws %i line(s) under the cover', (_case, meta, lines) => {
    renderWithProviders(<BookCard book={book} onPress={() => {}} meta={meta} />);
    // The title pill is the only other text on the card.
    expect(screen.getAllByText(/.*/).length).toBe(1 + lines);
    if (meta) expect(screen.getByText(meta)).toBeOnTheScreen();
  });

  it("draws the caller's badge over the cover", () => {
    renderWithProviders(<BookCard book={book} onPress={() => {}} badge={<Text>liked</Text>} />);
    expect(screen.getByText('liked')).toBeOnTheScreen();
  });

  it("draws the caller's badge above the book's own badge, in the order the cover lays them", () => {
    renderWithProviders(
      <BookCard book={{ ...book, onOfferPercent: 20 }} onPress={() => {}} badge={<Text>liked</Text>} />,
    );
    // Matches come in tree order, and later siblings paint over earlier ones when none has a
    // `zIndex`.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      '20% OFF',
      'liked',
      'The Ember Crown',
    ]);
    // A raised layer would paint out of that order.
    const raised = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.zIndex !== undefined,
    );
    expect(raised).toHaveLength(0);
  });
});

describe('BookGridSpacer', () => {
  beforeEach(() => setWindowWidth(393));

  it.each([
    [3, true],
    [4, false],
  ])('a grid of %i cards ends with a spacer: %s', (count, spacer) => {
    renderWithProviders(
      <View testID="grid">
        <BookGridSpacer visible={count % 2 === 1} />
      </View>,
    );
    const grid = screen.getByTestId('grid');
    if (spacer) {
      // The first child may be a component wrapper, which has no layout of its own, so the loop
      // descends to the host view that carries the width.
      let cell = grid.children[0] as ReactTestInstance;
      while (typeof cell.type !== 'string') cell = cell.children[0] as ReactTestInstance;
      expect(cell).toHaveStyle({ width: 174.5 });
      expect(cell).toBeEmptyElement();
    } else {
      expect(grid).toBeEmptyElement();
    }
  });
});
