/*
 * Renders the carousel at a fixed window width and checks its card size, its dots and which dot is
 * highlighted. A swipe is simulated by sending the scroll view the event that ends its momentum,
 * and the result is read back from the dots' test ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, View } from 'react-native';

import { hostParent, renderWithProviders } from '@/testing/render';

import type { DiscoveryCard } from './discoveryCards';
import { DiscoveryCarousel } from './DiscoveryCarousel';

const WINDOW = 393;

/**
 * Ids differ by index, as the carousel uses them as React keys for both pages and dots.
 */
function cards(count: number): DiscoveryCard[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `c${i}`,
    title: `Card ${i}`,
    subtitle: `Text ${i}`,
  }));
}

/** Position of the highlighted dot, counted from 0. */
function currentDot(): number {
  // The pattern matches plain and highlighted dots alike, in drawing order, so the index found is
  // the page number; it is -1 if no dot is highlighted.
  const dots = screen.getAllByTestId(/^discovery-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'discovery-dot-current');
}

/**
 * Takes the resting offset in window units, not a page number. It relies on the carousel holding
 * exactly one ScrollView, and on the native handler: on the web the carousel listens to onScroll
 * instead.
 */
function swipeTo(offset: number) {
  const { UNSAFE_getByType } = screen;
  fireEvent(UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offset, y: 0 } },
  });
}

beforeEach(() => {
  // Dimensions is shared by the whole test module, so the width is set again before each test; act
  // covers the updates that a change of size can cause in mounted components.
  act(() => {
    Dimensions.set({
      window: { width: WINDOW, height: 852, scale: 3, fontScale: 1 },
      screen: { width: WINDOW, height: 852, scale: 3, fontScale: 1 },
    });
  });
});

describe('DiscoveryCarousel', () => {
  it('draws nothing without cards', () => {
    // The host view gives the test something to query, as a carousel without cards renders null.
    renderWithProviders(
      <View testID="host">
        <DiscoveryCarousel cards={[]} />
      </View>,
    );
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it('shows one dot per card and starts on the first page', () => {
    renderWithProviders(<DiscoveryCarousel cards={cards(6)} />);
    expect(screen.getAllByTestId(/^discovery-dot/)).toHaveLength(6);
    expect(currentDot()).toBe(0);
    expect(screen.getByTestId('discovery-dot-current')).toHaveStyle({ width: 16 });
    expect(screen.getAllByTestId('discovery-dot')[0]).toHaveStyle({ width: 6, height: 6 });
  });

  it('shows no dots for a single card', () => {
    renderWithProviders(<DiscoveryCarousel cards={cards(1)} />);
    expect(screen.getByText('Card 0')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^discovery-dot/)).toHaveLength(0);
  });

  it('lays each card 16 : 9 on a window-wide page', () => {
    // From the title, two host parents up is the card, and one more is the page around it.
    renderWithProviders(<DiscoveryCarousel cards={cards(2)} />);
    // (393 − 24) × 9 ÷ 16 = 207.56, rounded
    const card = hostParent(hostParent(screen.getByText('Card 1')));
    expect(card).toHaveStyle({ width: 369, height: 208 });
    expect(hostParent(card)).toHaveStyle({ width: WINDOW });
  });

  // The offset is divided by the window width and rounded, so 1.4 pages settles on dot 1 and 1.6
  // on dot 2.
  it.each([
    [2 * WINDOW, 2],
    [1.4 * WINDOW, 1],
    [1.6 * WINDOW, 2],
    [0, 0],
  ])('a swipe coming to rest at offset %d highlights dot %i', (offset, dot) => {
    renderWithProviders(<DiscoveryCarousel cards={cards(6)} />);
    swipeTo(offset);
    expect(currentDot()).toBe(dot);
  });

  // The stored page stays 5 after the rerender; the highlight is limited to the last index, min(5,
  // 3 − 1) = 2.
  it('keeps the highlight on the last card when the list shrinks under it', () => {
    const { rerender } = renderWithProviders(<DiscoveryCarousel cards={cards(6)} />);
    swipeTo(5 * WINDOW);
    rerender(<DiscoveryCarousel cards={cards(3)} />);
    expect(screen.getAllByTestId(/^discovery-dot/)).toHaveLength(3);
    expect(currentDot()).toBe(2);
  });
});
