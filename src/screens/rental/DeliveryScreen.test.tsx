/*
 * Exercises the delivery screen from the loaded book to the confirmed rental, with the services
 * mocked and the navigation, texts and roles real enough to press and read. Each test opens the
 * screen through openDelivery, presses choices, and then checks the request createRental received
 * or the route the reader ends on. The hubs answer at once, while copies and rentals come through
 * feeds that a test fills by hand, so a list arrives exactly when the test wants it. A second
 * group covers readers with no delivery address, where the confirm button gives way to a route to
 * the address screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackendError } from '../../../backend/client';

import type { Book, BookCopy, Rental } from '@common/domain/records';
import { NO_DELIVERY_ADDRESS } from '@common/domain/rentalTerms';

import { fetchBook } from '@/services/bookService';
import { subscribeToCopies } from '@/services/copyService';
import { subscribeToHubs } from '@/services/hubService';
import { createRental, newRentalId, subscribeToRentals } from '@/services/rentalService';

import type { AuthContextValue } from '@/session/authContext';
import { askForReminders } from '@/platform/askForReminders';

import { copiesWith, outCopy, shelfCopy } from '@/testing/copyItems';
import { deferred } from '@/testing/deferred';
import { signedIn, startingHubs, testAccount, testBook } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { type TestFeed, testFeed } from '@/testing/testFeed';

import { DeliveryScreen } from './DeliveryScreen';

// Jest hoists these mocks above the imports, so the screen and its hooks already get the mocked
// services when they load.
jest.mock('@/services/bookService', () => ({ fetchBook: jest.fn() }));
jest.mock('@/services/hubService', () => ({ subscribeToHubs: jest.fn() }));
jest.mock('@/services/rentalService', () => ({
  createRental: jest.fn(),
  newRentalId: jest.fn(),
  subscribeToRentals: jest.fn(),
}));
jest.mock('@/services/copyService', () => ({ subscribeToCopies: jest.fn() }));
// Unlike the bare mocks above, this one returns a promise, because the screen chains `.catch` onto
// the call. A plain jest.fn() would return undefined there and throw in the middle of a successful
// confirm.
jest.mock('@/platform/askForReminders', () => ({ askForReminders: jest.fn(async () => {}) }));

/**
 * The book has no `copies` set here; the test about hub stock adds a count itself, which is what
 * makes the screen offer a choice of hubs.
 */
const book = testBook('quiet-ferry', { title: 'The Quiet Ferry', mrp: 700 });
const ADDRESS = '4 Elm Street, Pune';
/** A signed-in reader with a delivery address saved. */
const addressed = (fields: Parameters<typeof signedIn>[0] = {}) =>
  signedIn({ deliveryAddress: ADDRESS, ...fields });

/**
 * Made anew for each test, so a list delivered in one never reaches the screen of another. Until a
 * test calls `deliver`, the screen sees no copies and no rentals.
 */
let rentals: TestFeed<Rental[]>;
let copyItems: TestFeed<BookCopy[]>;

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so an answer set by one test
  // would carry over to the next. That is why the defaults below are set again each time.
  jest.clearAllMocks();
  rentals = testFeed();
  copyItems = testFeed();
  jest.mocked(subscribeToCopies).mockImplementation((id, callback) => copyItems.subscribe(id, callback));
  // A fixed id lets tests name the rental that the screen tried and later recognise it in the
  // delivered list.
  jest.mocked(newRentalId).mockReturnValue('r-tried');
  jest.mocked(subscribeToRentals).mockImplementation((uid, callback) => rentals.subscribe(uid, callback));
  jest.mocked(fetchBook).mockResolvedValue(book);
  // The hubs as the service seeds them, delivered at once.
  jest.mocked(subscribeToHubs).mockImplementation((callback) => {
    // Called during the subscription itself, so hub names and opening hours are there without any
    // extra waiting.
    callback(startingHubs());
    return () => {};
  });
  // Success is the default; tests about refusals, lost answers or waiting override it before they
  // press Confirm.
  jest.mocked(createRental).mockResolvedValue();
});

