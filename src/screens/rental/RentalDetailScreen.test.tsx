/*
 * Drives the rental page with its services mocked, so the test decides what the rental feed
 * delivers, which book is fetched and whether a change succeeds. openRental renders the screen,
 * delivers one rental and lets the book arrive; the cases then read the page or press its controls
 * and check what reached the mocked services. The feed and the default answers are made anew
 * before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';
import { Alert } from 'react-native';

import { DAY_MS, priceForDuration } from '@common/domain/pricing';
import type { Rental } from '@common/domain/records';

import { fetchBook } from '@/services/bookService';
import { extendRental, requestReturn } from '@/services/rentalChanges';
import { subscribeToRentals } from '@/services/rentalService';

import type { AuthContextValue } from '@/session/authContext';

import { signedIn, testBook, testRental } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';
import { ENGLISH } from '@/i18n/resources';

import { FALLBACK_HUB } from './deliveryChoice';
import { shortDay } from './dueDate';
import { RentalDetailScreen } from './RentalDetailScreen';

// Jest lifts these calls above the imports, so the screen and this test both get the mocked
// functions.
jest.mock('@/services/rentalService', () => ({ subscribeToRentals: jest.fn() }));
jest.mock('@/services/rentalChanges', () => ({ extendRental: jest.fn(), requestReturn: jest.fn() }));
jest.mock('@/services/bookService', () => ({ fetchBook: jest.fn() }));

/**
 * Replaced before each case; the subscription mock reads this variable when it is called, so it
 * reaches the current feed.
 */
let rentals: TestFeed<Rental[]>;

