/*
 * Renders the card beside an AlertHost with the platform set to web, picks a length, presses the
 * extend button, and checks both what is on screen and what the onExtend mock received. Each case
 * opens its own card through openCard and drives it through askToExtend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { DAY_MS } from '@common/domain/pricing';
import { extensionPrice } from '@common/domain/rentalTerms';

import { AlertHost } from '@/platform/AlertHost';

import { shortDay } from './dueDate';
import { ExtendCard } from './ExtendCard';

/**
 * Months count from zero, so this is 10 March 2026 at 18:00 in the machine's own time zone.
 */
const DUE_AT = new Date(2026, 2, 10, 18).getTime();

/**
 * Returns the mock, so that each case can check when the callback ran and with how many days.
 */
function openCard() {
  // Platform is one object shared by the whole test file, so the replaced value lasts until
  // restoreAllMocks puts the old one back.
  jest.replaceProperty(Platform, 'OS', 'web');
  const onExtend = jest.fn();
  render(
    <View>
      <ExtendCard mrp={500} dueAt={DUE_AT} onExtend={onExtend} />
      <AlertHost />
    </View>,
  );
  return onExtend;
}

function askToExtend(days: number) {
  // Five days is never pressed because the card starts on the first length; this relies on
  // RENTAL_DURATIONS beginning with 5.
  if (days !== 5) fireEvent.press(screen.getByRole('radio', { name: `${days} days` }));
  // The button's label carries the days and the price, so the pattern matches only its fixed
  // opening words.
  act(() => fireEvent.press(screen.getByRole('button', { name: /^Extend by/ })));
}

afterEach(() => jest.restoreAllMocks());

describe('ExtendCard', () => {
  it.each([5, 15, 30])(
    'asks before a %s-day extension, with its price, the new due date and that an early return refunds none',
    (days) => {
      const onExtend = openCard();
      askToExtend(days);
      const dialog = screen.getByTestId('alert-dialog');
      expect(dialog.props['aria-label']).toBe(`Extend by ${days} days?`);
      expect(
        screen.getByText(
          `₹${extensionPrice(500, days)} comes from your wallet now. The new due date is ${shortDay(DUE_AT + days * DAY_MS)}. Returning the book early does not refund the extension.`,
        ),
      ).toBeOnTheScreen();
      expect(onExtend).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Extend' }));
      expect(onExtend).toHaveBeenCalledTimes(1);
      expect(onExtend).toHaveBeenCalledWith(days);
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    },
  );

  it('takes nothing when the reader cancels, and asks again next time', () => {
    const onExtend = openCard();
    askToExtend(7);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(onExtend).not.toHaveBeenCalled();
    askToExtend(7);
    expect(screen.getByTestId('alert-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onExtend).not.toHaveBeenCalled();
  });
});
