/*
 * Renders the help screen with fixed support contacts and a mocked openUrl, then checks the order
 * of its texts, the address each contact card opens, and the way back to Profile.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openUrl } from '@/platform/openUrl';

import { getByName } from '@/testing/accessibleName';
import { renderScreen } from '@/testing/render';

import { faqEntries } from './faqEntries';
import { HelpSupportScreen } from './HelpSupportScreen';

jest.mock('@/platform/openUrl');
// The phone number has two forms: the plain one goes into the tel: address, the spaced one is
// shown on the card.
jest.mock('@/services/settings', () => ({
  settings: {
    supportEmail: 'help@thornquill.example',
    supportPhone: '+918012345678',
    supportPhoneDisplay: '+91 80 1234 5678',
  },
}));

beforeEach(() => {
  // Clearing the earlier calls keeps the count of one true for each card, and the resolved promise
  // gives the caller something to await.
  jest.mocked(openUrl).mockReset().mockResolvedValue(undefined);
});

describe('HelpSupportScreen', () => {
  it('shows the four questions, each over its answer, then the way to support', () => {
    renderScreen(HelpSupportScreen, { name: 'HelpSupport' });
    expect(faqEntries()).toHaveLength(4);
    const expected = [
      'Frequently asked',
      ...faqEntries().flatMap((entry) => [entry.question, entry.answer]),
      'Still need help?',
    ];
    // The pattern matches any text that is not empty, in the order drawn. Keeping just the
    // expected strings ignores the header and cards, yet a missing, repeated or misplaced question
    // or answer still breaks the comparison.
    const shown = screen
      .getAllByText(/./)
      .map((text) => text.props.children)
      .filter((text) => expected.includes(text));
    expect(shown).toEqual(expected);
  });

  it.each([
    ['Email support help@thornquill.example', 'mailto:help@thornquill.example'],
    ['Call us +91 80 1234 5678', 'tel:+918012345678'],
  ])('the card "%s" opens %s', (card, url) => {
    renderScreen(HelpSupportScreen, { name: 'HelpSupport' });
    fireEvent.press(getByName('button', card));
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  it('goes back from its header', () => {
    const { navigation } = renderScreen(HelpSupportScreen, {
      name: 'HelpSupport',
      below: [{ name: 'Profile' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });
});
