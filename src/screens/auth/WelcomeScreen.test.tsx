/*
 * Tests where each of the welcome screen's three choices leads, and that browsing as a guest
 * stores the intro flag.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getHasCompletedIntro } from '@/services/guestPrefs';

import { renderScreen } from '@/testing/render';

import { WelcomeScreen } from './WelcomeScreen';

describe('WelcomeScreen', () => {
  it.each([
    ['Sign up', 'Register'],
    ['Log in', 'Login'],
  ])('"%s" opens %s over the welcome screen', (label, route) => {
    const { navigation } = renderScreen(WelcomeScreen, { name: 'Welcome' });
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Welcome stays beneath the opened form, so the reader can go back to it.
    expect(navigation.getRootState()?.routes.map((entry) => entry.name)).toEqual(['Welcome', route]);
  });

  it('browsing without an account opens Home at once and sets the intro flag for the next start', async () => {
    const { navigation } = renderScreen(WelcomeScreen, { name: 'Welcome' });
    // Checked first, so that the true value below can only come from the press.
    expect(await getHasCompletedIntro()).toBe(false);

    fireEvent.press(screen.getByRole('link', { name: 'Continue browsing without an account' }));

    // Nothing is awaited between the press and this check, so navigation that waited for the flag
    // to be written would fail here.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(await getHasCompletedIntro()).toBe(true);
  });
});
