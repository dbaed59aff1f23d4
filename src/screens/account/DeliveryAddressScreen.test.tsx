/*
 * Drives the address screen as a reader would: open it over Profile, type, press save, then look
 * at three things, namely the call to the mocked updateDeliveryAddress, the text left in the field
 * and the route on top. A successful save ends on Profile, while a refused or failed one stays on
 * DeliveryAddress.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { updateDeliveryAddress } from '@/services/readerService';

import type { AuthContextValue } from '@/session/authContext';

import { signedIn, testAccount } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

import { DeliveryAddressScreen } from './DeliveryAddressScreen';

jest.mock('@/services/readerService');

/**
 * Profile lies below so that going back has somewhere to land. Without an auth argument the screen
 * opens for a guest.
 */
function openAddress(auth: Partial<AuthContextValue> = {}) {
  return renderScreen(DeliveryAddressScreen, { name: 'DeliveryAddress', below: [{ name: 'Profile' }], auth });
}

const field = () => screen.getByLabelText('Address');
/**
 * The async act waits for the write's promise and the state changes after it, so the checks that
 * follow see the finished result.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save address' })));

beforeEach(() => {
  // Resetting also drops the results set by earlier tests, such as a rejected or pending write, so
  // the default success must be set after it.
  jest.resetAllMocks();
  jest.mocked(updateDeliveryAddress).mockResolvedValue(undefined);
});

describe('DeliveryAddressScreen', () => {
  it('says an address over 500 characters is too long, and sends nothing', async () => {
    openAddress(signedIn());
    // 501 characters is one over the limit, the shortest text that must be refused.
    fireEvent.changeText(field(), 'a'.repeat(501));
    await save();
    expect(screen.getByText('The address is longer than 500 characters.')).toBeOnTheScreen();
    expect(updateDeliveryAddress).not.toHaveBeenCalled();
  });

  it('opens with the stored address, or empty with the placeholder', () => {
    openAddress(signedIn({ deliveryAddress: '4B, Lakeview Residency' }));
    expect(
      screen.getByText('This is where your home-delivery rentals will be dropped off.'),
    ).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('4B, Lakeview Residency');
    // The first screen has to go before the second opens, or the label query could find two
    // fields. A fresh mount is also what makes the screen read the stored address again.
    screen.unmount();

    openAddress(signedIn());
    expect(field()).toHaveDisplayValue('');
    expect(field().props.placeholder).toBe('4B, Lakeview Residency, Indiranagar, Bengaluru');
    expect(field().props.multiline).toBe(true);
  });

  it('saves the address trimmed at both ends with its inner line breaks and goes back', async () => {
    const { navigation } = openAddress(signedIn());
    // The space and break in front and the space and two breaks at the end go; the break between
    // the two address lines stays.
    fireEvent.changeText(field(), ' \n4B, Lakeview Residency\nIndiranagar, Bengaluru \n\n');
    await save();
    expect(updateDeliveryAddress).toHaveBeenCalledWith(
      testAccount.uid,
      '4B, Lakeview Residency\nIndiranagar, Bengaluru',
    );
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });

  // Both texts are blank once trimmed, and a blank address is not written, so the stored one
  // cannot be cleared from here.
  it.each([
    ['only spaces and line breaks', '   \n  \n '],
    ['a stored address emptied', ''],
  ])('does nothing for %s', async (_case, text) => {
    const { navigation } = openAddress(signedIn({ deliveryAddress: '4B, Lakeview Residency' }));
    fireEvent.changeText(field(), text);
    await save();
    expect(updateDeliveryAddress).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('DeliveryAddress');
  });

  it('does nothing for a guest who reaches it', async () => {
    // The screen's own handler has no guest check, so what stops the write is the save function
    // from useProfileSave.
    openAddress();
    fireEvent.changeText(field(), '4B, Lakeview Residency');
    await save();
    expect(updateDeliveryAddress).not.toHaveBeenCalled();
  });

  it('shows an indicator in place of the button while saving', async () => {
    let finish!: () => void;
    // The promise callback runs at once, so finish is already assigned when the test calls it,
    // which is what the exclamation mark in its declaration promises the type checker.
    jest.mocked(updateDeliveryAddress).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    openAddress(signedIn());
    fireEvent.changeText(field(), 'Flat 2');
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    expect(screen.queryByRole('button', { name: 'Save address' })).toBeNull();
    expect(screen.getByLabelText('Saving your address')).toBeOnTheScreen();
    // The write is let through inside act so that the closing state changes land before the test
    // ends.
    await act(async () => finish());
  });

  it('keeps the text and stays when the write fails, saying why', async () => {
    jest.mocked(updateDeliveryAddress).mockRejectedValue(new Error('permission-denied'));
    const { navigation } = openAddress(signedIn());
    fireEvent.changeText(field(), 'Flat 2\nOld Airport Road');
    await save();
    expect(navigation.getCurrentRoute()?.name).toBe('DeliveryAddress');
    expect(field()).toHaveDisplayValue('Flat 2\nOld Airport Road');
    expect(screen.getByRole('button', { name: 'Save address' })).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('permission-denied');
  });

  it('keeps what is typed when a refreshed profile arrives', () => {
    const { setAuth } = openAddress(signedIn({ deliveryAddress: 'Old address' }));
    fireEvent.changeText(field(), 'New address being typed');
    // A new profile reaches the mounted screen here, but the field took its starting text at
    // opening and does not read the profile again.
    setAuth(signedIn({ deliveryAddress: 'Saved elsewhere' }));
    expect(field()).toHaveDisplayValue('New address being typed');
  });
});
