/*
 * Checks that the sign-in texts follow the active language, both on a screen opened after the
 * change and on one already open. The last test calls the form check directly, without a screen.
 * All of them switch the one shared i18n instance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render';
import { i18n } from '@/i18n/i18n';

import { LoginScreen } from './LoginScreen';
import { checkRegistration } from './registerForm';
import { WelcomeScreen } from './WelcomeScreen';

// The language outlives a test, so it is put back to English; returning the promise makes Jest
// wait for the change.
afterEach(() => i18n.changeLanguage('en'));

describe('the sign-in screens in the reader’s language', () => {
  it.each([
    ['hi', 'फिर से स्वागत है, पाठक', 'पासवर्ड भूल गए?', 'अपना ईमेल और पासवर्ड डालें।'],
    ['kn', 'ಮತ್ತೆ ಸ್ವಾಗತ, ಓದುಗರೇ', 'ಪಾಸ್‌ವರ್ಡ್ ಮರೆತಿರಾ?', 'ನಿಮ್ಮ ಇಮೇಲ್ ಮತ್ತು ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ.'],
    ['ta', 'மீண்டும் வருக, வாசகரே', 'கடவுச்சொல் மறந்துவிட்டதா?', 'உங்கள் மின்னஞ்சலையும் கடவுச்சொல்லையும் உள்ளிடுங்கள்.'],
  ])('login in %s: heading, link and the form’s own error', async (language, heading, forgot, missing) => {
    await i18n.changeLanguage(language);
    renderScreen(LoginScreen, { name: 'Login' });
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: forgot })).toBeOnTheScreen();
    // Pressed with both fields empty, so checkLogin refuses. The button is found by its translated
    // label, which lets one body serve all three languages.
    fireEvent.press(screen.getByRole('button', { name: i18n.t('login.submit', { ns: 'auth' }) }));
    expect(screen.getByText(missing)).toBeOnTheScreen();
  });

  it('draws the welcome screen again when the language changes while it is open', async () => {
    renderScreen(WelcomeScreen, { name: 'Welcome' });
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeOnTheScreen();
    // The mounted screen redraws on this change, so it is wrapped in act and awaited before the
    // assertions.
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByRole('button', { name: 'साइन अप करें' })).toBeOnTheScreen();
    expect(screen.getByText('किताबों की पूरी दुनिया, आपकी उंगलियों पर')).toBeOnTheScreen();
    expect(screen.queryByText('A universe of books at your fingertips')).toBeNull();
  });

  it('words a field over its limit with the limit in it', async () => {
    await i18n.changeLanguage('kn');
    // The name is one character over the limit of 80 and the other fields pass, so the name's line
    // is the one returned.
    const fields = {
      name: 'n'.repeat(81),
      nickname: '',
      mobile: '+91 98450 00000',
      email: 'tavi@example.com',
      password: 'secret1',
      confirmation: 'secret1',
    };
    expect(checkRegistration(fields)).toEqual({ ok: false, error: 'ಓದುಗರ ಹೆಸರು 80 ಅಕ್ಷರಗಳಿಗಿಂತ ಉದ್ದವಾಗಿದೆ.' });
  });
});