beforeEach(() => {
  // Clears the recorded calls, so that a "not called" check cannot fail on a call made by an
  // earlier case.
  jest.clearAllMocks();
  rentals = testFeed();
  jest.mocked(subscribeToRentals).mockImplementation((uid, callback) => rentals.subscribe(uid, callback));
  // The expected extension prices below are all worked out from this MRP of 500.
  jest.mocked(fetchBook).mockResolvedValue(testBook('ember-crown', { mrp: 500 }));
  // Set again for each case, which also undoes the rejection that one of the cases gives this
  // mock.
  jest.mocked(extendRental).mockResolvedValue();
  jest.mocked(requestReturn).mockResolvedValue();
  // Calls are recorded and nothing native is opened; a button's handler runs only when the test
  // calls it.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** The phone's alert the extension asks through, and the press of one of its buttons. */
function answerAlert(button: 'Extend' | 'Cancel') {
  // Alert.alert takes the title, the message and the buttons in that order; the last recorded call
  // is the one read.
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
  act(() => (buttons as AlertButton[]).find((b) => b.text === button)!.onPress?.());
  return { title, message };
}

/**
 * Starts two days ago, so a 7-day rental has 5 days left. The given fields are spread last and win
 * over these defaults.
 */
const held = (fields: Partial<Rental> = {}) =>
  testRental({ status: 'rented', statusNote: 'With you', createdAt: Date.now() - 2 * DAY_MS, ...fields });

/**
 * The default reader has a saved address, which the home collection of a return needs.
 */
async function openRental(
  rental: Rental,
  auth: Partial<AuthContextValue> = signedIn({ deliveryAddress: '4 Lake Rd' }),
) {
  renderScreen(RentalDetailScreen, { name: 'RentalDetail', params: { rentalId: rental.id }, auth });
  // Delivered after the render, because the screen subscribes only once it is mounted.
  rentals.deliver([rental]);
  // Lets the mocked book fetch settle; until then the page has no MRP and leaves out the extend
  // card.
  await act(async () => {});
}

describe('RentalDetailScreen', () => {
  // Two of the amounts are derived: the price of 106 is split into 91 for the rental and 15 for
  // delivery, and of the 120 in late fees 70 is still due, which leaves 50 paid.
  it('shows the status, the dates, the fulfilment and every amount paid or due', async () => {
    await openRental(
      held({
        price: 106,
        fulfilment: 'delivery',
        extensionsPaid: 73,
        lateFeeTotal: 120,
        amountDue: 70,
        durationDays: 7,
      }),
    );
    expect(screen.getByText('Rented')).toBeOnTheScreen();
    // The rental starts relative to today, so the pattern leaves the date open and pins only its
    // shape and the days left, 7 − 2 = 5.
    expect(screen.getByText(/^Due \w{3}, \d{1,2} \w{3} · 7-day rental · Due in 5 days$/)).toBeOnTheScreen();
    expect(screen.getByText('Home delivery')).toBeOnTheScreen();
    const amounts = [
      'Rental',
      '₹91',
      'Delivery',
      '₹15',
      'Extensions',
      '₹73',
      'Late fees paid',
      '₹50',
      'Amount due',
      '₹70',
    ];
    for (const text of amounts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('tells the day of the return instead of counting days late once the book is back', async () => {
    const returnedAt = new Date(2026, 0, 20, 12).getTime();
    // Started 30 days before its return, the rental came back well past its due date, so the
    // missing "overdue" really tests the returned branch.
    await openRental(held({ status: 'returned', createdAt: returnedAt - 30 * DAY_MS, returnedAt }));
    expect(screen.getByText(/ · Returned Tue, 20 Jan$/)).toBeOnTheScreen();
    expect(screen.queryByText(/overdue/)).toBeNull();
  });

  it('counts extension days into the due line', async () => {
    // 7 days rented plus 5 extended, less the 2 already gone, leaves 10.
    await openRental(held({ extendedDays: 5 }));
    expect(screen.getByText(/Due in 10 days$/)).toBeOnTheScreen();
  });

  it('extends by the chosen length at the price of the book now', async () => {
    await openRental(held());
    // The price comes from the fetched book's MRP, not from any amount stored on the rental.
    expect(
      screen.getByRole('button', { name: `Extend by 5 days · ₹${priceForDuration(500, 5)}` }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: '15 days' }));
    fireEvent.press(
      screen.getByRole('button', { name: `Extend by 15 days · ₹${priceForDuration(500, 15)}` }),
    );
    expect(extendRental).not.toHaveBeenCalled();
    answerAlert('Extend');
    await act(async () => {});
    expect(extendRental).toHaveBeenCalledWith('reader-1', 'r1', 15);
  });

  it('asks first with the price and the due date counted from the rental’s own, and a cancel changes nothing', async () => {
    const rental = held({ durationDays: 7, extendedDays: 5 });
    await openRental(rental);
    fireEvent.press(screen.getByRole('button', { name: /^Extend by 5 days/ }));
    const { title, message } = answerAlert('Cancel');
    expect(title).toBe('Extend by 5 days?');
    const newDue = shortDay(rental.createdAt + (7 + 5 + 5) * DAY_MS);
    expect(message).toBe(
      `₹${priceForDuration(500, 5)} comes from your wallet now. The new due date is ${newDue}. Returning the book early does not refund the extension.`,
    );
    await act(async () => {});
    expect(extendRental).not.toHaveBeenCalled();
    expect(screen.getByText(/Due in 10 days$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Extend by 5 days/ })).toBeOnTheScreen();
  });

  it('shows the service’s refusal of an extension in its own words', async () => {
    // The message has to survive the page's failure handling unchanged to appear in the alert
    // text.
    jest.mocked(extendRental).mockRejectedValue(new Error('Not enough wallet balance for this extension.'));
    await openRental(held());
    fireEvent.press(screen.getByRole('button', { name: /^Extend by 5 days/ }));
    answerAlert('Extend');
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('Not enough wallet balance for this extension.');
  });

  // A null slot marks the hub row: no slot is pressed, and the expected choice has none.
  it.each([
    [
      'a home collection in the chosen slot',
      'Home collection',
      'Sat, 2 PM',
      { method: 'collection', place: '4 Lake Rd', slot: 'Sat, 2 PM' },
    ],
    ['a drop at the preferred hub', 'Drop at a hub', null, { method: 'hub', place: 'Koramangala hub' }],
  ])('asks for %s', async (_case, method, slot, choice) => {
    // Both the address and the preferred hub are saved, so each row finds the place its method
    // needs.
    await openRental(
      held(),
      signedIn({ deliveryAddress: '4 Lake Rd', preferredPickupPoint: 'Koramangala hub' }),
    );
    fireEvent.press(screen.getByRole('radio', { name: method }));
    if (slot) fireEvent.press(screen.getByRole('radio', { name: slot }));
    fireEvent.press(screen.getByRole('button', { name: 'Return this book' }));
    // Lets the mocked change settle, so the page's busy state ends inside act.
    await act(async () => {});
    expect(requestReturn).toHaveBeenCalledWith('r1', choice);
  });

  // Collection is the method shown at first, so without an address the return button is missing
  // until the reader switches to the hub drop.
  it('offers no home collection without a saved address, and the fallback hub for a drop', async () => {
    await openRental(held(), signedIn());
    expect(screen.getByText(ENGLISH.rental['return.noAddress'])).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Return this book' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Drop at a hub' }));
    fireEvent.press(screen.getByRole('button', { name: 'Return this book' }));
    await act(async () => {});
    expect(requestReturn).toHaveBeenCalledWith('r1', { method: 'hub', place: FALLBACK_HUB });
  });

  it.each(['out_for_delivery', 'return_requested', 'returned'] as const)(
    'offers neither extending nor returning a rental that is %s',
    async (status) => {
      // openRental has already let the book arrive, so a missing extend button is due to the
      // status and not to a book still loading.
      await openRental(held({ status }));
      expect(screen.queryByRole('button', { name: /^Extend by/ })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Return this book' })).toBeNull();
    },
  );

  it('says so when the rental is not the reader’s', async () => {
    renderScreen(RentalDetailScreen, {
      name: 'RentalDetail',
      params: { rentalId: 'other' },
      auth: signedIn(),
    });
    // The feed has answered with another rental, so the page is past loading and can say that this
    // one is missing.
    rentals.deliver([held()]);
    expect(screen.getByText('No such rental')).toBeOnTheScreen();
  });
});
