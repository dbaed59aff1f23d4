/*
 * Renders the feed wrapper in each of its three states and checks that only the matching look is
 * on screen. A small helper builds the feed with a mock retry, so a test can press the button and
 * then count the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

import type { FeedState } from './FeedStates';
import { FeedStates } from './FeedStates';

/**
 * Returns the feed so the caller can inspect its retry mock; leaving out loading exercises the
 * built-in spinner.
 */
function renderStates(status: FeedState['status'], loading?: ReactElement) {
  const feed = { status, retry: jest.fn() };
  render(
    <FeedStates feed={feed} failedText="Couldn't load your rentals." loading={loading}>
      <Text>The rentals</Text>
    </FeedStates>,
  );
  return feed;
}

describe('FeedStates', () => {
  // The const assertion keeps each status a literal type, which the helper's parameter requires.
  it.each([
    ['loading', { spinner: true, failure: false, content: false }],
    ['failed', { spinner: false, failure: true, content: false }],
    ['ready', { spinner: false, failure: false, content: true }],
  ] as const)('while %s shows only its own look', (status, shows) => {
    renderStates(status);
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(shows.spinner);
    expect(screen.queryByRole('alert', { name: "Couldn't load your rentals." }) !== null).toBe(shows.failure);
    // The retry button shares the failure flag, since message and button appear and vanish
    // together.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(shows.failure);
    expect(screen.queryByText('The rentals') !== null).toBe(shows.content);
  });

  it('calls the feed’s retry from "Try again", once a press', () => {
    const feed = renderStates('failed');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(feed.retry).toHaveBeenCalledTimes(1);
  });

  it('draws the failure in the theme’s ink', () => {
    renderStates('failed');
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style).color).toBe(colors.ink900);
  });

  it('shows the screen’s own loading look in place of the spinner', () => {
    renderStates('loading', <Text>Loading the ways to pay</Text>);
    expect(screen.getByText('Loading the ways to pay')).toBeOnTheScreen();
    // Proves that the custom look replaces the spinner and is not drawn beside it.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
