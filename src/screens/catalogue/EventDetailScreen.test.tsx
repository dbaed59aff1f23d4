/*
 * Checks the event screen in both ways it can be opened: with a whole event record, and with only
 * an id that must be looked up among the active events. The first tests cover colours, texts and
 * layout from a record and need no feed. The nested group drives the mocked event service by hand
 * to go through loading, found, built-in, missing and changing events. A fresh feed and cleared
 * call counts before each test keep them independent.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import type { Event } from '@common/domain/records';
import { colors, spacing } from '@/theme';

import { subscribeToActiveEvents } from '@/services/eventService';

import { testEvent } from '@/testing/fixtures';
import { hostParent, renderScreen, testInsets } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import { EventDetailScreen } from './EventDetailScreen';
import { fallbackEvents } from './home/homeFallbacks';

jest.mock('@/services/eventService', () => ({ subscribeToActiveEvents: jest.fn() }));

let events: TestFeed<Event[]>;
beforeEach(() => {
  // Clears recorded calls, which the last test relies on: the lookups by id before it do
  // subscribe, and their calls would otherwise break its `not.toHaveBeenCalled`.
  jest.clearAllMocks();
  events = testFeed();
  jest.mocked(subscribeToActiveEvents).mockImplementation((callback) => events.subscribe('active', callback));
});

/**
 * A record and a bare id travel in the same `event` parameter. Home lies underneath so that going
 * back can be observed.
 */
function openEvent(record: Event | string) {
  return renderScreen(EventDetailScreen, {
    name: 'EventDetail',
    params: { event: record },
    below: [{ name: 'Home' }],
  });
}

/** The coloured upper part holds the title. */
function upperPart(title: string) {
  return hostParent(screen.getByText(title));
}

/**
 * Reads React Native's own status bar, which the Expo component renders, so the expected values
 * are "light-content" and "dark-content" rather than Expo's "light" and "dark". The lookup throws
 * unless exactly one is mounted.
 */
function statusBarStyle() {
  return screen.UNSAFE_getByType(StatusBar).props.barStyle;
}

describe('EventDetailScreen', () => {
  it('shows the built-in marathon on the forest colour with its chip, date and description', () => {
    const marathon = fallbackEvents()[0]!;
    openEvent(marathon);
    expect(upperPart('Monsoon Reading Marathon')).toHaveStyle({ backgroundColor: colors.forestVivid });
    expect(screen.getByText('Monsoon Reading Marathon')).toHaveStyle({ color: colors.paper });
    expect(screen.getByText('Challenge')).toHaveStyle({ textTransform: 'uppercase', color: colors.paper });
    expect(screen.getByText('All month')).toHaveStyle({ color: 'rgba(255,255,255,0.78)' });
    expect(screen.getByText('About this challenge')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText(marathon.description!)).toBeOnTheScreen();
  });

  // "neon" stands for a tone the screen does not know and must look just like "dark". The soft row
  // shows that the bar's content does not follow the text colour: ink text goes with light
  // content.
  it.each([
    ['dark', colors.forestVivid, colors.paper, 'light-content'],
    ['soft', colors.forestAccentSoft, colors.ink900, 'light-content'],
    ['light', colors.paper, colors.ink900, 'dark-content'],
    ['neon', colors.forestVivid, colors.paper, 'light-content'],
  ])('tone %s: background, text colour and status-bar content', (tone, background, text, barStyle) => {
    openEvent(testEvent({ tone }));
    expect(upperPart('Poetry Night')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Poetry Night')).toHaveStyle({ color: text });
    expect(statusBarStyle()).toBe(barStyle);
  });

  // Separates a missing description from an empty one: only the missing one falls back to the
  // subtitle.
  it.each([
    ['without a description shows the subtitle', { description: undefined }, 'Open mic for readers.'],
    ['with an empty description shows it, empty', { description: '' }, ''],
  ])('a record %s', (_case, fields, body) => {
    openEvent(testEvent(fields));
    const sheet = hostParent(screen.getByText('About this live'))!;
    const texts = within(sheet).getAllByText(/.*/);
    expect(texts.map((text) => text.props.children)).toEqual(['About this live', body]);
  });

  it('names the event in the heading when the record has no tag, and draws no chip', () => {
    // Without a tag the heading uses the general word "event", where a record tagged "Live" gives
    // "About this live".
    openEvent(testEvent({ tag: undefined }));
    expect(screen.getByText('About this event')).toBeOnTheScreen();
    expect(screen.queryByText('Live')).toBeNull();
  });

  it('starts the upper part under the status bar', () => {
    openEvent(testEvent());
    // The inset is added to the normal padding, so the colour reaches the top edge while the
    // content starts below the bar.
    expect(upperPart('Poetry Night')).toHaveStyle({ paddingTop: spacing.md + testInsets.top });
  });

  it('goes back to the previous screen', () => {
    const { navigation } = openEvent(testEvent());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  describe('opened from an address, by id', () => {
    it('waits for the events, then shows the active one with that id', () => {
      openEvent('ev-2');
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      events.deliver([
        testEvent({ id: 'ev-1', title: 'Other' }),
        testEvent({ id: 'ev-2', title: 'Poetry Night' }),
      ]);
      expect(screen.getByRole('header', { name: 'Poetry Night' })).toBeOnTheScreen();
      expect(screen.queryByText('Other')).toBeNull();
    });

    it('finds a built-in event that Home shows while none is active', () => {
      const marathon = fallbackEvents()[0]!;
      openEvent(marathon.id);
      // Delivering an empty list is what brings the built-in events into play; until then the
      // screen would still be loading.
      events.deliver([]);
      expect(screen.getByRole('header', { name: marathon.title })).toBeOnTheScreen();
    });

    it('says the event is over when no event has the id, and goes back from there', () => {
      const { navigation } = openEvent('gone');
      // The feed has answered with another event, so the id counts as missing rather than as still
      // on its way.
      events.deliver([testEvent({ id: 'ev-1' })]);
      expect(screen.getByText('This event is over')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigation.getCurrentRoute()?.name).toBe('Home');
    });

    it('follows the event as it changes, and leaves the feed when it closes', () => {
      const { unmount } = openEvent('ev-2');
      events.deliver([testEvent({ id: 'ev-2', title: 'Poetry Night' })]);
      // Same id, new title: the event is looked up again on each delivery, not fixed at the first
      // match.
      events.deliver([testEvent({ id: 'ev-2', title: 'Poetry Night, moved' })]);
      expect(screen.getByRole('header', { name: 'Poetry Night, moved' })).toBeOnTheScreen();
      unmount();
      expect(events.active()).toEqual([]);
    });
  });

  it('asks for no events when opened with the whole record', () => {
    openEvent(testEvent());
    // A whole record leaves nothing to look up, so opening from within the app costs no
    // subscription.
    expect(subscribeToActiveEvents).not.toHaveBeenCalled();
  });
});
