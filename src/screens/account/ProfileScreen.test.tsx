/*
 * Exercises the profile screen with its services, alerts and share sheet mocked, from the guest
 * view to logging out. A test renders with a chosen sign-in state, presses a row, and checks the
 * service call or alert that follows. Because the mocked writes change no data, setAuth plays the
 * part of the live profile: new figures appear only after a test supplies them. Tests that need a
 * slow or failing service replace the default set before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { redeemBookPoints, signOut, updateDueReminders } from '@/services/readerService';

import type { AuthContextValue } from '@/session/authContext';
import { shareMessage } from '@/platform/shareSheet';
import { showAlert } from '@/platform/systemAlert';

import { getByName } from '@/testing/accessibleName';
import { signedIn, signedInWithoutProfile, testAccount, testProfile } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { ENGLISH } from '@/i18n/resources';

import { ProfileScreen } from './ProfileScreen';

// These three mocks are hoisted above the imports, so the screen calls them too, and no real
// write, dialog or share sheet is triggered.
jest.mock('@/services/readerService');
jest.mock('@/platform/systemAlert');
jest.mock('@/platform/shareSheet');

function openProfile(auth: Partial<AuthContextValue> = {}) {
  return renderScreen(ProfileScreen, { name: 'Profile', below: [{ name: 'Tabs' }], auth });
}

function redeemRow() {
  // Anchored only at the end, because the name begins with the point count, which differs from
  // test to test.
  return getByName('button', /book points Tap to redeem 100 pts for ₹50 wallet credit$/);
}

function stat(tag: string) {
  // Matches the label up to the colon, leaving the value to the assertion, so a wrong figure fails
  // with both values shown.
  return screen.getByLabelText(new RegExp(`^${tag}: `));
}

beforeEach(() => {
  // Clears calls and implementations alike, after which a bare mock would return undefined. The
  // screen chains catch on signOut and shareMessage, so they need a promise again before each
  // test; updateDueReminders is set up by the reminder tests themselves.
  jest.resetAllMocks();
  jest.mocked(redeemBookPoints).mockResolvedValue(undefined);
  jest.mocked(signOut).mockResolvedValue(undefined);
  jest.mocked(shareMessage).mockResolvedValue(undefined);
});

describe('ProfileScreen reminder switch', () => {
  // An absent setting counts as on; only a stored false turns the switch off. The first case
  // therefore writes false and the second writes true.
  it.each([
    ['on while the profile says nothing', {}, true, ENGLISH.account['profile.reminders.on']],
    ['off once turned off', { dueReminders: false }, false, ENGLISH.account['profile.reminders.off']],
  ])(
    'reads %s, and a press stores the other way, which the switch shows once the live profile has it',
    async (_case, fields, on, subtitle) => {
      jest.mocked(updateDueReminders).mockResolvedValue(undefined);
      const { setAuth } = openProfile(signedIn(fields));
      const row = screen.getByRole('switch', { name: 'Due-date reminders' });
      expect(row.props.accessibilityState).toMatchObject({ checked: on });
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      // Wrapped in an async act so that the promise returned by the write settles before the call
      // is checked.
      await act(async () => {
        fireEvent.press(row);
      });
      expect(updateDueReminders).toHaveBeenCalledWith(testAccount.uid, !on);
      // The mocked write has stored nothing, so this stands for the live profile delivering the
      // new value. The switch follows the profile and keeps no state of its own.
      setAuth(signedIn({ ...fields, dueReminders: !on }));
      expect(
        screen.getByRole('switch', { name: 'Due-date reminders' }).props.accessibilityState,
      ).toMatchObject({
        checked: !on,
      });
    },
  );

  it('tells the reader when the change cannot be stored', async () => {
    jest.mocked(updateDueReminders).mockRejectedValue(new Error('Network unavailable'));
    openProfile(signedIn());
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'Due-date reminders' }));
    });
    // The title is fixed, but the body comes from the error, so here it is only required to be
    // text.
    expect(showAlert).toHaveBeenCalledWith('Could not change reminders', expect.any(String));
  });
});

describe('ProfileScreen before the profile', () => {
  it('shows a guest the sign-in prompt', () => {
    openProfile();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    expect(screen.getByText('Log in to see your profile')).toBeOnTheScreen();
    expect(
      screen.getByText("Your wallet, tier, reader code and settings live here once you're signed in."),
    ).toBeOnTheScreen();
  });

  it('shows an indicator while the profile is on its way, then the profile', () => {
    // A user without a profile must get the indicator and not the guest prompt.
    const { setAuth } = openProfile(signedInWithoutProfile());
    expect(screen.getByLabelText('Loading your profile')).toBeOnTheScreen();
    // Only the profile is passed; the user from the first render remains, or the screen would fall
    // back to the guest view.
    setAuth({ profile: testProfile() });
    expect(screen.queryByLabelText('Loading your profile')).toBeNull();
    expect(screen.getByText('Tavi Orrin')).toBeOnTheScreen();
  });
});

describe('ProfileScreen', () => {
  it('shows the head and the four figures', () => {
    // Each figure is different, so a value shown on the wrong card would fail its assertion.
    openProfile(
      signedIn({
        name: 'tavi orrin',
        readerCode: 'TQ2025 0042',
        tier: 'Virelle',
        walletBalance: 320,
        bookPoints: 140,
        bookCareScore: 4.5,
        booksRented: 7,
      }),
    );
    // The avatar uses a capital first letter, while the name below it is shown exactly as stored.
    expect(screen.getByLabelText('Avatar T')).toBeOnTheScreen();
    expect(screen.getByText('tavi orrin')).toBeOnTheScreen();
    expect(screen.getByText('TQ2025 0042 · Virelle tier')).toBeOnTheScreen();
    expect(stat('Wallet')).toHaveAccessibleName('Wallet: ₹320');
    expect(stat('Book points')).toHaveAccessibleName('Book points: 140');
    expect(stat('Book care score')).toHaveAccessibleName('Book care score: 4.5 / 5');
    expect(stat('Books rented')).toHaveAccessibleName('Books rented: 7');
    expect(getByName('button', /^140 book points /)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Rewards' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
  });

  // The text keeps one decimal, while the stars round to the nearest whole: 4.5 fills five and 4.4
  // fills four, leaving 5 - 4 = 1 outlined.
  it.each([
    [5, '5.0 / 5', 5],
    [4.5, '4.5 / 5', 5],
    [4.4, '4.4 / 5', 4],
    [0, '0.0 / 5', 0],
  ])('a care score of %f reads "%s" with %d filled stars', (bookCareScore, text, filled) => {
    openProfile(signedIn({ bookCareScore }));
    expect(screen.getByLabelText(`Book care ${text}`)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-outlined')).toHaveLength(5 - filled);
  });

  it('shows "Not set" under the address and pickup rows until they are set', () => {
    const { setAuth } = openProfile(signedIn());
    expect(getByName('button', 'Delivery address Not set')).toBeOnTheScreen();
    expect(getByName('button', 'Preferred pickup point Not set')).toBeOnTheScreen();
    // Replaces the profile on the open screen, which shows that the rows follow it without being
    // opened again.
    setAuth({
      profile: testProfile({
        deliveryAddress: '4B, Lakeview Residency',
        preferredPickupPoint: 'Thornquill Hub — Koramangala',
      }),
    });
    expect(getByName('button', 'Delivery address 4B, Lakeview Residency')).toBeOnTheScreen();
    expect(getByName('button', 'Preferred pickup point Thornquill Hub — Koramangala')).toBeOnTheScreen();
  });

  // The two rows with "Not set" carry it in their accessible name because the subtitle is part of
  // it.
  it.each([
    ['Membership & wallet', 'Membership'],
    ['Delivery address Not set', 'DeliveryAddress'],
    ['Preferred pickup point Not set', 'PickupPoint'],
    ['Help & support', 'HelpSupport'],
  ])('the row "%s" opens %s', (row, route) => {
    const { navigation } = openProfile(signedIn());
    fireEvent.press(getByName('button', row));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  describe('redeeming points', () => {
    // One point below the limit: the screen refuses by itself, before any call to the service.
    it('with 99 points says there are not enough and calls nothing', () => {
      openProfile(signedIn({ bookPoints: 99 }));
      fireEvent.press(redeemRow());
      expect(showAlert).toHaveBeenCalledWith(
        'Not enough points',
        'You need at least 100 book points to redeem ₹50 wallet credit.',
      );
      expect(redeemBookPoints).not.toHaveBeenCalled();
    });

    it('with exactly 100 points redeems, says "Redeemed!", and shows the figures the live profile brings', async () => {
      // Exactly at the limit, so 100 must pass. The expected end figures are 100 - 100 = 0 points
      // and 10 + 50 = ₹60.
      const { setAuth } = openProfile(signedIn({ bookPoints: 100, walletBalance: 10 }));
      await act(async () => fireEvent.press(redeemRow()));
      expect(redeemBookPoints).toHaveBeenCalledWith(testAccount.uid);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('Redeemed!', '100 points converted to ₹50 wallet credit.');
      // Supplies the figures by hand, since the screen does not work them out after redeeming.
      setAuth(signedIn({ bookPoints: 0, walletBalance: 60 }));
      expect(screen.getByLabelText('Wallet: ₹60')).toBeOnTheScreen();
      expect(getByName('button', /^0 book points /)).toBeOnTheScreen();
    });

    it('replaces the row with an indicator while it runs, so it cannot start twice', async () => {
      // Keeps the redemption open until the test calls finish, which leaves time to look at the
      // busy state.
      let finish!: () => void;
      jest.mocked(redeemBookPoints).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      openProfile(signedIn({ bookPoints: 300 }));
      fireEvent.press(redeemRow());
      expect(screen.getByLabelText('Redeeming points')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /book points, / })).toBeNull();
      // Settling the promise ends the busy state, and the row must come back for another
      // redemption.
      await act(async () => finish());
      expect(redeemRow()).toBeOnTheScreen();
      expect(redeemBookPoints).toHaveBeenCalledTimes(1);
    });

    // An error's own message is shown when it has one; an empty message falls back to a general
    // request to try again.
    it.each([
      [
        'the refusal of the stored points',
        new Error('You need at least 100 points to redeem.'),
        'You need at least 100 points to redeem.',
      ],
      ['an error without a message', new Error(''), 'Please try again.'],
    ])('shows %s as "Could not redeem"', async (_case, error, message) => {
      jest.mocked(redeemBookPoints).mockRejectedValue(error);
      openProfile(signedIn({ bookPoints: 120 }));
      await act(async () => fireEvent.press(redeemRow()));
      expect(showAlert).toHaveBeenCalledWith('Could not redeem', message);
      // The row returns after a failure too, so the reader can make another attempt.
      expect(redeemRow()).toBeOnTheScreen();
    });
  });

  it('hands the invite message with the reader code to the share sheet', () => {
    openProfile(signedIn({ readerCode: 'TQ2025 0042' }));
    const invite = getByName('button', 'Invite & earn ₹50 Friend gets ₹25 off their first rental');
    fireEvent.press(invite);
    expect(shareMessage).toHaveBeenCalledTimes(1);
    expect(shareMessage).toHaveBeenCalledWith(
      'Join me on Thornquill and get ₹25 off your first rental! Use my reader code TQ2025 0042 when you sign up.',
    );
    // Sharing succeeds silently, with the share sheet itself as the only response.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('logs out without waiting and lands on the home tab', () => {
    // This promise does not settle, so the test passes only if navigation does not wait for it.
    jest.mocked(signOut).mockReturnValue(new Promise(() => {}));
    const { navigation } = openProfile(signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('Tabs');
    // The nested parameter matters: without it the tab navigator could reopen on whichever tab was
    // last in use.
    expect(route?.params).toEqual({ screen: 'Home' });
  });

  it('still lands on the home tab, without a message, when signing out fails', async () => {
    jest.mocked(signOut).mockRejectedValue(new Error('unavailable'));
    const { navigation } = openProfile(signedIn());
    // The async act gives the rejection time to reach its handler, so an alert raised from there
    // would be caught below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    expect(navigation.getCurrentRoute()?.name).toBe('Tabs');
    expect(showAlert).not.toHaveBeenCalled();
  });
});
