/*
 * Renders four shared components together and looks up their labels by role or text in English,
 * Hindi, Kannada and Tamil. One test sets the language before drawing, the other switches it under
 * components already on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';
import { i18n } from '@/i18n/i18n';

import { BookBadge } from './BookBadge';
import { FeedFailed } from './FeedFailed';
import { GuestPrompt } from './GuestPrompt';
import { Input } from './Input';

// The i18n instance is shared by the tests here, so without this reset the second test, which
// draws before setting a language, would start in Tamil.
afterEach(() => i18n.changeLanguage('en'));

function drawAll() {
  renderWithProviders(
    <>
      <GuestPrompt icon={null} title="Liked" description="Sign in" onSignUp={() => {}} onLogIn={() => {}} />
      <FeedFailed message="Couldn't load." onRetry={() => {}} />
      <BookBadge onOfferPercent={20} />
      <Input label="Password" value="" secureTextEntry />
    </>,
  );
}

describe('the shared components in the reader’s language', () => {
  // "password" stays in Latin letters in every row because it comes from the label given in
  // drawAll; only the words around it are translated.
  it.each([
    ['en', 'Sign up', 'Try again', '20% OFF', 'Show password'],
    ['hi', 'साइन अप करें', 'फिर से कोशिश करें', '20% छूट', 'password दिखाएँ'],
    ['kn', 'ಸೈನ್ ಅಪ್ ಮಾಡಿ', 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ', '20% ರಿಯಾಯಿತಿ', 'password ತೋರಿಸಿ'],
    ['ta', 'பதிவு செய்', 'மீண்டும் முயலுங்கள்', '20% தள்ளுபடி', 'password காட்டு'],
  ])('in %s', async (language, signUp, retry, offer, reveal) => {
    await i18n.changeLanguage(language);
    drawAll();
    expect(screen.getByRole('button', { name: signUp })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: retry })).toBeOnTheScreen();
    expect(screen.getByText(offer)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: reveal })).toBeOnTheScreen();
  });

  it('draws again when the language changes', async () => {
    drawAll();
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByRole('button', { name: 'लॉग इन करें' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });
});
