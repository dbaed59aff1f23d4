/*
 * Checks the button's presses, its four variants and its layout options. Most checks read the
 * flattened style of the surface or the caption, found by the button's label. A pressed state is
 * produced by sending just the start of a touch, because a complete press would be over before the
 * style could be read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '@/theme';

import { renderWithProviders } from '@/testing/render';

import { Button } from './Button';

/** Puts a finger down on the button and keeps it there. */
function pressDown(element: ReactTestInstance) {
  // No release follows, so the button stays pressed. The event is built by hand, with zero
  // coordinates and do-nothing `persist` and `measure` functions for press handling to call.
  fireEvent(element, 'responderGrant', {
    nativeEvent: { timestamp: 0, touches: [], changedTouches: [], pageX: 0, pageY: 0 },
    persist() {},
    currentTarget: { measure() {} },
  });
}

/**
 * Queries afresh on each call, so it sees the style after a re-render. Flattening merges the style
 * array with later entries winning.
 */
const surfaceOf = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
const captionOf = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);

describe('Button', () => {
  it('calls onPress on each completed press', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Opacity is read before and after the touch, since an unset value at rest shows that the
  // dimming comes from the press alone.
  it('without onPress still dims while pressed and does nothing', () => {
    renderWithProviders(<Button label="Idle" />);
    expect(surfaceOf('Idle').opacity).toBeUndefined();
    pressDown(screen.getByRole('button', { name: 'Idle' }));
    expect(surfaceOf('Idle').opacity).toBe(0.85);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Idle' }))).not.toThrow();
  });

  // An undefined border means that neither border colour nor border width may be set.
  it.each([
    { variant: 'primary', background: colors.forestAccent, border: undefined, caption: colors.paper },
    { variant: 'outline', background: 'transparent', border: colors.hairlineStrong, caption: colors.paper },
    { variant: 'line', background: 'transparent', border: colors.line, caption: colors.ink900 },
    { variant: 'solidDark', background: colors.bg, border: undefined, caption: colors.paper },
  ] as const)('draws the $variant variant', ({ variant, background, border, caption }) => {
    renderWithProviders(<Button label="Go" variant={variant} />);
    expect(surfaceOf('Go')).toMatchObject({ backgroundColor: background, borderRadius: 999 });
    expect(surfaceOf('Go').borderColor).toBe(border);
    expect(surfaceOf('Go').borderWidth).toBe(border ? 1.5 : undefined);
    expect(captionOf('Go').color).toBe(caption);
  });

  it('is primary by default', () => {
    renderWithProviders(<Button label="Go" />);
    expect(surfaceOf('Go').backgroundColor).toBe(colors.forestAccent);
  });

  // Centring would shrink both buttons to their content; `alignSelf` lets the block one override
  // its parent.
  it('with block stretches across a container that centres its children', () => {
    renderWithProviders(
      <View style={{ alignItems: 'center' }}>
        <Button label="Wide" block />
        <Button label="Narrow" />
      </View>,
    );
    expect(surfaceOf('Wide').alignSelf).toBe('stretch');
    expect(surfaceOf('Narrow').alignSelf).toBeUndefined();
  });

  it('applies the given style after its own', () => {
    // `marginTop` is new to the button, while `paddingVertical` replaces its own 14, so both
    // adding and overriding are covered.
    renderWithProviders(<Button label="Go" style={{ marginTop: 10, paddingVertical: 4 }} />);
    expect(surfaceOf('Go')).toMatchObject({ marginTop: 10, paddingVertical: 4 });
  });

  it('keeps its caption on one line', () => {
    renderWithProviders(<Button label="A rather long caption" />);
    expect(screen.getByText('A rather long caption').props.numberOfLines).toBe(1);
  });
});
