/*
 * Checks the two paths of the header's back button on a real navigation stack. Both tests put a
 * `Profile` screen below the current one, so going back has somewhere to land and the current
 * route's name tells whether it happened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render';

import { Header } from './ScreenFrame';

describe('Header', () => {
  it('calls the back action it is given instead of leaving the screen', () => {
    const onBack = jest.fn();
    const { navigation } = renderScreen(() => <Header title="Membership & wallet" onBack={onBack} />, {
      name: 'Membership',
      below: [{ name: 'Profile' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The route is unchanged, so a given action replaces going back rather than running before it.
    expect(navigation.getCurrentRoute()?.name).toBe('Membership');
    expect(screen.getByRole('header', { name: 'Membership & wallet' })).toBeTruthy();
  });

  it('goes back one screen when no back action is given', () => {
    const { navigation } = renderScreen(() => <Header title="Help & support" />, {
      name: 'HelpSupport',
      below: [{ name: 'Profile' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  });
});
