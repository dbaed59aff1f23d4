// The app's translator, which the app starts on its own first import.
import '@/i18n/i18n';

import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { renderWithProviders } from '@/testing/render';

import type { FilterGroup } from './FilterSheet';
import { FilterSheet } from './FilterSheet';

/**
 * The two author options differ only in letter case, to show that they are kept apart, and Country
 * has no options, to bring up its empty line. Both groups share one `onToggle`, so a call proves
 * which option was pressed, not which group.
 */
function renderSheet(visible = true) {
  const onClose = jest.fn();
  const onClearAll = jest.fn();
  const onToggle = jest.fn();
  const groups: FilterGroup[] = [
    { label: 'Author', options: ['Bea Lund', 'bea lund'], selected: ['bea lund'], onToggle },
    { label: 'Country', options: [], selected: [], onToggle },
  ];
  renderWithProviders(
    <FilterSheet visible={visible} onClose={onClose} groups={groups} onClearAll={onClearAll} />,
  );
  return { onClose, onClearAll, onToggle };
}

describe('FilterSheet', () => {
  it('draws nothing while hidden', () => {
    // The groups are still passed in, so it is `visible` alone that keeps the sheet away.
    renderSheet(false);
    expect(screen.queryByText('Filters')).toBeNull();
  });

  it('shows each group with its chips in order, the chosen one highlighted', () => {
    renderSheet();
    expect(screen.getByText('Author')).toBeTruthy();
    // The pattern ignores case in order to find both chips, in drawing order. The result `[false,
    // true]` then shows that selection compares exactly: choosing "bea lund" leaves "Bea Lund"
    // unchecked.
    const chips = screen.getAllByRole('togglebutton', { name: /^bea lund$/i });
    expect(chips.map((chip) => chip.props.accessibilityState?.checked)).toEqual([false, true]);
    expect(StyleSheet.flatten(chips[1]?.props.style).backgroundColor).toBe(colors.forestAccent);
    expect(screen.getByText('Nothing to filter by yet.')).toBeTruthy();
  });

  it('hands a pressed chip to its group', () => {
    const { onToggle, onClose } = renderSheet();
    // A plain string name is matched with its case, so this finds only the first of the two chips.
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Bea Lund' }));
    expect(onToggle).toHaveBeenCalledWith('Bea Lund');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Two separate controls close the sheet; exact matching keeps "Close" from also finding "Close
  // filters".
  it.each(['Close', 'Close filters'])('closes from the %s control', (name) => {
    const { onClose } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Clearing leaves the sheet open, so the reader can go on choosing.
  it('clears all without closing', () => {
    const { onClearAll, onClose } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Clear all filters' }));
    expect(onClearAll).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});
