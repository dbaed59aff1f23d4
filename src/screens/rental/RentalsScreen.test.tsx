/*
 * Drives the rentals list through a hand-fed rental feed in place of the real subscription. The
 * cases deliver rentals, switch between the Active and History tabs, and read the rows back by
 * test id or by title. The rental helper places each due time relative to now, so the expected day
 * counts hold on whatever day the tests run. Changing the signed-in reader through setAuth shows
 * which subscriptions are live.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DAY_MS } from '@common/domain/pricing';
import type { Rental, RentalStatus } from '@common/domain/records';
import { colors } from '@/theme';

import { subscribeToRentals } from '@/services/rentalService';

import type { AuthContextValue } from '@/session/authContext';

import { signedIn, testAccount, testRental } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import type { TestFeed } from '@/testing/testFeed';
import { testFeed } from '@/testing/testFeed';

import * as rentalLists from './rentalLists';
import { RentalsScreen } from './RentalsScreen';

// Lifted above the imports by Jest, so the screen subscribes through this mock.
jest.mock('@/services/rentalService', () => ({ subscribeToRentals: jest.fn() }));

let rentals: TestFeed<Rental[]>;

beforeEach(() => {
  // Runs first: it removes the spy that one case puts on splitRentals, and setting the
  // subscription afterwards keeps it clear of whatever the restore undoes.
  jest.restoreAllMocks();
  rentals = testFeed();
  jest.mocked(subscribeToRentals).mockImplementation((uid, callback) => rentals.subscribe(uid, callback));
});

/**
 * Hands back the render result, whose navigation and setAuth some cases need. An empty auth object
 * opens the screen as a guest.
 */
function openRentals(auth: Partial<AuthContextValue> = signedIn()) {
  return renderScreen(RentalsScreen, { name: 'Rentals', auth });
}

/** A rental whose due time lies `fromDue` days behind now (negative: still ahead). */
function rental(id: string, status: string, fromDue = -3, durationDays = 7): Rental {
  // The due time is createdAt plus the duration, which works out as now less fromDue days. With
  // the defaults the rental was made 4 days ago and is due in 3. The status is cast so that a case
  // can use a word outside RentalStatus.
  return testRental({
    id,
    bookTitle: `Book ${id}`,
    status: status as RentalStatus,
    durationDays,
    createdAt: Date.now() - (durationDays + fromDue) * DAY_MS,
  });
}

/**
 * Limits a query to one row, so text that another row shows as well cannot satisfy it.
 */
function row(id: string) {
  return within(screen.getByTestId(`rental-row-${id}`));
}

/**
 * Gives the titles in the order they are drawn, and an empty list when there are none. It relies
 * on the "Book " that the rental helper puts before each id.
 */
function shownTitles(): string[] {
  return screen.queryAllByText(/^Book /).map((title) => title.props.children);
}

