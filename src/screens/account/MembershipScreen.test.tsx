/*
 * Exercises the membership screen in its three states: a guest, a signed-in reader whose profile
 * has not arrived, and a reader with a profile. The cases with a profile check what is drawn from
 * it (balance, wallet bar, current tier), then how a tapped card changes the selection and how
 * confirming sends that selection to the mocked updateMembershipTier. Two ideas are kept apart
 * throughout: the current tier is the stored one, the checked card is the one about to be written.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Tier } from '@common/domain/records';

import { updateMembershipTier } from '@/services/readerService';

import type { AuthContextValue } from '@/session/authContext';

import { deferred } from '@/testing/deferred';
import { signedIn, signedInWithoutProfile, testAccount, testProfile } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

import { MembershipScreen } from './MembershipScreen';

jest.mock('@/services/readerService');

function openMembership(auth: Partial<AuthContextValue> = {}) {
  return renderScreen(MembershipScreen, { name: 'Membership', below: [{ name: 'Profile' }], auth });
}

/**
 * A card's accessible name starts with its tier and a comma. The summary label, such as "Orvane,
 * Unlocks ₹500 books", starts the same way, so the radio role is what tells them apart.
 */
function tierCard(tier: Tier) {
  return screen.getByRole('radio', { name: new RegExp(`^${tier},`) });
}

/**
 * The style may be a nested list, so it is flattened to read the width that wins. The width is a
 * percentage string, not a number.
 */
function barWidth(): string {
  return StyleSheet.flatten(screen.getByTestId('wallet-bar-fill').props.style).width as string;
}

// The reset removes a pending or rejected write left by an earlier test, and success is then set
// as the default.
beforeEach(() => {
  jest.resetAllMocks();
  jest.mocked(updateMembershipTier).mockResolvedValue(undefined);
});

