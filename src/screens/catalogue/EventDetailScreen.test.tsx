import { fireEvent, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import type { Event } from '@/domain/records';
import { colors, spacing } from '@/theme';

import { testEvent } from '@/testing/fixtures';
import { hostParent, renderScreen, testInsets } from '@/testing/render';

import { EventDetailScreen } from './EventDetailScreen';
import { FALLBACK_EVENTS } from './home/homeFallbacks';

function openEvent(record: Event) {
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

function statusBarStyle() {
  return screen.UNSAFE_getByType(StatusBar).props.barStyle;
}

describe('EventDetailScreen', () => {
  it('shows the built-in marathon on the forest colour with its chip, date and description', () => {
    const marathon = FALLBACK_EVENTS[0]!;
    openEvent(marathon);
    expect(upperPart('Monsoon Reading Marathon')).toHaveStyle({ backgroundColor: colors.forestVivid });
    expect(screen.getByText('Monsoon Reading Marathon')).toHaveStyle({ color: colors.paper });
    expect(screen.getByText('Challenge')).toHaveStyle({ textTransform: 'uppercase', color: colors.paper });
    expect(screen.getByText('All month')).toHaveStyle({ color: 'rgba(255,255,255,0.78)' });
    expect(screen.getByText('About this challenge')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText(marathon.description!)).toBeOnTheScreen();
  });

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
    openEvent(testEvent({ tag: undefined }));
    expect(screen.getByText('About this event')).toBeOnTheScreen();
    expect(screen.queryByText('Live')).toBeNull();
  });

  it('starts the upper part under the status bar', () => {
    openEvent(testEvent());
    expect(upperPart('Poetry Night')).toHaveStyle({ paddingTop: spacing.md + testInsets.top });
  });

  it('goes back to the previous screen', () => {
    const { navigation } = openEvent(testEvent());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
