/*
 * Checks the text field's labelling, masking and styling through its accessible label. Two helpers
 * look up the field and its merged style afresh on each call, so assertions made after a press or
 * typing see the current props. Masking is read from the field's own secureTextEntry, and the
 * toggle is found by its spoken name.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/theme';

import { renderWithProviders } from '@/testing/render';

import { Input } from './Input';

const field = (label: string) => screen.getByLabelText(label);
/**
 * The style prop is a nested array with false entries, so it is flattened into the values that
 * finally apply.
 */
const fieldStyle = (label: string) => StyleSheet.flatten(field(label).props.style);

describe('Input', () => {
  it('labels the field and passes text-field properties through', () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <Input
        label="Email"
        placeholder="you@example.com"
        keyboardType="email-address"
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByText('Email')).toBeTruthy();
    expect(field('Email').props).toMatchObject({
      placeholder: 'you@example.com',
      keyboardType: 'email-address',
    });
    // No placeholder colour was passed, so this is the component's default.
    expect(field('Email').props.placeholderTextColor).toBe(colors.ink600);
    fireEvent.changeText(field('Email'), 'ada@example.com');
    expect(onChangeText).toHaveBeenCalledWith('ada@example.com');
  });

  it('without secure entry shows no toggle and keeps no room for one', () => {
    renderWithProviders(<Input label="Email" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Strictly false, not undefined: the prop defaults to false before it is combined with the
    // reveal state.
    expect(field('Email').props.secureTextEntry).toBe(false);
    expect(fieldStyle('Email').paddingEnd).toBeUndefined();
  });

  it('masks a secure entry until its toggle is pressed, and masks it again on the next press', () => {
    renderWithProviders(<Input label="Password" secureTextEntry />);
    expect(field('Password').props.secureTextEntry).toBe(true);
    // Room for the toggle: 40 wide, set 4 from the end edge.
    expect(fieldStyle('Password').paddingEnd).toBe(44);

    // The toggle's name uses the label in lower case, so "Password" becomes "Show password".
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });

  it('reveals only the field whose toggle is pressed, and keeps it revealed while typing', () => {
    renderWithProviders(
      <>
        <Input label="Create password" secureTextEntry />
        <Input label="Confirm password" secureTextEntry />
      </>,
    );
    // Each field holds its own reveal state, so the second stays masked. Typing rerenders nothing
    // that would reset the first.
    fireEvent.press(screen.getByRole('button', { name: 'Show create password' }));
    fireEvent.changeText(field('Create password'), 'secret1');
    expect(field('Create password').props.secureTextEntry).toBe(false);
    expect(field('Confirm password').props.secureTextEntry).toBe(true);
  });

  it('draws a field that is not editable as read-only, the caller’s style still last', () => {
    renderWithProviders(
      <Input label="Reader code" editable={false} value="TQ2025 0001" style={{ minHeight: 90 }} />,
    );
    // Colour, font and background come from the read-only style laid over the base one, and
    // minHeight from the caller, whose style is applied last.
    expect(fieldStyle('Reader code')).toMatchObject({
      color: colors.forestAccent,
      fontFamily: fonts.mono,
      backgroundColor: colors.forestAccentSoft,
      minHeight: 90,
    });
    expect(field('Reader code').props.editable).toBe(false);
  });

  it('draws an editable field on the muted paper with ink text', () => {
    renderWithProviders(<Input label="Name" />);
    // An omitted editable prop counts as editable, so none of the read-only colours may appear.
    expect(fieldStyle('Name')).toMatchObject({
      backgroundColor: colors.paperMuted,
      color: colors.ink900,
      fontFamily: fonts.bodyRegular,
      fontSize: 14,
    });
  });
});