describe('MembershipScreen before the profile', () => {
  it('shows a guest the sign-in prompt under the header', () => {
    openMembership();
    expect(screen.getByRole('header', { name: 'Membership & wallet' })).toBeOnTheScreen();
    expect(screen.getByText('Log in to manage your membership')).toBeOnTheScreen();
    expect(
      screen.getByText("Compare tiers, top up your wallet, and see pricing once you're signed in."),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm upgrade' })).toBeNull();
  });

  it('shows a signed-in reader an indicator until the profile arrives, and the back button works', () => {
    // Signed in but without a profile is not the same as a guest: the indicator shows and the
    // sign-in prompt must not.
    const { navigation } = openMembership(signedInWithoutProfile());
    expect(screen.getByLabelText('Loading your profile')).toBeOnTheScreen();
    expect(screen.queryByText('Log in to manage your membership')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });
});

describe('MembershipScreen', () => {
  // The bar is full at ₹999: 500 gives 500 / 999, about 50.05%, and 1800 would give about 180% but
  // is held at 100%. The expected text for 500 is computed, not typed, because the width is
  // compared as a string with all its decimals.
  it.each([
    [0, '0%'],
    [500, `${(500 / 999) * 100}%`],
    [999, '100%'],
    [1800, '100%'],
  ])('fills the wallet bar for ₹%d to %s', (walletBalance, width) => {
    openMembership(signedIn({ walletBalance, tier: 'Orvane' }));
    // Looking inside the balance card keeps the same words elsewhere on the screen from satisfying
    // the checks.
    const balance = within(screen.getByTestId('balance-card'));
    expect(balance.getByText('Wallet balance')).toBeOnTheScreen();
    expect(balance.getByText(`₹${walletBalance}`)).toBeOnTheScreen();
    expect(balance.getByText('Orvane tier')).toBeOnTheScreen();
    expect(barWidth()).toBe(width);
  });

  it('lists the four tiers with their caps, limits and prices, and marks only the current one', () => {
    openMembership(signedIn({ tier: 'Orvane' }));
    expect(
      screen.getByRole('header', { name: 'Recharge & choose your tier — tap to select' }),
    ).toBeOnTheScreen();
    const expected: [Tier, string, string][] = [
      ['Tamsel', 'Up to ₹300 books · 1 at a time', '₹299'],
      ['Orvane', 'Up to ₹500 books · 2 at a time', '₹499'],
      ['Virelle', 'Up to ₹700 books · 3 at a time', '₹699'],
      ['Zandor', 'Up to ₹1000 books · 5 at a time', '₹999'],
    ];
    for (const [tier, line, price] of expected) {
      const card = within(tierCard(tier));
      expect(card.getByText(line)).toBeOnTheScreen();
      expect(card.getByText(price)).toBeOnTheScreen();
      // One comparison covers both directions: the mark must be there on Orvane and must be
      // missing on the other three.
      expect(card.queryByText('Current') !== null).toBe(tier === 'Orvane');
    }
    // Counted over the whole screen, so a mark drawn outside the cards would fail too.
    expect(screen.getAllByText('Current')).toHaveLength(1);
  });

  it('shows the three late-fee bands in order, each amount over its label, after the tiers', () => {
    openMembership(signedIn());
    const expected = ['Late fee (auto-deducted)', '₹20', 'Day 1–3', '₹30', 'Day 4–7', '₹50', 'Day 8+'];
    // Texts come back in the order drawn, so after filtering the list proves both that each amount
    // stands over its label and that the bands run from the first day onwards.
    const shown = screen
      .getAllByText(/./)
      .map((text) => text.props.children)
      .filter((text) => expected.includes(text));
    expect(shown).toEqual(expected);
  });

  it('selects the reader tier at opening, and a tapped card after that', () => {
    openMembership(signedIn({ tier: 'Orvane' }));
    expect(tierCard('Orvane')).toBeChecked();
    expect(screen.getByLabelText('Orvane, Unlocks ₹500 books')).toBeOnTheScreen();

    // The tap moves the selection and the summary together; the old card must lose its check,
    // since one tier is chosen at a time.
    fireEvent.press(tierCard('Virelle'));
    expect(tierCard('Virelle')).toBeChecked();
    expect(tierCard('Orvane')).not.toBeChecked();
    expect(screen.getByLabelText('Virelle, Unlocks ₹700 books')).toBeOnTheScreen();
  });

  it('keeps the selection taken at opening when the profile arrives later', () => {
    const { setAuth } = openMembership(signedInWithoutProfile());
    // The balance and the "Current" mark follow the new profile, but the selection was settled at
    // opening, when no tier was known, and stays on Tamsel. Confirming now would therefore concern
    // Tamsel, not the stored Zandor.
    setAuth({ profile: testProfile({ tier: 'Zandor', walletBalance: 40 }) });
    expect(screen.getByText('₹40')).toBeOnTheScreen();
    expect(tierCard('Tamsel')).toBeChecked();
    expect(tierCard('Zandor')).not.toBeChecked();
    expect(within(tierCard('Zandor')).getByText('Current')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tamsel, Unlocks ₹300 books')).toBeOnTheScreen();
  });

  // A null third value means no card is tapped, so the stored tier is what gets confirmed. Despite
  // the button's wording, the screen neither skips an unchanged tier nor refuses a lower one.
  it.each<[string, Tier, Tier | null]>([
    ['the same tier again', 'Virelle', null],
    ['a lower tier', 'Virelle', 'Tamsel'],
    ['a higher tier', 'Tamsel', 'Zandor'],
  ])('confirming %s writes it and goes back', async (_case, stored, tapped) => {
    const { navigation } = openMembership(signedIn({ tier: stored }));
    if (tapped) fireEvent.press(tierCard(tapped));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm upgrade' })));
    expect(updateMembershipTier).toHaveBeenCalledTimes(1);
    // The expected tier is the tapped one, or the stored one when nothing was tapped: Virelle in
    // the first case, Tamsel in the second, Zandor in the third.
    expect(updateMembershipTier).toHaveBeenCalledWith(testAccount.uid, tapped ?? stored);
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });

  it('shows an indicator in place of the button while the write runs', async () => {
    // A promise the test settles by hand holds the write open, so the state in between can be
    // looked at.
    const write = deferred<void>();
    jest.mocked(updateMembershipTier).mockReturnValue(write.promise);
    const { navigation } = openMembership(signedIn());
    fireEvent.press(screen.getByRole('button', { name: 'Confirm upgrade' }));
    expect(screen.queryByRole('button', { name: 'Confirm upgrade' })).toBeNull();
    expect(screen.getByLabelText('Saving your tier')).toBeOnTheScreen();
    // The screen must not leave before the write has succeeded, or a failure would have nowhere to
    // show.
    expect(navigation.getCurrentRoute()?.name).toBe('Membership');
    await act(async () => write.resolve());
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });

  it('stays with the button back when the write fails, and says why', async () => {
    // The error carries a code besides its message, and the alert below shows a sentence for the
    // reader in place of the raw message.
    jest
      .mocked(updateMembershipTier)
      .mockRejectedValue(Object.assign(new Error('Cannot reach the service'), { code: 'unavailable' }));
    const { navigation } = openMembership(signedIn());
    fireEvent.press(tierCard('Zandor'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm upgrade' })));
    expect(navigation.getCurrentRoute()?.name).toBe('Membership');
    expect(screen.getByRole('button', { name: 'Confirm upgrade' })).toBeOnTheScreen();
    // The tapped tier survives the failure, so the reader can press the button again without
    // choosing anew.
    expect(tierCard('Zandor')).toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Couldn't reach Thornquill. Please try again once it's back.",
    );
  });
});
