/*
 * Checks that the pill row is fully controlled by its props: `value` alone decides which pill is
 * checked, and a press only reports an option. The helpers read the rendered radios back as
 * captions and flattened colours, so the tests compare plain strings. Handlers never feed a new
 * `value` back, which is how a press that changed the selection by itself would show up.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { renderWithProviders } from '@/testing/render';

import { SegmentedPills } from './SegmentedPills';

const OPTIONS = ['Active', 'History'] as const;
/**
 * Returns the captions of the checked pills rather than their options; the two are equal only
 * while no `labelFor` is given.
 */
const selectedPills = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((pill) => within(pill).getByText(/./).props.children as string);
/**
 * The pill's style is an array, so it is flattened first and the colour set last wins.
 */
const pillColour = (name: string) =>
  StyleSheet.flatten(screen.getByRole('radio', { name }).props.style).backgroundColor;
const captionColour = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;

describe('SegmentedPills', () => {
  it('marks exactly the pill equal to value', () => {
    renderWithProviders(
      <SegmentedPills label="Lists" options={OPTIONS} value="History" onChange={() => {}} />,
    );
    expect(selectedPills()).toEqual(['History']);
  });

  it('leaves every pill unselected when value matches no option', () => {
    // Differs from 'History' only in its first letter: options are compared exactly, case
    // included.
    renderWithProviders(
      <SegmentedPills label="Lists" options={OPTIONS} value="history" onChange={() => {}} />,
    );
    expect(selectedPills()).toEqual([]);
    expect(pillColour('Active')).toBe(colors.bgElevated2);
    expect(pillColour('History')).toBe(colors.bgElevated2);
  });

  it('calls onChange with the pressed option, also for the selected pill', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <SegmentedPills label="Lists" options={OPTIONS} value="Active" onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Active' }));
    fireEvent.press(screen.getByRole('radio', { name: 'History' }));
    // The first entry shows that pressing the pill already selected is reported as well.
    expect(onChange.mock.calls).toEqual([['Active'], ['History']]);
    // The control holds no selection of its own.
    expect(selectedPills()).toEqual(['Active']);
  });

  it('captions pills with labelFor while onChange still gets the option', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <SegmentedPills
        label="Lists"
        options={OPTIONS}
        value="Active"
        onChange={onChange}
        labelFor={(option) => (option === 'Active' ? 'Active (2)' : option)}
      />,
    );
    expect(screen.getByText('Active (2)')).toBeTruthy();
    // The accessible name follows the caption, so the pill is looked up as 'Active (2)', yet the
    // handler gets the bare 'Active'.
    fireEvent.press(screen.getByRole('radio', { name: 'Active (2)' }));
    expect(onChange).toHaveBeenCalledWith('Active');
  });

  // The first two rows expect the same colours because a missing tone falls back to 'dark'.
  it.each([
    { tone: undefined, pill: colors.bgElevated2, caption: colors.textMed },
    { tone: 'dark', pill: colors.bgElevated2, caption: colors.textMed },
    { tone: 'light', pill: colors.paperMuted, caption: colors.ink600 },
  ] as const)('colours the $tone tone', ({ tone, pill, caption }) => {
    renderWithProviders(
      <SegmentedPills label="Lists" options={OPTIONS} value="Active" onChange={() => {}} tone={tone} />,
    );
    // 'History' is unselected and takes its colours from the tone; 'Active' is selected and looks
    // the same in every tone. The component reads its accent from `useColors()`, so the accent
    // check holds only while the test palette gives the same green as the theme.
    expect(pillColour('History')).toBe(pill);
    expect(captionColour('History')).toBe(caption);
    expect(pillColour('Active')).toBe(colors.forestAccent);
    expect(captionColour('Active')).toBe(colors.paper);
  });
});