/** Opens Delivery over the tabs and Book detail, as "Continue" does, and lets the book read answer. */
async function openDelivery(auth: Partial<AuthContextValue> = addressed(), price = 127) {
  // The two routes below matter: Back must land on BookDetail, and a confirmed rental must pop all
  // the way to Tabs.
  const rendered = renderScreen(DeliveryScreen, {
    name: 'Delivery',
    params: { bookId: book.id, durationDays: 7, price },
    below: [{ name: 'Tabs' }, { name: 'BookDetail', params: { bookId: book.id } }],
    auth,
  });
  // Lets the mocked book read settle and the screen draw again. A test that hands fetchBook an
  // unsettled promise still sees the loading sheet after this.
  await act(async () => {});
  return rendered;
}

function caption() {
  // The sticky bar is found by its spoken label, which joins amount and fee caption, as in "₹142,
  // + ₹15 delivery". The pattern needs an amount followed by a comma, so other texts with a rupee
  // sign are not matched.
  return screen.getByLabelText(/^₹\d+, /).props.accessibilityLabel as string;
}

/**
 * getByRole throws when nothing matches, so calling this also asserts that the button is on the
 * screen.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm & rent' });

async function pressConfirm() {
  // Not returning the press: its handler's promise may be one the test settles later.
  await act(async () => {
    // The async act around the press runs the pending promise steps, so a createRental mock that
    // has already settled is fully handled before the helper returns.
    fireEvent.press(confirm());
  });
}

describe('DeliveryScreen', () => {
  // The count is the one in the profile before this rental: 0 leads to one request, 3 to none.
  it.each([
    ['asks for leave to send reminders after the first rental', 0, 1],
    ['does not ask again after later rentals', 3, 0],
  ])('%s', async (_case, booksRented, asked) => {
    await openDelivery(addressed({ booksRented }));
    // Opening the screen must not ask; the request belongs to a confirmed rental.
    expect(askForReminders).not.toHaveBeenCalled();
    await pressConfirm();
    expect(askForReminders).toHaveBeenCalledTimes(asked);
  });

  it('shows the title and a loading sheet until the book is read; back still works', async () => {
    const read = deferred<Book | null>();
    // Left unsettled for the whole test, which holds the screen in its loading state.
    jest.mocked(fetchBook).mockReturnValue(read.promise);
    const { navigation } = await openDelivery();
    expect(fetchBook).toHaveBeenCalledWith('quiet-ferry');
    expect(screen.getByText("Choose how you'll get it")).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Home delivery')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('BookDetail');
  });

  // The answers are functions so that the rejected promise is made when fetchBook is called, not
  // when the table is built, where it would sit unhandled.
  it.each([
    ['no such book', () => Promise.resolve(null)],
    ['a failed read', () => Promise.reject(new Error('offline'))],
  ])('keeps the loading sheet for %s', async (_case, answer) => {
    jest.mocked(fetchBook).mockImplementation(answer);
    await openDelivery();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm & rent' })).toBeNull();
  });

  // The route brings ₹127. Home delivery adds ₹15 and gives ₹142; pickup adds nothing and stays at
  // ₹127. The same total must appear in the caption and in the request.
  it.each([
    ['Home delivery', 'delivery', '₹142, + ₹15 delivery', 142],
    ['Pickup point', 'pickup', '₹127, No extra fee', 127],
  ] as const)(
    'with %s chosen, a ₹127 rental shows and takes the total',
    async (card, fulfilment, shown, total) => {
      await openDelivery();
      fireEvent.press(screen.getByRole('radio', { name: card }));
      expect(screen.getByRole('radio', { name: card, checked: true })).toBeOnTheScreen();
      expect(caption()).toBe(shown);
      await pressConfirm();
      expect(createRental).toHaveBeenCalledTimes(1);
      // The match covers the whole request, not a part of it. The slot is sent for pickup too, and
      // no hub is named because this book has no copy count.
      expect(createRental).toHaveBeenCalledWith({
        uid: testAccount.uid,
        book,
        durationDays: 7,
        price: total,
        fulfilment,
        rentalId: 'r-tried',
        deliverySlot: 'Today, 4–6 PM',
      });
    },
  );

  it('starts on home delivery with the first slot, and keeps the chosen slot across a switch', async () => {
    await openDelivery();
    expect(screen.getByRole('radio', { name: 'Home delivery', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Today, 4–6 PM', checked: true })).toBeOnTheScreen();
    // Any slot but the first will do, since a choice equal to the default could not show whether
    // it was kept.
    fireEvent.press(screen.getByRole('radio', { name: 'Sat, 2 PM' }));

    fireEvent.press(screen.getByRole('radio', { name: 'Pickup point' }));
    // The chips leave the screen under pickup, so the choice has to survive in the screen's own
    // state rather than in theirs.
    expect(screen.queryByText('Delivery slot')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Sat, 2 PM' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Home delivery' }));
    expect(screen.getByText('Delivery slot')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Sat, 2 PM', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Today, 4–6 PM', checked: false })).toBeOnTheScreen();
    // The arrival sentence stays; the slot chosen is what the rental records.
    expect(screen.getByText(/Est\. arrival today, 4–6 PM\./)).toBeOnTheScreen();
    await pressConfirm();
    expect(createRental).toHaveBeenCalledWith(expect.objectContaining({ deliverySlot: 'Sat, 2 PM' }));
  });

  // The expected pickup texts show where hours come from: Whitefield appears with its own, while
  // "Koramangala Hub" appears by name alone, without any.
  it.each([
    [
      'without a saved address or hub, the fallback texts',
      signedIn(),
      'No delivery address saved yet. Est. arrival today, 4–6 PM. ₹15 delivery fee.',
      'Thornquill Hub — Indiranagar. Open 10 AM – 8 PM. No extra fee.',
    ],
    [
      'with both saved, the reader’s own',
      signedIn({ deliveryAddress: '4 Elm Street, Pune', preferredPickupPoint: 'Koramangala Hub' }),
      'Delivered to 4 Elm Street, Pune. Est. arrival today, 4–6 PM. ₹15 delivery fee.',
      'Koramangala Hub. No extra fee.',
    ],
    [
      'a hub of the list, with its own hours',
      signedIn({ preferredPickupPoint: 'Thornquill Hub — Whitefield' }),
      'No delivery address saved yet. Est. arrival today, 4–6 PM. ₹15 delivery fee.',
      'Thornquill Hub — Whitefield. Open 11 AM – 7 PM. No extra fee.',
    ],
  ])('shows, %s', async (_case, auth, deliveryText, pickupText) => {
    await openDelivery(auth);
    expect(screen.getByText(deliveryText)).toBeOnTheScreen();
    expect(screen.getByText(pickupText)).toBeOnTheScreen();
  });

  it('shows an address saved elsewhere once the sign-in state holds it', async () => {
    const { setAuth } = await openDelivery();
    // Changes the sign-in state under the mounted screen, so the new address must come through a
    // redraw and not through opening the screen again.
    act(() => setAuth(signedIn({ deliveryAddress: '9 Hill Road' })));
    expect(screen.getByText(/^Delivered to 9 Hill Road\./)).toBeOnTheScreen();
  });

  it('replaces the button by an activity indicator while confirming', async () => {
    // Never settled, which keeps the screen between the press and the answer.
    const pending = deferred<void>();
    jest.mocked(createRental).mockReturnValue(pending.promise);
    await openDelivery();
    await pressConfirm();
    expect(screen.queryByRole('button', { name: 'Confirm & rent' })).toBeNull();
    expect(screen.getByLabelText('Confirming')).toBeOnTheScreen();
  });

  it('on success leaves only the tabs in the stack, showing Rentals', async () => {
    const { navigation } = await openDelivery();
    await pressConfirm();
    // With Delivery and BookDetail gone from the stack, Back cannot lead to a rental that is
    // already confirmed.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Tabs']);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Tabs', params: { screen: 'Rentals' } });
  });

  // A failure with words of its own shows them; one that offers none, whether an Error or a bare
  // string, falls back to the general line.
  it.each([
    [
      'a refused rental, in its own words',
      new Error('Not enough wallet balance for this rental.'),
      'Not enough wallet balance for this rental.',
    ],
    ['an error without a message', new Error(''), 'Could not confirm this rental. Please try again.'],
    ['something that is not an error', 'offline', 'Could not confirm this rental. Please try again.'],
  ])('on failure shows %s and stays with the choices kept', async (_case, failure, line) => {
    jest.mocked(createRental).mockRejectedValue(failure);
    const { navigation } = await openDelivery();
    // Moves off the default choice first, so the check after the failure can tell a kept choice
    // from a reset one.
    fireEvent.press(screen.getByRole('radio', { name: 'Pickup point' }));
    await pressConfirm();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Delivery');
    expect(screen.getByRole('radio', { name: 'Pickup point', checked: true })).toBeOnTheScreen();
    expect(confirm()).toBeOnTheScreen();
  });

  it('after a try not heard back, says so, tries again under the same rental, and moves on once it shows up', async () => {
    // The `unavailable` code is what marks the outcome as unknown: the rental may have been made
    // even though no answer came. The other failures in these tests count as refusals.
    jest.mocked(createRental).mockRejectedValue(new BackendError('unavailable', 'Cannot reach the service'));
    const { navigation } = await openDelivery();
    await pressConfirm();
    expect(screen.getByRole('alert')).toHaveTextContent(/^Couldn't reach Thornquill, so this rental may not/);
    await pressConfirm();
    // Both tries carry one id, so whichever of them got through can be recognised in the reader's
    // rentals.
    expect(jest.mocked(createRental).mock.calls.map(([rental]) => rental.rentalId)).toEqual([
      'r-tried',
      'r-tried',
    ]);
    // The reader's rentals, as the service holds them: another rental first, then the one tried.
    rentals.deliver([{ id: 'r-older' } as Rental], testAccount.uid);
    // A list without the tried id proves nothing about that try, so the screen stays.
    expect(navigation.getCurrentRoute()?.name).toBe('Delivery');
    // The match is by id, and the older rental beside it makes no difference. No third press is
    // needed to move on.
    rentals.deliver([{ id: 'r-tried' } as Rental, { id: 'r-older' } as Rental], testAccount.uid);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Tabs', params: { screen: 'Rentals' } });
  });

  it('clears the error line as the next attempt starts, before it is answered', async () => {
    // Answers the first attempt only; the next one gets the unsettled promise set further down.
    jest.mocked(createRental).mockRejectedValueOnce(new Error('Not enough wallet balance for this rental.'));
    await openDelivery();
    await pressConfirm();
    expect(screen.getByText('Not enough wallet balance for this rental.')).toBeOnTheScreen();

    // With the second attempt still open, the old line can only have gone because the handler
    // cleared it before waiting for the service.
    jest.mocked(createRental).mockReturnValueOnce(deferred<void>().promise);
    await pressConfirm();
    expect(createRental).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Not enough wallet balance for this rental.')).toBeNull();
  });

  it('picks up at a hub with a copy, says where one can be moved from, and takes the copy at the hub chosen', async () => {
    // A copy count on the book switches on the choice of pickup hubs.
    const counted = { ...book, copies: 3 };
    jest.mocked(fetchBook).mockResolvedValue(counted);
    await openDelivery(addressed({ preferredPickupPoint: 'Thornquill Hub — Indiranagar' }));
    // Copy 1 is out and copies 2 and 3 are on the Whitefield shelf, which leaves none at
    // Indiranagar. The worn copy counts as well, hence "2 at Whitefield" below.
    copyItems.deliver(
      copiesWith('quiet-ferry', 3, [
        outCopy('quiet-ferry', 1, 0),
        shelfCopy('quiet-ferry', 2, 'whitefield'),
        shelfCopy('quiet-ferry', 3, 'whitefield', 'worn'),
      ]),
    );
    // Hubs are offered under pickup alone, and the screen starts on home delivery.
    expect(screen.queryByRole('radio', { name: 'Whitefield' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Pickup point' }));
    // The reader's own hub has none, so the hub that has them is chosen.
    expect(screen.getByRole('radio', { name: 'Whitefield', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('2 at Whitefield')).toBeOnTheScreen();
    expect(
      screen.getByText('None at Indiranagar now — a copy can be moved there from Whitefield'),
    ).toBeOnTheScreen();
    // A hub without a copy can still be chosen, and that choice overrides the one the screen made
    // from the stock.
    fireEvent.press(screen.getByRole('radio', { name: 'Indiranagar' }));
    expect(screen.getByRole('radio', { name: 'Indiranagar', checked: true })).toBeOnTheScreen();
    await pressConfirm();
    expect(createRental).toHaveBeenCalledWith(
      expect.objectContaining({ fulfilment: 'pickup', hub: 'indiranagar' }),
    );
  });

  it('does nothing for a guest, who sees the fallback texts', async () => {
    // An explicit empty sign-in state replaces the helper's signed-in default, so there is no user
    // and no profile.
    const { navigation } = await openDelivery({});
    expect(screen.getByText(/^No delivery address saved yet\./)).toBeOnTheScreen();
    // Without an address the delivery side shows no Confirm button, so pickup is chosen to have
    // one to press. The press then stops at the handler's check for a user.
    fireEvent.press(screen.getByRole('radio', { name: 'Pickup point' }));
    await pressConfirm();
    expect(createRental).not.toHaveBeenCalled();
    expect(confirm()).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Delivery');
  });
});

describe('DeliveryScreen without a delivery address', () => {
  const addAddress = () => screen.getByRole('button', { name: 'Add an address' });
  const explanation = 'Add an address to confirm a delivery, or choose pickup.';

  // The missing address blocks only home delivery: switching to pickup brings Confirm back and
  // removes both the explanation and the address button.
  it('offers the address screen instead of confirming a delivery, and confirms a pickup', async () => {
    await openDelivery(signedIn());
    expect(screen.getByText(/^No delivery address saved yet\./)).toBeOnTheScreen();
    expect(screen.getByText(explanation)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm & rent' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Pickup point' }));
    expect(screen.queryByText(explanation)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add an address' })).toBeNull();
    await pressConfirm();
    expect(createRental).toHaveBeenCalledWith(expect.objectContaining({ fulfilment: 'pickup' }));
  });

  it('opens the address screen, and offers Confirm once the address is saved', async () => {
    const { navigation, setAuth } = await openDelivery(signedIn());
    fireEvent.press(addAddress());
    expect(navigation.getCurrentRoute()?.name).toBe('DeliveryAddress');
    // Coming back and saving are separate steps here; it is the changed sign-in state that brings
    // Confirm back.
    act(() => navigation.goBack());
    act(() => setAuth(addressed()));
    expect(screen.queryByRole('button', { name: 'Add an address' })).toBeNull();
    expect(
      screen.getByText(`Delivered to ${ADDRESS}. Est. arrival today, 4–6 PM. ₹15 delivery fee.`),
    ).toBeOnTheScreen();
    await pressConfirm();
    expect(createRental).toHaveBeenCalledWith(expect.objectContaining({ fulfilment: 'delivery' }));
  });

  it('after the service refuses a delivery for want of an address, says so and links to the address screen', async () => {
    // The address was removed on another device after this screen read the profile.
    jest.mocked(createRental).mockRejectedValue(new Error(NO_DELIVERY_ADDRESS));
    // The default reader has an address in the profile, so Confirm is offered and the refusal
    // comes from createRental alone.
    const { navigation } = await openDelivery();
    await pressConfirm();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Add a delivery address before renting for delivery.',
    );
    // Looked up as a link, not a button: the button belongs to a profile known to lack an address,
    // the link to a refusal that contradicts the profile.
    fireEvent.press(screen.getByRole('link', { name: 'Add an address' }));
    expect(navigation.getCurrentRoute()?.name).toBe('DeliveryAddress');
  });
});
