/*
 * Checks the card's shadow, tone, radius and press behaviour through the styles and props of the
 * rendered host views. `renderCard` draws a card around a known text, climbs from that text to the
 * outer surface and returns its merged style, which the style tests compare with the theme's
 * values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, radii, shadow } from '@/theme';

import { hostParent, renderWithProviders } from '@/testing/render';

import type { BlurCardProps } from './BlurCard';
import { BlurCard } from './BlurCard';

function renderCard(props: Omit<BlurCardProps, 'children'> = {}) {
  renderWithProviders(
    <BlurCard {...props}>
      <Text>7 days</Text>
    </BlurCard>,
  );
  // The card's surface is the parent of its content area.
  const surface = hostParent(hostParent(screen.getByText('7 days'))!)!;
  // Flattening merges the style array with later entries winning, so the tests see the values that
  // take effect.
  return StyleSheet.flatten(surface.props.style);
}

describe('BlurCard', () => {
  // The `undefined` row exercises the default: leaving elevation out must give the same shadow as
  // `md`.
  it.each([
    { elevation: undefined, expected: shadow.md },
    { elevation: 'sm', expected: shadow.sm },
    { elevation: 'lg', expected: shadow.lg },
  ] as const)('with elevation $elevation has that shadow', ({ elevation, expected }) => {
    expect(renderCard({ elevation })).toMatchObject(expected);
  });

  it('with elevation "none" has no shadow', () => {
    const style = renderCard({ elevation: 'none' });
    // Both keys are checked because iOS draws shadows from `shadowColor` and its companions,
    // Android from `elevation`.
    expect(style.shadowColor).toBeUndefined();
    expect(style.elevation).toBeUndefined();
  });

  it.each([
    { tone: undefined, background: colors.paper, border: colors.line },
    { tone: 'dark', background: colors.bgElevated, border: colors.hairline },
    { tone: 'gold', background: colors.forestAccentSoft, border: colors.forestAccent },
  ] as const)('draws the $tone tone', ({ tone, background, border }) => {
    expect(renderCard({ tone })).toMatchObject({
      backgroundColor: background,
      borderColor: border,
      borderWidth: 1,
    });
  });

  it('rounds by radii.xxl unless given a radius, and applies style last', () => {
    expect(renderCard().borderRadius).toBe(radii.xxl);
    // The card's own border width is 1; `style` comes last in the array, so its 2 wins, while the
    // radius of 8 replaces the default.
    expect(renderCard({ radius: 8, style: { borderWidth: 2 } })).toMatchObject({
      borderRadius: 8,
      borderWidth: 2,
    });
  });

  it('with onPress is one pressable button that calls it', () => {
    const onPress = jest.fn();
    renderCard({ onPress, accessibilityLabel: '7 days, ₹120', accessibilityState: { selected: true } });
    const card = screen.getByRole('button', { name: '7 days, ₹120' });
    // The state reaches the pressable as `aria-selected`, so this also proves that
    // `accessibilityState` is passed on.
    expect(card).toBeSelected();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is a plain surface that takes no touches', () => {
    renderCard();
    expect(screen.queryByRole('button')).toBeNull();
    // `Pressable` puts responder handlers on its host view and a plain `View` has none, so their
    // absence shows the surface does not claim touches.
    expect(hostParent(hostParent(screen.getByText('7 days'))!)!.props.onResponderGrant).toBeUndefined();
  });
});
