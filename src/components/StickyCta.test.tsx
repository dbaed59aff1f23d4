/*
 * Checks the bottom bar's layout: its padding for different safe-area insets, and the summary and
 * action sharing one row. The bar itself has no label, so it is found as the parent of the
 * labelled summary.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostParent, renderWithProviders, testInsets } from '@/testing/render';

import { Button } from './Button';
import { StickyCta } from './StickyCta';

/**
 * The label joins amount and caption with a comma, so this works just for tests that render these
 * exact two values.
 */
function barStyle() {
  const summary = screen.getByLabelText('₹120, 7 days · home delivery');
  return StyleSheet.flatten(hostParent(summary)!.props.style);
}

describe('StickyCta', () => {
  // The fixed part is 14, to which the inset is added: 14 + 34 = 48, and with no inset 14 remains.
  it.each([
    { bottom: testInsets.bottom, expected: 14 + testInsets.bottom },
    { bottom: 34, expected: 48 },
    { bottom: 0, expected: 14 },
  ])('keeps spacing.md + 2 plus a bottom inset of $bottom below its content', ({ bottom, expected }) => {
    renderWithProviders(<StickyCta amount="₹120" label="7 days · home delivery" />, { insets: { bottom } });
    expect(barStyle()).toMatchObject({ paddingBottom: expected, paddingTop: 14 });
  });

  it('shows the amount and caption at the left and the action at the right', () => {
    renderWithProviders(
      <StickyCta amount="₹120" label="7 days · home delivery">
        <Button label="Continue" />
      </StickyCta>,
    );
    expect(screen.getByText('₹120')).toBeTruthy();
    expect(screen.getByText('7 days · home delivery').props.numberOfLines).toBe(1);
    const bar = hostParent(screen.getByLabelText('₹120, 7 days · home delivery'))!;
    // Both share the same direct parent, so the row's `space-between` pushes them to opposite
    // ends.
    expect(hostParent(screen.getByRole('button', { name: 'Continue' }))).toBe(bar);
    expect(barStyle()).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    });
  });
});
