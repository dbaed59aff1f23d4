/*
 * Renders the strip for a given status and checks it through the spoken labels, then through the
 * dots' colours.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RentalStatus } from '@common/domain/records';
import { colors } from '@/theme';

import { renderWithProviders } from '@/testing/render';

import { TrackerSteps } from './TrackerSteps';

/**
 * Keeps only labels ending in ", done" or ", not yet". The queryAll form gives an empty array when
 * no strip is drawn, where getAll would throw.
 */
function steps() {
  return screen.queryAllByLabelText(/, (done|not yet)$/).map((step) => step.props.accessibilityLabel);
}

describe('TrackerSteps', () => {
  // The 'constructor' row guards the own-key check: plain objects inherit that name, so a bare
  // lookup would find a function.
  it.each([
    ['out_for_delivery', ['Packed, done', 'Dispatched, done', 'Delivered, not yet']],
    ['ready_for_pickup', ['Reserved, done', 'At hub, done', 'Picked up, not yet']],
    ['rented', []],
    ['overdue', []],
    ['delivered', []],
    ['picked_up', []],
    ['constructor', []],
  ])('a "%s" rental shows %j', (status, labels) => {
    renderWithProviders(<TrackerSteps rental={{ status: status as RentalStatus }} />);
    expect(steps()).toEqual(labels);
  });

  it('draws done dots in the accent colour and the open one in the line colour', () => {
    renderWithProviders(<TrackerSteps rental={{ status: 'out_for_delivery' }} />);
    // The style is an array with an optional override, so it is flattened to get the colour that
    // wins.
    const colour = (id: string) =>
      screen.getAllByTestId(id).map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
    expect(colour('step-dot-done')).toEqual([colors.forestAccent, colors.forestAccent]);
    expect(colour('step-dot')).toEqual([colors.line]);
  });
});