describe('RentalsScreen', () => {
  it('shows the due date of an active rental beside its due line, and opens the rental’s page on a tap', () => {
    const { navigation } = openRentals();
    // A fixed due date, 14 January with months counted from zero, lets the weekday be written out
    // below; the rental is then made 7 days before it.
    const dueAt = new Date(2030, 0, 14, 12).getTime();
    rentals.deliver([
      testRental({ id: 'r9', status: 'rented', durationDays: 7, createdAt: dueAt - 7 * DAY_MS }),
    ]);
    expect(row('r9').getByText('Due Mon, 14 Jan')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rental-row-r9'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'RentalDetail', params: { rentalId: 'r9' } });
  });

  it('shows a guest the prompt under "Library" and follows nothing', () => {
    // The empty auth has no user, so there is no uid to follow.
    openRentals({});
    expect(screen.getByText('Library')).toBeOnTheScreen();
    expect(screen.getByText('Log in to see your rentals')).toBeOnTheScreen();
    expect(
      screen.getByText("Your active and past rentals show up here once you're signed in."),
    ).toBeOnTheScreen();
    expect(rentals.subscribers).toHaveLength(0);
  });

  it('follows the signed-in reader, and a new reader in place of the old one', () => {
    const { setAuth } = openRentals();
    expect(rentals.active().map((subscriber) => subscriber.key)).toEqual([testAccount.uid]);
    rentals.deliver([rental('a', 'rented')]);
    // Nothing has been delivered to the second reader yet, so a title still on screen could only
    // have come from the first.
    setAuth({ user: { ...testAccount, uid: 'reader-2' } });
    expect(rentals.active().map((subscriber) => subscriber.key)).toEqual(['reader-2']);
    // The first reader's rentals are not shown to the second.
    expect(shownTitles()).toEqual([]);
    // Logging out has to end the live subscription as well as bring back the prompt.
    setAuth({ user: null, profile: null });
    expect(rentals.active()).toHaveLength(0);
    expect(screen.getByText('Log in to see your rentals')).toBeOnTheScreen();
  });

  it.each([
    ['Active', 'No active rentals', 'Rent a book from Home to see it tracked here.'],
    ['History', 'No rental history yet', 'Completed rentals will show up here.'],
  ])('shows the empty state of %s', (list, title, subtitle) => {
    openRentals();
    // An empty delivery is an answer from the feed, unlike no delivery yet, so the list can say
    // that it has no rentals.
    rentals.deliver([]);
    // Only the Active tab carries a count in its name.
    fireEvent.press(screen.getByRole('tab', { name: list === 'Active' ? 'Active (0)' : 'History' }));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  it('splits the list in its own order, a book marked delivered in Active, an unknown status in History, and counts Active throughout', () => {
    openRentals();
    // Active and finished rentals are interleaved, so the checks below prove the order kept within
    // each list as well as the split.
    rentals.deliver([
      rental('1', 'overdue', 2),
      rental('2', 'delivered'),
      rental('3', 'ready_for_pickup'),
      rental('4', 'returned_damaged'),
      rental('5', 'out_for_delivery'),
      rental('6', 'picked_up'),
      rental('7', 'returned'),
    ]);
    // Five of the seven are active; 4 and 7 are left for History. The count must still read 5 once
    // History is chosen.
    expect(screen.getByRole('tab', { name: 'Active (5)', selected: true })).toBeOnTheScreen();
    expect(shownTitles()).toEqual(['Book 1', 'Book 2', 'Book 3', 'Book 5', 'Book 6']);

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(shownTitles()).toEqual(['Book 4', 'Book 7']);
    expect(screen.getByRole('tab', { name: 'Active (5)', selected: false })).toBeOnTheScreen();

    // A status word the app does not know shows as it stands, in neutral colours.
    const pill = row('4').getByText('returned_damaged');
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
      color: colors.ink600,
      textTransform: 'uppercase',
    });
    // With an unknown status there is no progress to place, so the row has no tracker dots.
    expect(row('4').queryByTestId(/step-dot/)).toBeNull();
  });

  it('keeps the chosen list when the rentals change', () => {
    openRentals();
    rentals.deliver([rental('1', 'returned')]);
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    // The added rental is active, so it changes the count but must neither move the reader off
    // History nor appear there.
    rentals.deliver([rental('1', 'returned'), rental('2', 'rented')]);
    expect(screen.getByRole('tab', { name: 'History', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Active (1)' })).toBeOnTheScreen();
    expect(shownTitles()).toEqual(['Book 1']);
  });

  it('filters the lists once per delivery, not on every redraw', () => {
    // The spy still runs the real function, so the lists are split as usual while the calls are
    // counted.
    const split = jest.spyOn(rentalLists, 'splitRentals');
    openRentals();
    rentals.deliver([rental('1', 'returned'), rental('2', 'rented')]);
    // Counted from here because the renders before and during the first delivery may split more
    // than once; only the difference matters.
    const afterDelivery = split.mock.calls.length;
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Active (1)' }));
    expect(split.mock.calls.length).toBe(afterDelivery);
    // A new delivery must cause exactly one more split; switching tabs causes none.
    rentals.deliver([rental('1', 'returned')]);
    expect(split.mock.calls.length).toBe(afterDelivery + 1);
  });

  it('shows an overdue rental its late fee so far as owed, not taken, in the late-fee colour', () => {
    openRentals();
    // Four and a half days past due counts as 4 days overdue, as the part day is dropped.
    rentals.deliver([rental('1', 'overdue', 4.5)]);
    expect(row('1').getByText('7-day rental · 4 days overdue')).toBeOnTheScreen();
    const fee = row('1').getByText('₹90 late fee so far, taken at return');
    // The style may be a nested array, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(fee.props.style).color).toBe(colors.rented);
    expect(row('1').getByText('Overdue')).toBeOnTheScreen();
    expect(row('1').queryByText(/deducted/)).toBeNull();
  });

  it('says "deducted" only of the late fee the desk has charged', () => {
    openRentals();
    // The same 4.5 days come to 90 in fees; with 60 already charged, 30 is still to be taken.
    rentals.deliver([{ ...rental('1', 'overdue', 4.5), lateFeeTotal: 60 }]);
    expect(
      row('1').getByText('₹60 late fee deducted from wallet · ₹30 more so far, taken at return'),
    ).toBeOnTheScreen();
  });

  // Part days are dropped: 3.5 days past reads as 3 overdue, and half a day past still reads "Due
  // in 0 days". The first, third and fourth rows are whole days late without the status "overdue",
  // and the second has that status without a whole day late; none of them shows a fee.
  it.each([
    ['rented', 3.5, '7-day rental · 3 days overdue'],
    ['overdue', 0.5, '7-day rental · Due in 0 days'],
    ['delivered', 2.5, '7-day rental · 2 days overdue'],
    ['returned', 1.5, '7-day rental · 1 day overdue'],
  ])('shows a "%s" rental %d days past due its due line and no fee line', (status, fromDue, line) => {
    openRentals();
    rentals.deliver([rental('1', status, fromDue)]);
    // A returned rental is listed under History, so its row exists only after that tab is pressed.
    if (status === 'returned') fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(row('1').getByText(line)).toBeOnTheScreen();
    expect(row('1').queryByText(/late fee/)).toBeNull();
  });

  it('reads "Due in 7 days" for a 7-day rental made just now, with its tracker', () => {
    openRentals();
    // No createdAt is given, so the fixture's own start time stands, and the full 7 days are
    // expected to be left.
    rentals.deliver([testRental({ id: 'new', bookTitle: 'Book new', status: 'ready_for_pickup' })]);
    expect(row('new').getByText('7-day rental · Due in 7 days')).toBeOnTheScreen();
    expect(row('new').getByText('Ready for pickup')).toBeOnTheScreen();
    expect(row('new').getByText('At hub')).toBeOnTheScreen();
  });

  it('draws the cover in the palette colour, with the cover picture over it when there is one', () => {
    openRentals();
    rentals.deliver([
      testRental({ id: 'a', artColor: 'c3', coverImageUrl: 'https://covers.example/a.jpg' }),
      testRental({ id: 'b', artColor: 'c5' }),
    ]);
    // Reads the colour behind the cover, which is set whether or not a picture lies over it.
    const fill = (id: string) =>
      StyleSheet.flatten(row(id).getByTestId('rental-cover').props.style).backgroundColor;
    expect([fill('a'), fill('b')]).toEqual(['#B0603E', '#3D6FA6']);
    expect(row('a').getByTestId('rental-cover-image').props.source).toEqual({
      uri: 'https://covers.example/a.jpg',
    });
    // Without a picture URL the row draws no image at all, leaving only the colour.
    expect(row('b').queryByTestId('rental-cover-image')).toBeNull();
  });
});
